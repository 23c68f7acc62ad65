import { File, Paths } from 'expo-file-system';

import { debugLog } from '../services/debugLog';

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
      debugLog('file not deleted: outside the cache');
      return;
    }
    const file = new File(uri.startsWith('file://') ? uri : `file://${uri}`);
    if (file.exists) file.delete();
  } catch (error) {
    debugLog('file delete failed', String(error));
  }
}
