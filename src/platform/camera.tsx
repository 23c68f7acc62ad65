import { Camera, CameraView } from 'expo-camera';
import { useImperativeHandle, useLayoutEffect, useRef, type ReactNode, type Ref } from 'react';
import {
  Linking,
  PermissionsAndroid,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** The one camera operation the app uses. */
export interface StillCamera {
  /** Takes a still JPEG and answers with its address (a file in the app's cache on the phone). */
  takeStill(quality: number): Promise<string>;
}

export type CameraPermission = 'granted' | 'denied' | 'blocked';

/** The texts of Android's explanation, shown when the permission is asked for again. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative: string;
}

export async function hasCameraPermission(): Promise<boolean> {
  try {
    if (Platform.OS === 'android')
      return await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.CAMERA);
    return (await Camera.getCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

export async function requestCameraPermission(rationale: PermissionRationale): Promise<CameraPermission> {
  try {
    if (Platform.OS === 'android') {
      const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, rationale);
      if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
      return result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'blocked' : 'denied';
    }
    const result = await Camera.requestCameraPermissionsAsync();
    if (result.granted) return 'granted';
    return result.canAskAgain ? 'denied' : 'blocked';
  } catch {
    return 'denied';
  }
}

/** Where a permission refused for good can be granted again. */
export function openAppSettings(): void {
  void Linking.openSettings().catch(() => undefined);
}

const NOT_READY = 'ERR_CAMERA_NOT_READY';
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * In the browser the camera reports ready when its stream opens, a moment before the
 * first frame can be drawn: a still asked for in between waits for that frame.
 */
async function whenFramed<T>(take: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await take();
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (Platform.OS !== 'web' || code !== NOT_READY || attempt >= 20) throw error;
      await pause(150);
    }
  }
}

const SURFACE_ID = 'camera-surface';

/**
 * The browser's camera view mirrors its live picture whenever the camera reports no
 * facing mode (most webcams, Chromium's fake camera), and crops it to fill the view, while
 * the still is neither mirrored nor cropped. The live picture is shown as the still will
 * be: the right way round, the whole frame, centred as the photograph is in preview.
 */
function showLiveAsStill(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const styleId = `${SURFACE_ID}-style`;
  if (document.getElementById(styleId)) return;
  const rule = document.createElement('style');
  rule.id = styleId;
  rule.textContent = `#${SURFACE_ID} video { transform: none !important; object-fit: contain !important; }`;
  document.head.appendChild(rule);
}

interface CameraSurfaceProps {
  camera: Ref<StillCamera | null>;
  onReady: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The back camera's live picture, for stills only: no sound is recorded. Focus is
 * automatic ('off' is the camera library's name for focusing whenever needed, as
 * opposed to focusing once and locking).
 */
export function CameraSurface({ camera, onReady, style }: CameraSurfaceProps): ReactNode {
  const view = useRef<CameraView>(null);
  useImperativeHandle(
    camera,
    () => ({
      async takeStill(quality) {
        const picture = await whenFramed(async () =>
          view.current?.takePictureAsync({
            quality,
            // Processing applies the orientation to the pixels, so the stored image is upright.
            skipProcessing: false,
            exif: false,
            // The browser otherwise encodes a PNG and ignores the quality.
            imageType: 'jpg',
          }),
        );
        if (!picture?.uri) throw new Error('the camera gave no picture');
        return picture.uri;
      },
    }),
    [],
  );
  useLayoutEffect(showLiveAsStill, []);
  return (
    <View nativeID={SURFACE_ID} style={style}>
      <CameraView
        ref={view}
        style={StyleSheet.absoluteFill}
        facing="back"
        mode="picture"
        mute
        autofocus="off"
        onCameraReady={onReady}
      />
    </View>
  );
}
