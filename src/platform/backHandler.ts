import { BackHandler } from 'react-native';

/**
 * Takes over the device back button while the handler is registered; a handler that
 * returns true consumes the press. Returns the release. The browser has no such button.
 */
export function onDeviceBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** Closes the application (Android); nothing on the web. */
export function exitApp(): void {
  BackHandler.exitApp();
}
