/*
 * Gives a screen the state of the camera permission and a function to ask for it. On mount it
 * reads the permission and prompts if it is not granted; after that, the screen calls the returned
 * function. Each asynchronous answer passes through the shown check before it reaches the state.
 */
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import {
  hasCameraPermission,
  openAppSettings,
  requestCameraPermission,
  type CameraPermission,
} from '../platform/camera';
import { COMMON_TEXTS } from '../services/texts';
import { useShown } from '../services/useShown';

/** Android's explanation when the camera permission is asked for again. */
export const PERMISSION_RATIONALE = {
  title: 'Permission to use camera',
  message: 'We need your permission to use your camera',
  buttonPositive: COMMON_TEXTS.ok,
  buttonNegative: 'Cancel',
} as const;

export type PermissionState = 'checking' | CameraPermission;

/** Asks for the camera when first shown; asks again when the app comes back (from the settings). */
export function useCameraPermission(): [PermissionState, () => void] {
  const [state, setState] = useState<PermissionState>('checking');
  const shown = useShown();

  useEffect(() => {
    void (async () => {
      const granted = await hasCameraPermission();
      const next = granted ? 'granted' : await requestCameraPermission(PERMISSION_RATIONALE);
      if (shown()) setState(next);
    })();
    const subscription = AppState.addEventListener('change', (appState) => {
      // Coming back to the foreground only re-reads the permission, without a prompt. A missing
      // grant leaves the state as it was, so 'blocked' still leads to the settings.
      if (appState !== 'active') return;
      void hasCameraPermission().then((granted) => granted && shown() && setState('granted'));
    });
    return () => subscription.remove();
  }, [shown]);

  const grant = () => {
    if (state === 'blocked') {
      openAppSettings();
      return;
    }
    void requestCameraPermission(PERMISSION_RATIONALE).then((next) => shown() && setState(next));
  };
  return [state, grant];
}
