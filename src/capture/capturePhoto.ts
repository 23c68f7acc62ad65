import { debugLog } from '../services/debugLog';
import { takenPhoto, type TakenPhoto } from './photoFiling';

export interface CaptureDeps {
  takeStill: () => Promise<string>;
  /** Stamps the masking bar on a still and answers with the new image's address. */
  stamp: (uri: string) => Promise<string>;
  deleteFile: (uri: string) => void;
}

/**
 * Takes a still and, for a whole-face view, masks it. The unmasked capture of a
 * whole-face view is never shown nor uploaded, so it is deleted as soon as the masking
 * has answered. Null when nothing is held (the camera or the masking failed).
 */
export async function capturePhoto(deps: CaptureDeps, wholeFace: boolean): Promise<TakenPhoto | null> {
  let captured: string;
  try {
    captured = await deps.takeStill();
  } catch (error) {
    debugLog('still failed', String(error));
    return null;
  }
  if (!wholeFace) return takenPhoto(captured, [captured]);
  let stamped: string | null = null;
  try {
    stamped = await deps.stamp(captured);
  } catch (error) {
    debugLog('masking failed', String(error));
  }
  if (stamped !== captured) deps.deleteFile(captured);
  return stamped === null ? null : takenPhoto(stamped, [stamped]);
}
