import { Linking } from 'react-native';

import { debugLog } from '../services/debugLog';

/** Hands a link to the operating system (the application store). */
export function openExternalLink(link: string): void {
  Linking.openURL(link).catch((error: unknown) => debugLog('link not opened', String(error)));
}
