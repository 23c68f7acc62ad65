import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { Settings } from './settingsSchema';

export type { Settings } from './settingsSchema';

/**
 * The settings the build was made with (checked by app.config.ts when the build was
 * made); the app's code holds none of their values.
 */
function loadSettings(): Settings {
  const settings = (Constants.expoConfig?.extra as { settings?: Settings } | undefined)?.settings;
  if (!settings) throw new Error('Brivaro: the build carries no settings (app.config.ts did not run)');
  return settings;
}

export const settings: Settings = loadSettings();

/** The redirect address this build registers: the web build uses its own origin's callback page. */
export function redirectUri(from: Settings = settings): string {
  return Platform.OS === 'web' && from.WEB_REDIRECT_URI ? from.WEB_REDIRECT_URI : from.REDIRECT_URI;
}

/** Filings carry `Idempotency-Key` on Android always, on the web where the platform's CORS allows it. */
export function sendsIdempotencyKey(from: Settings = settings): boolean {
  return Platform.OS !== 'web' || from.WEB_IDEMPOTENCY_KEY;
}
