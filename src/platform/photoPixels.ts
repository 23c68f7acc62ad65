import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import decodeJpeg from 'jpeg-js/lib/decoder';

/** A photograph's pixels at a small size, and the size of the image they came from. */
export interface PhotoPixels {
  width: number;
  height: number;
  /** RGBA, four bytes a pixel. */
  data: Uint8Array | Uint8ClampedArray;
  sourceWidth: number;
  sourceHeight: number;
}

function bytesOfBase64(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * Reads an image file's pixels with its long side brought down to `longSide`: the
 * native module does the resizing, and only the small copy is decoded in JavaScript.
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
    // Nearly lossless, so the measures see what the camera took and not this copy's artefacts.
    const saved = await small.saveAsync({ format: SaveFormat.JPEG, compress: 0.95, base64: true });
    try {
      new File(saved.uri).delete();
    } catch {
      // a copy left in the cache is removed with the cache
    }
    if (!saved.base64) throw new Error('no pixels from the image module');
    const { width, height, data } = decodeJpeg(bytesOfBase64(saved.base64), { useTArray: true });
    return { width, height, data, sourceWidth, sourceHeight };
  } finally {
    small?.release();
    context.release();
    source.release();
  }
}
