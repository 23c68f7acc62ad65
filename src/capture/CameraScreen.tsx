/*
 * Shows one of three things in the picture area: the photo just taken, the live camera, or a
 * request for permission to use it. The view from useTakenPhoto decides between photo and camera:
 * the shutter hands the camera to taken.take, and once the view holds a photo the bar switches to
 * reviewing, with retake and save. FilingLayers gets the same view and controls, so what it draws
 * follows the same state.
 */
import { useRef, useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors } from '../components/theme';
import { useSecureScreen } from '../components/useSecureScreen';
import { WideButton } from '../components/WideButton';
import { CameraSurface, type StillCamera } from '../platform/camera';
import type { ScreenProps } from '../records/navigation';
import { useDeps } from '../services/deps';
import { CameraBar, FaceGuide } from './CameraBars';
import { HALF_FILED_TEXT } from './cameraScreenFlow';
import { FilingLayers } from './FilingLayers';
import { guideBands, isWholeFace } from './maskingBar';
import { PatientLine } from './PatientLine';
import { useCameraPermission } from './useCameraPermission';
import { useTakenPhoto } from './useTakenPhoto';

export const CAMERA_TEXTS = {
  photo: 'ภาพที่ถ่าย',
} as const;

/**
 * Both button labels lead to the same grantPermission: settings is shown when the permission is
 * 'blocked', grant for any other refusal.
 */
export const PERMISSION_TEXTS = {
  refused: 'ไม่ได้รับอนุญาตให้ใช้กล้อง',
  explain: 'แอปต้องใช้กล้องเพื่อถ่ายภาพผิวหนัง กรุณาอนุญาตให้ใช้กล้อง',
  grant: 'อนุญาตให้ใช้กล้อง',
  settings: 'เปิดการตั้งค่า',
} as const;

/** Takes, reviews and files the photograph of one view. */
export function CameraScreen({ route, navigation }: ScreenProps<'Camera'>) {
  const deps = useDeps();
  const viewLabel = route.params?.name ?? '';
  // Worked out once, on the first render, and kept while the screen stays mounted, although
  // viewLabel is read from the route on every render.
  const [wholeFace] = useState(() => isWholeFace(viewLabel));
  const [cameraReady, setCameraReady] = useState(false);
  const [permission, grantPermission] = useCameraPermission();
  // Filling a ref causes no re-render, so readiness is held separately in cameraReady, which is
  // what enables the shutter.
  const camera = useRef<StillCamera | null>(null);
  const taken = useTakenPhoto(deps, navigation, viewLabel, wholeFace);
  const { view } = taken;
  // Every kind except 'live' carries a photo. A photo is tested before the permission below, so
  // one already taken stays on screen whatever the permission becomes.
  const photo = view.kind === 'live' ? null : view.photo;
  useSecureScreen('Camera');
  // Read through the hook so that a change of window size draws the face guide again with bands
  // for the new height.
  const { height } = useWindowDimensions();

  const onShutter = () => {
    // A press does nothing until the surface has reported ready and the ref holds a camera. The
    // further condition, taken.mayShoot, is applied through the cameraReady prop of the bar.
    if (cameraReady && camera.current) void taken.take(camera.current);
  };

  // While the permission is 'checking' the picture area stays empty, so the refusal text does not
  // flash up before the answer is known.
  return (
    <View style={styles.screen}>
      {/* The view is named before the shot too: several view screens share one title. */}
      <PatientLine dark viewLabel={viewLabel || undefined} keepViewRoom />
      <View style={styles.picture}>
        {photo ? (
          <>
            <Image
              source={{ uri: photo.uri }}
              style={styles.fill}
              resizeMode="contain"
              aria-label={CAMERA_TEXTS.photo}
            />
            {view.kind !== 'live' && view.warning ? (
              <Text role="alert" accessibilityLiveRegion="polite" style={styles.warning}>
                {view.warning}
              </Text>
            ) : null}
            {view.kind === 'half-filed' ? (
              <Text accessibilityLiveRegion="polite" testID="half-filed" style={styles.halfFiled}>
                {HALF_FILED_TEXT}
              </Text>
            ) : null}
          </>
        ) : permission === 'granted' ? (
          <>
            <CameraSurface camera={camera} onReady={() => setCameraReady(true)} style={styles.fill} />
            {wholeFace ? <FaceGuide bands={guideBands(height)} /> : null}
          </>
        ) : permission === 'checking' ? null : (
          <View style={styles.refused}>
            <Text style={styles.refusedTitle}>{PERMISSION_TEXTS.refused}</Text>
            <Text style={styles.refusedText}>{PERMISSION_TEXTS.explain}</Text>
            <WideButton
              label={permission === 'blocked' ? PERMISSION_TEXTS.settings : PERMISSION_TEXTS.grant}
              onPress={grantPermission}
            />
          </View>
        )}
      </View>
      <CameraBar
        reviewing={photo !== null}
        cameraReady={cameraReady && taken.mayShoot}
        onBack={deps.goBack}
        onShutter={onShutter}
        onRetake={taken.retake}
        onSave={taken.askToSave}
      />

      <FilingLayers view={view} controls={taken} />
    </View>
  );
}

/**
 * The warning is pinned to the top and the half-filed notice to the bottom, both laid over the
 * photo: they can show together, and neither shrinks the picture under review.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  picture: { flex: 5, backgroundColor: '#000000' },
  fill: { flex: 1 },
  warning: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.72)',
    color: '#FFD54F',
    fontSize: 16,
    fontWeight: '600',
    textAlign: 'center',
  },
  halfFiled: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.72)',
    color: colors.white,
    fontSize: 15,
    textAlign: 'center',
  },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  refusedTitle: {
    color: colors.white,
    fontSize: 18,
    fontWeight: '700',
    marginBottom: 10,
    textAlign: 'center',
  },
  refusedText: { color: colors.white, fontSize: 15, marginBottom: 20, textAlign: 'center' },
});
