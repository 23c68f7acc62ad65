import { Linking } from 'react-native';

import { platformLog } from './log';

/** Hands a link to the operating system (the application store). */
export function openExternalLink(link: string): void {
  Linking.openURL(link).catch((error: unknown) => platformLog('link not opened', String(error)));
}
