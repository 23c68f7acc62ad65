import { Directory, File, Paths } from 'expo-file-system';

import { platformLog } from './log';

const pathOf = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));

/** Whether a file lies in the app's own cache, where the camera and the watermark write. */
export function inPrivateCache(uri: string): boolean {
  const cache = pathOf(Paths.cache.uri).replace(/\/?$/, '/');
  return pathOf(uri).startsWith(cache);
}

/**
 * Deletes a file the app wrote to its cache (a photograph). Anything elsewhere is
 * left alone; a failure reaches the debug log only.
 */
export function deleteFile(uri: string): void {
  try {
    if (!inPrivateCache(uri)) {
      platformLog('file not deleted: outside the cache');
      return;
    }
    const file = new File(uri.startsWith('file://') ? uri : `file://${uri}`);
    if (file.exists) file.delete();
  } catch (error) {
    platformLog('file delete failed', String(error));
  }
}

// Where the camera and the image libraries write their results in the app's cache.
const CAPTURE_FOLDERS = ['Camera', 'ImageManipulator'];
const isMarkedImage = (name: string) => /_image_marker\.(jpe?g|png|webp)$/i.test(name);

/**
 * Deletes every photograph the app's camera and image libraries left in its cache: a
 * photograph held when the app was stopped would otherwise stay there. Failures reach
 * the debug log only.
 */
export function deleteCaptureFiles(): void {
  try {
    for (const entry of Paths.cache.list()) {
      const stale =
        entry instanceof Directory ? CAPTURE_FOLDERS.includes(entry.name) : isMarkedImage(entry.name);
      if (stale) entry.delete();
    }
  } catch (error) {
    platformLog('capture files not deleted', String(error));
  }
}
