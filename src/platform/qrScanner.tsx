import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { prepareQrDecoder } from './qrDecoder';

void prepareQrDecoder();

export type CameraSide = 'back' | 'front';

export interface QrScannerProps {
  facing: CameraSide;
  /** While false, codes in view are ignored; each read sets it false through `onRead`. */
  active: boolean;
  /** One code's text, once per activation. */
  onRead(content: string): void;
  style?: StyleProp<ViewStyle>;
}

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/**
 * The camera preview, reading QR codes. The camera reports a code in view many times a
 * second; only the first report after activation is handed on, until it is active again.
 */
export function QrScanner({ facing, active, onRead, style }: QrScannerProps) {
  const taken = useRef(false);
  useEffect(() => {
    if (active) taken.current = false;
  }, [active]);

  const handle = useCallback(
    (result: BarcodeScanningResult) => {
      if (taken.current || typeof result.data !== 'string') return;
      taken.current = true;
      onRead(result.data);
    },
    [onRead],
  );

  return (
    <CameraView
      style={style}
      facing={facing}
      // The closest of the preview ratios the camera offers to the 14:10 the screen is drawn for.
      ratio="4:3"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={active ? handle : undefined}
    />
  );
}

/**
 * Whether the camera may be used, asking once when it has not been decided: true, false
 * (refused), or null while unknown. `ask` asks again.
 */
export function useCameraAccess(): { granted: boolean | null; ask: () => void } {
  const [permission, request] = useCameraPermissions();
  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void request();
  }, [permission, request]);
  return { granted: permission ? permission.granted : null, ask: () => void request() };
}
