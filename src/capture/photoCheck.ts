import { debugLog } from '../services/debugLog';
import { ANALYSIS_LONG_SIDE, assessPhoto, type PhotoAssessment, type PhotoImage } from './photoQuality';

/** The line over a held photograph that probably needs taking again. */
export const QUALITY_TEXTS = {
  tooDark: 'ภาพอาจมืดเกินไป ควรถ่ายใหม่ในที่ที่มีแสงมากขึ้น',
  tooBright: 'ภาพอาจสว่างเกินไป ควรถ่ายใหม่โดยหลีกเลี่ยงแสงจ้า',
  blurred: 'ภาพอาจไม่ชัด (หลุดโฟกัส) ควรถ่ายใหม่',
  shaken: 'ภาพอาจไม่ชัดเพราะกล้องขยับ ควรถือโทรศัพท์ให้นิ่งแล้วถ่ายใหม่',
} as const;

/**
 * One line at most: exposure first, since a dim picture also reads as blurred and more
 * light is what mends both.
 */
export function qualityWarning(assessment: PhotoAssessment): string | null {
  if (assessment.tooDark) return QUALITY_TEXTS.tooDark;
  if (assessment.tooBright) return QUALITY_TEXTS.tooBright;
  // A shaken picture needs a steadier hand, not focus.
  if (assessment.blurred) return assessment.blur === 'shake' ? QUALITY_TEXTS.shaken : QUALITY_TEXTS.blurred;
  return null;
}

export interface PixelSource {
  readPhotoPixels(
    uri: string,
    longSide: number,
  ): Promise<PhotoImage & { sourceWidth: number; sourceHeight: number }>;
}

/**
 * The masking box's height in the stamped image's own pixels: a 20-point line of about
 * 24 px with 70 px above and below, and a margin for the font's metrics. The box is
 * centred, so these rows are skipped whatever size the image was stamped at.
 */
export const MASK_BAND_SOURCE_ROWS = 190;

export function maskBand(sourceHeight: number, height: number): { top: number; height: number } {
  const rows = Math.min(height, Math.ceil((MASK_BAND_SOURCE_ROWS * height) / sourceHeight));
  return { top: Math.max(0, Math.floor((height - rows) / 2)), height: rows };
}

/**
 * Checks a held photograph and answers with the warning to show, or null. It only
 * advises: a picture that cannot be read gets no warning, and saving never waits on it.
 */
export async function checkPhoto(
  source: PixelSource,
  uri: string,
  wholeFace: boolean,
): Promise<string | null> {
  try {
    const pixels = await source.readPhotoPixels(uri, ANALYSIS_LONG_SIDE);
    const skipBand = wholeFace ? maskBand(pixels.sourceHeight, pixels.height) : undefined;
    return qualityWarning(assessPhoto(pixels, { skipBand }));
  } catch (error) {
    debugLog('photo check failed', String(error));
    return null;
  }
}
