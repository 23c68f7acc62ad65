import { useEffect, useImperativeHandle, type Ref } from 'react';

import type { StillCamera } from '../platform/camera';

/**
 * The camera facility for screen tests, as `jest.mock('../platform/camera', () =>
 * jest.requireActual('./cameraMock').grantedCamera(still))`: permission granted,
 * ready at once, and every still answered by `takeStill`.
 */
export function grantedCamera(takeStill: StillCamera['takeStill']) {
  return {
    hasCameraPermission: async () => true,
    requestCameraPermission: async () => 'granted',
    openAppSettings: () => undefined,
    CameraSurface: ({ camera, onReady }: { camera: Ref<StillCamera | null>; onReady: () => void }) => {
      useImperativeHandle(camera, () => ({ takeStill }), []);
      useEffect(() => onReady(), [onReady]);
      return null;
    },
  };
}
