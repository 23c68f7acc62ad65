import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { keepFromCapture } from '../platform/screenCapture';
import { debugLog } from '../services/debugLog';

/**
 * Keeps a screen that shows a patient's data or photograph out of screenshots and the
 * recent-apps thumbnail while it is the one in view. Each screen passes its own key, so
 * one losing focus never clears the flag that the next one has set.
 */
export function useSecureScreen(key: string): void {
  useFocusEffect(
    useCallback(() => keepFromCapture(key, (error) => debugLog('secure flag failed', String(error))), [key]),
  );
}
