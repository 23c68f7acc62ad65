import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  AppState,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDeps } from '../services/deps';
import type { ScreenProps } from '../records/navigation';
import { LoadingOverlay } from '../components/LoadingOverlay';
import { colors } from '../components/theme';
import {
  CameraSurface,
  hasCameraPermission,
  openAppSettings,
  requestCameraPermission,
  type CameraPermission,
  type StillCamera,
} from '../platform/camera';
import { deleteFile } from '../platform/files';
import { readPhotoPixels } from '../platform/photoPixels';
import { markText } from '../platform/watermark';
import { connectivityGuard } from '../services/connectivity';
import { startedNow } from '../services/session';
import {
  dropAfterAsking,
  readHeldValues,
  requireCameraType,
  saveHeldPhoto,
  type HeldValues,
} from './cameraScreenFlow';
import { capturePhoto } from './capturePhoto';
import { ModalBox, modalStyles, TextButton } from '../components/ModalBox';
import { WideButton } from '../components/WideButton';
import { useSecureScreen } from '../components/useSecureScreen';
import { dropPhoto, isPartlyFiled, type HeldPhoto } from './heldPhoto';
import { PatientLine } from './PatientLine';
import { guideBands, isWholeFace, maskingBarOptions, STILL_QUALITY } from './maskingBar';
import { checkPhoto } from './photoCheck';

export const CAMERA_TEXTS = {
  backToMenu: ' กลับไปเมนู ',
  retake: ' ถ่ายใหม่ ',
  save: ' บันทึก ',
  shutter: 'ถ่ายภาพ',
  confirm: 'บันทึกรูปภาพหรือไม่',
  confirmSave: 'บันทึก',
  cancel: 'ยกเลิก',
  saved: 'บันทึกรูปภาพสำเร็จ',
  ok: 'ตกลง',
  photo: 'ภาพที่ถ่าย',
} as const;

/** Android's explanation when the camera permission is asked for again. */
export const PERMISSION_RATIONALE = {
  title: 'Permission to use camera',
  message: 'We need your permission to use your camera',
  buttonPositive: 'ตกลง',
  buttonNegative: 'Cancel',
} as const;

export const PERMISSION_TEXTS = {
  refused: 'ไม่ได้รับอนุญาตให้ใช้กล้อง',
  explain: 'แอปต้องใช้กล้องเพื่อถ่ายภาพผิวหนัง กรุณาอนุญาตให้ใช้กล้อง',
  grant: 'อนุญาตให้ใช้กล้อง',
  settings: 'เปิดการตั้งค่า',
} as const;

type PermissionState = 'checking' | CameraPermission;

/** Asks for the camera when first shown; asks again when the app comes back (from the settings). */
function useCameraPermission(): [PermissionState, () => void] {
  const [state, setState] = useState<PermissionState>('checking');
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    void (async () => {
      const granted = await hasCameraPermission();
      const next = granted ? 'granted' : await requestCameraPermission(PERMISSION_RATIONALE);
      if (shown.current) setState(next);
    })();
    const subscription = AppState.addEventListener('change', (appState) => {
      if (appState !== 'active') return;
      void hasCameraPermission().then((granted) => granted && shown.current && setState('granted'));
    });
    return () => {
      shown.current = false;
      subscription.remove();
    };
  }, []);

  const grant = () => {
    if (state === 'blocked') {
      openAppSettings();
      return;
    }
    void requestCameraPermission(PERMISSION_RATIONALE).then((next) => shown.current && setState(next));
  };
  return [state, grant];
}

/** Takes, reviews and files the photograph of one view. */
export function CameraScreen({ route, navigation }: ScreenProps<'Camera'>) {
  const deps = useDeps();
  const viewLabel = route.params?.name ?? '';
  const [SetTypeName] = useState(() => isWholeFace(viewLabel));
  const [photo, setPhoto] = useState<HeldPhoto | null>(null);
  const [warning, setWarning] = useState<string | null>(null);
  const [modalVisible, setModalVisible] = useState(false);
  const [visible, setVisible] = useState(false);
  const [sentShare, setSentShare] = useState<number | null>(null);
  const [modalOK, setModalOK] = useState(false);
  const [cameraReady, setCameraReady] = useState(false);
  const [permission, grantPermission] = useCameraPermission();
  useSecureScreen('Camera');

  const camera = useRef<StillCamera | null>(null);
  const held = useRef<Promise<HeldValues> | null>(null);
  const photoRef = useRef<HeldPhoto | null>(null);
  const capturing = useRef(false);
  const mounted = useRef(true);
  const cameraTypeKnown = useRef(false);

  useEffect(() => {
    mounted.current = true;
    void connectivityGuard(deps);
    held.current = readHeldValues(deps.store);
    void requireCameraType(deps, held.current, () => mounted.current).then((known) => {
      cameraTypeKnown.current = known;
    });
    return () => {
      // Leaving the screen drops the photograph, and with it its files.
      mounted.current = false;
      if (photoRef.current) dropPhoto(photoRef.current, deleteFile);
      photoRef.current = null;
    };
  }, [deps]);

  const hold = (next: HeldPhoto | null) => {
    if (photoRef.current && photoRef.current !== next) dropPhoto(photoRef.current, deleteFile);
    if (photoRef.current !== next) setWarning(null);
    photoRef.current = next;
    setPhoto(next);
  };

  // Going back (device back, a back control) with a photograph filed in part asks first.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const current = photoRef.current;
        const { type } = event.data.action;
        if (!current || !isPartlyFiled(current.filing) || (type !== 'GO_BACK' && type !== 'POP')) return;
        event.preventDefault();
        dropAfterAsking(deps, current, () => {
          hold(null);
          navigation.dispatch(event.data.action);
        });
      }),
    [navigation, deps],
  );

  // Only advice: the buttons stay usable while it runs, and a late answer for a photograph
  // no longer held is dropped.
  const checkQuality = (taken: HeldPhoto) => {
    void checkPhoto({ readPhotoPixels }, taken.uri, SetTypeName).then((text) => {
      if (mounted.current && photoRef.current === taken) setWarning(text);
    });
  };

  const takePicture = async () => {
    if (!cameraReady || !cameraTypeKnown.current || capturing.current || photoRef.current) return;
    const still = camera.current;
    if (!still) return;
    capturing.current = true;
    try {
      const taken = await capturePhoto(
        {
          takeStill: () => still.takeStill(STILL_QUALITY),
          stamp: (uri) => markText(maskingBarOptions(uri)),
          deleteFile,
        },
        SetTypeName,
      );
      if (!taken) return;
      if (mounted.current) {
        hold(taken);
        checkQuality(taken);
      } else dropPhoto(taken, deleteFile);
    } finally {
      capturing.current = false;
    }
  };

  const onResume = () => {
    const current = photoRef.current;
    if (current) dropAfterAsking(deps, current, () => hold(null));
  };

  const onSave = (held_: HeldPhoto) => {
    setModalVisible(false);
    void saveHeldPhoto(startedNow(deps), held_, held.current ?? readHeldValues(deps.store), viewLabel, {
      setBusy: (busy) => {
        if (!mounted.current || photoRef.current !== held_) return;
        setVisible(busy);
        setSentShare(null);
        if (!busy) setModalVisible(false);
      },
      showProgress: (share) => {
        if (mounted.current && photoRef.current === held_) setSentShare(share);
      },
      showSaved: () => {
        if (mounted.current && photoRef.current === held_) setModalOK(true);
      },
    });
  };

  const closeConfirm = () => {
    setModalVisible(false);
    setVisible(false);
  };

  const { height } = useWindowDimensions();
  const bands = guideBands(height);
  // The bar sits over Android's navigation bar unless it keeps clear of it.
  const insets = useSafeAreaInsets();

  return (
    <View style={styles.screen}>
      <LoadingOverlay
        visible={visible}
        isModal
        isHUD
        hudColor="#000000"
        color="#FFFFFF"
        progress={sentShare}
      />
      <PatientLine dark viewLabel={photo ? viewLabel : undefined} keepViewRoom />
      <View style={styles.picture}>
        {photo ? (
          <>
            <Image
              source={{ uri: photo.uri }}
              style={styles.fill}
              resizeMode="contain"
              aria-label={CAMERA_TEXTS.photo}
            />
            {warning ? (
              <Text role="alert" accessibilityLiveRegion="polite" style={styles.warning}>
                {warning}
              </Text>
            ) : null}
          </>
        ) : permission === 'granted' ? (
          <>
            <CameraSurface camera={camera} onReady={() => setCameraReady(true)} style={styles.fill} />
            {SetTypeName ? (
              <View style={styles.guide} pointerEvents="none" testID="guide-bar">
                <View style={{ flex: bands[0] }} />
                <View style={[styles.guideBand, { flex: bands[1] }]}>
                  <View style={styles.guideBar} />
                </View>
                <View style={{ flex: bands[2] }} />
              </View>
            ) : null}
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
      <View
        testID="camera-bar"
        style={[
          styles.bar,
          { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <View style={styles.column}>
          {photo ? (
            <BarButton icon={BACK} text={CAMERA_TEXTS.retake} onPress={onResume} />
          ) : (
            <BarButton icon={BACK} text={CAMERA_TEXTS.backToMenu} onPress={deps.goBack} />
          )}
        </View>
        <View style={styles.column}>
          {photo ? null : (
            <Pressable
              role="button"
              aria-label={CAMERA_TEXTS.shutter}
              disabled={!cameraReady}
              onPress={() => void takePicture()}
              style={({ pressed }) => pressed && styles.pressed}
            >
              <Image source={require('../../assets/img/shutter.png')} style={styles.shutter} />
            </Pressable>
          )}
        </View>
        <View style={styles.column}>
          {photo ? (
            <BarButton
              icon={require('../../assets/img/save.png')}
              text={CAMERA_TEXTS.save}
              onPress={() => {
                setVisible(false);
                setModalVisible(true);
              }}
            />
          ) : null}
        </View>
      </View>

      <ModalBox
        visible={modalVisible}
        label={CAMERA_TEXTS.confirm}
        onBackdropPress={closeConfirm}
        onDeviceBack={closeConfirm}
      >
        <Text style={modalStyles.message}>{CAMERA_TEXTS.confirm}</Text>
        <WideButton label={CAMERA_TEXTS.confirmSave} onPress={() => photo && onSave(photo)} />
        <TextButton label={CAMERA_TEXTS.cancel} onPress={closeConfirm} />
      </ModalBox>

      <ModalBox
        visible={modalOK}
        label={CAMERA_TEXTS.saved}
        onBackdropPress={() => setModalOK(false)}
        // The device back button leaves the success dialog shown.
        onDeviceBack={() => undefined}
      >
        <Text style={modalStyles.message}>{CAMERA_TEXTS.saved}</Text>
        <WideButton
          label={CAMERA_TEXTS.ok}
          onPress={() => {
            setModalOK(false);
            onResume();
          }}
        />
      </ModalBox>
    </View>
  );
}

const BACK: ImageSourcePropType = require('../../assets/img/camera_back.png');

function BarButton({
  icon,
  text,
  onPress,
}: {
  icon: ImageSourcePropType;
  text: string;
  onPress: () => void;
}): ReactNode {
  return (
    <Pressable
      role="button"
      aria-label={text.trim()}
      onPress={onPress}
      style={({ pressed }) => [styles.barButton, pressed && styles.pressed]}
    >
      <Image source={icon} style={styles.barIcon} />
      <Text style={styles.barText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  picture: { flex: 5, backgroundColor: '#000000' },
  fill: { flex: 1 },
  guide: { ...StyleSheet.absoluteFill },
  guideBand: { alignItems: 'center' },
  guideBar: {
    width: 300,
    height: '100%',
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#000000',
  },
  bar: { flex: 1, flexDirection: 'row', backgroundColor: colors.cameraHeader, alignItems: 'center' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barButton: { alignItems: 'center', padding: 6 },
  barIcon: { width: 32, height: 32 },
  barText: { color: colors.white, fontSize: 14, marginTop: 4 },
  shutter: { width: 58, height: 58 },
  pressed: { opacity: 0.6 },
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
