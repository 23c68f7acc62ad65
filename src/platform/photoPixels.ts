import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import decodeJpeg from 'jpeg-js/lib/decoder';

import { decodeJpegLuma, isUnsupportedJpeg, type LumaPixels } from './jpegLuma';

/** RGBA, four bytes a pixel. */
export interface RgbaPixels {
  width: number;
  height: number;
  data: Uint8Array | Uint8ClampedArray;
}

/** A photograph's pixels at a small size, and the size of the image they came from. */
export type PhotoPixels = (RgbaPixels | LumaPixels) & { sourceWidth: number; sourceHeight: number };

/**
 * The small copy's JPEG quality: high enough that the measures see what the camera took
 * and not this copy's artefacts, and no higher, since every coded detail is decoded on the
 * JavaScript thread.
 */
const COPY_QUALITY = 0.9;

/**
 * Reads an image file's pixels with its long side brought down to `longSide`: the native
 * module decodes and resizes, and JavaScript decodes only the small copy's grey levels
 * and the colour of its blocks (a full decode only for a JPEG kind it does not read).
 */
export async function readPhotoPixels(uri: string, longSide: number): Promise<PhotoPixels> {
  const source = await ImageManipulator.manipulate(uri).renderAsync();
  const { width: sourceWidth, height: sourceHeight } = source;
  const scale = Math.min(1, longSide / Math.max(sourceWidth, sourceHeight));
  const context = ImageManipulator.manipulate(source).resize({
    width: Math.max(1, Math.round(sourceWidth * scale)),
    height: Math.max(1, Math.round(sourceHeight * scale)),
  });
  let small: Awaited<ReturnType<typeof context.renderAsync>> | null = null;
  try {
    small = await context.renderAsync();
    // The bytes come over as they are: no Base64 text to take apart on the JavaScript thread.
    const saved = await small.saveAsync({ format: SaveFormat.JPEG, compress: COPY_QUALITY });
    const file = new File(saved.uri);
    let bytes: Uint8Array;
    try {
      bytes = await file.bytes();
    } finally {
      try {
        file.delete();
      } catch {
        // a copy left in the cache is removed with the cache
      }
    }
    try {
      return { ...decodeJpegLuma(bytes, longSide), sourceWidth, sourceHeight };
    } catch (error) {
      // A file the decoder refused is read by nothing: only a kind it does not read goes on.
      if (!isUnsupportedJpeg(error)) throw error;
      const { width, height, data } = decodeJpeg(bytes, {
        useTArray: true,
        maxResolutionInMP: (longSide * longSide) / 1e6,
      });
      return { width, height, data, sourceWidth, sourceHeight };
    }
  } finally {
    small?.release();
    context.release();
    source.release();
  }
}
