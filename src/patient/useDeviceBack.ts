import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { onDeviceBack } from '../platform/backHandler';

/**
 * The device back button belongs to this screen only while it is in focus; screens
 * opened above it keep their own back handling. The press is consumed.
 */
export function useDeviceBackWhileFocused(action: () => void): void {
  useFocusEffect(
    useCallback(
      () =>
        onDeviceBack(() => {
          action();
          return true;
        }),
      [action],
    ),
  );
}
