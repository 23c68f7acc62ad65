import type { CookieManagerStatic } from '@react-native-cookies/cookies';

import { platformLog } from './log';

type CookieModule = { default?: CookieManagerStatic };

/**
 * Clears the cookies the account server set during sign-in. On Android React Native's
 * networking and the sign-in web view share one cookie store, so one call clears both.
 * The store cannot remove one site's cookies, so it is emptied whole: the app keeps no
 * other cookies it relies on. Never rejects: sign-out goes on whatever happens here.
 */
export async function clearAccountCookies(): Promise<void> {
  try {
    // Loaded here, not at the top: where the native module is missing (unit tests,
    // a client without it) importing it throws, and screens with a sign-out must still load.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require('@react-native-cookies/cookies') as CookieModule;
    // The package is CommonJS: its exports are the manager itself.
    const CookieManager = loaded.default ?? (loaded as unknown as CookieManagerStatic);
    await CookieManager.clearAll();
    await CookieManager.flush();
  } catch (error) {
    platformLog('cookie clearing failed', String(error));
  }
}
