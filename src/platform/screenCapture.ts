import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

/**
 * Marks the window secure (Android's FLAG_SECURE) under the given key: screenshots,
 * screen recordings and the recent-apps thumbnail show nothing of it. The flag is cleared
 * once every key that set it has been released. Returns the release.
 */
export function keepFromCapture(
  key: string,
  onError: (error: unknown) => void = () => undefined,
): () => void {
  preventScreenCaptureAsync(key).catch(onError);
  return () => {
    allowScreenCaptureAsync(key).catch(onError);
  };
}
