/*
 * Lets the browser decode the picture, draws it scaled onto a canvas and reads the result back as
 * RGBA, so callers get the RgbaPixels form of PhotoPixels.
 */
import type { PhotoPixels } from './photoPixels';

/** Reads an image's pixels with its long side brought down to `longSide`, through a canvas. */
export async function readPhotoPixels(uri: string, longSide: number): Promise<PhotoPixels> {
  const image = new Image();
  image.src = uri;
  await image.decode();
  const sourceWidth = image.naturalWidth;
  const sourceHeight = image.naturalHeight;
  // Capped at 1, so a small picture is not enlarged: 4000 × 3000 with a longSide of 1000 becomes
  // 1000 × 750.
  const scale = Math.min(1, longSide / Math.max(sourceWidth, sourceHeight));
  const width = Math.max(1, Math.round(sourceWidth * scale));
  const height = Math.max(1, Math.round(sourceHeight * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2d canvas');
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, width, height);
  const { data } = context.getImageData(0, 0, width, height);
  return { width, height, data, sourceWidth, sourceHeight };
}
