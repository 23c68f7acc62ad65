import { useRef, useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BusyOverlay } from '../components/BusyOverlay';
import { ModalBox, modalStyles, TextButton } from '../components/ModalBox';
import { colors } from '../components/theme';
import { useSecureScreen } from '../components/useSecureScreen';
import { WideButton } from '../components/WideButton';
import { CameraSurface, type StillCamera } from '../platform/camera';
import type { ScreenProps } from '../records/navigation';
import { useDeps } from '../services/deps';
import { COMMON_TEXTS } from '../services/texts';
import { CameraBar, FaceGuide } from './CameraBars';
import { FILING_STEP_TEXTS, HALF_FILED_TEXT } from './cameraScreenFlow';
import { isHalfFiled } from './heldPhoto';
import { guideBands, isWholeFace } from './maskingBar';
import { PatientLine } from './PatientLine';
import { useCameraPermission } from './useCameraPermission';
import { useHeldPhoto } from './useHeldPhoto';

export const CAMERA_TEXTS = {
  confirm: 'บันทึกรูปภาพหรือไม่',
  confirmSave: 'บันทึก',
  saved: 'บันทึกรูปภาพสำเร็จ',
  photo: 'ภาพที่ถ่าย',
} as const;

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
  const [wholeFace] = useState(() => isWholeFace(viewLabel));
  const [cameraReady, setCameraReady] = useState(false);
  const [permission, grantPermission] = useCameraPermission();
  const camera = useRef<StillCamera | null>(null);
  const held = useHeldPhoto(deps, navigation, viewLabel, wholeFace);
  const { photo } = held;
  useSecureScreen('Camera');
  const { height } = useWindowDimensions();

  const onShutter = () => {
    if (cameraReady && camera.current) void held.take(camera.current);
  };

  return (
    <View style={styles.screen}>
      <BusyOverlay
        visible={held.busy}
        progress={held.sentShare}
        caption={held.step === null || held.step === 'sending' ? null : FILING_STEP_TEXTS[held.step]}
      />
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
            {held.warning ? (
              <Text role="alert" accessibilityLiveRegion="polite" style={styles.warning}>
                {held.warning}
              </Text>
            ) : null}
            {isHalfFiled(photo.filing) ? (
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
        cameraReady={cameraReady}
        onBack={deps.goBack}
        onShutter={onShutter}
        onRetake={held.retake}
        onSave={held.askToSave}
      />

      <ModalBox
        visible={held.confirming}
        label={CAMERA_TEXTS.confirm}
        onBackdropPress={held.closeQuestion}
        onDeviceBack={held.closeQuestion}
      >
        <Text style={modalStyles.message}>{CAMERA_TEXTS.confirm}</Text>
        <WideButton label={CAMERA_TEXTS.confirmSave} onPress={held.save} />
        <TextButton label={COMMON_TEXTS.cancel} onPress={held.closeQuestion} />
      </ModalBox>

      <ModalBox
        visible={held.saved}
        label={CAMERA_TEXTS.saved}
        onBackdropPress={held.closeSaved}
        // The device back button leaves the success dialog shown.
        onDeviceBack={() => undefined}
      >
        <Text style={modalStyles.message}>{CAMERA_TEXTS.saved}</Text>
        <WideButton label={COMMON_TEXTS.ok} onPress={held.acknowledgeSaved} />
      </ModalBox>
    </View>
  );
}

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
