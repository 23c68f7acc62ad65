/*
 * Runs the camera, passes the first code read to the visit lookup and stops reading while that
 * lookup works. The lookup is given the overlay setter and a resume function, so it decides when
 * the overlay shows and when reading starts again. Focus and camera permission together decide
 * whether the scanner is mounted at all. A link leads to the typed search, carrying the same
 * token.
 */
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackArrow } from '../components/BackArrow';
import { BusyOverlay } from '../components/BusyOverlay';
import { colors, touchArea } from '../components/theme';
import { QrScanner, useCameraAccess, type CameraSide } from '../platform/qrScanner';
import type { ScreenProps } from '../records/navigation';
import { connectivityGuard } from '../services/connectivity';
import { useDeps } from '../services/deps';
import { AimingFrame } from './AimingFrame';
import { runQrLookup } from './qrLookup';

export const QR_TEXTS = {
  title: 'สแกนคิวอาร์โค้ด',
  switchCamera: 'สลับกล้อง',
  search: 'ค้นหาด้วยเลขประจำตัวประชาชน',
  noCamera: 'ไม่ได้รับอนุญาตให้ใช้กล้อง',
  allowCamera: 'อนุญาตให้ใช้กล้อง',
} as const;

/** Reads the patient's QR code (a visit number) and looks the visit up. */
export function QrScanerScreen({ route, navigation }: ScreenProps<'QrScaner'>) {
  const deps = useDeps();
  // Kept from the first render, so the lookup and the typed search use the token the screen was
  // opened with.
  const [token] = useState(route.params.token);
  const [overlay, setOverlay] = useState(false);
  const [facing, setFacing] = useState<CameraSide>('back');
  // Separate from focus: the scanner can stay mounted with its picture while this is false and
  // reading is paused.
  const [scanning, setScanning] = useState(true);
  const focused = useIsFocused();
  // The preview tests granted for truth and, separately, for being exactly false. A value that is
  // neither, such as null or undefined, draws no camera and no refusal message, so the message
  // does not show before there is an answer.
  const camera = useCameraAccess();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    void connectivityGuard(deps);
  }, [deps]);

  // The empty dependency list keeps the callback the same between renders. Were it a new function
  // each time, the effect would be torn down and run again on each redraw, and the camera would
  // jump back to the rear one.
  useFocusEffect(
    useCallback(() => {
      setOverlay(false);
      // Runs when the screen loses focus or unmounts. A screen left mounted under another one
      // keeps its state, so the overlay and the chosen camera are reset here for the return.
      return () => {
        setOverlay(false);
        setFacing('back');
      };
    }, []),
  );

  const onSuccess = useCallback(
    (content: string) => {
      // Comes before the lookup, because a code held in view can be read over and over and each
      // read would start another lookup. Reading starts again only when the lookup calls resume.
      setScanning(false);
      void runQrLookup(deps, content, token, { setOverlay, resume: () => setScanning(true) });
    },
    [token, deps],
  );
  // Works from the current side, not the one seen at render, so two quick presses go back, front,
  // back.
  const onChangeCamera = () => setFacing((side) => (side === 'back' ? 'front' : 'back'));
  const onSearch = () => deps.navigate('SearchID', { token });

  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.titleArea}>
        {/* The browser has no back button the app hears; this does what Android's does. */}
        <View style={styles.back}>
          <BackArrow onPress={() => navigation.goBack()} />
        </View>
        <Text style={styles.title} role="heading">
          {QR_TEXTS.title}
        </Text>
        <Pressable
          role="button"
          aria-label={QR_TEXTS.switchCamera}
          onPress={onChangeCamera}
          style={touchArea}
        >
          <Image source={require('../../assets/img/camera_switch.png')} style={styles.switchIcon} />
        </Pressable>
      </View>

      <View style={styles.preview}>
        {/* The camera runs only while this screen is on top: nothing is read behind another screen. */}
        {focused && camera.granted ? (
          <QrScanner facing={facing} active={scanning} onRead={onSuccess} style={StyleSheet.absoluteFill} />
        ) : null}
        {camera.granted ? <AimingFrame /> : null}
        {camera.granted === false ? (
          <View style={styles.noCamera}>
            <Text style={styles.noCameraText}>{QR_TEXTS.noCamera}</Text>
            <Pressable role="button" aria-label={QR_TEXTS.allowCamera} onPress={camera.ask}>
              <Text style={styles.link}>{QR_TEXTS.allowCamera}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>

      <View style={styles.linkArea}>
        <Pressable role="link" aria-label={QR_TEXTS.search} onPress={onSearch} style={styles.linkButton}>
          <Text style={styles.link}>{QR_TEXTS.search}</Text>
        </Pressable>
      </View>

      <BusyOverlay visible={overlay} />
    </View>
  );
}

/**
 * The title bar and link area have fixed heights of 64 and 72, and the preview takes the rest. The
 * back arrow is placed absolutely, so it takes no room in the row and the title and switch button
 * stay centred as a pair. The link button spreads touchArea first, then adds its padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.cameraHeader },
  titleArea: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  back: { position: 'absolute', left: 8, top: 0, bottom: 0, justifyContent: 'center' },
  title: { color: colors.white, fontSize: 20, fontWeight: '600', marginRight: 16 },
  switchIcon: { width: 28, height: 28 },
  preview: { flex: 1, backgroundColor: '#000000', justifyContent: 'center' },
  noCamera: { alignItems: 'center', padding: 24 },
  noCameraText: { color: colors.white, fontSize: 15, marginBottom: 12, textAlign: 'center' },
  linkArea: { height: 72, alignItems: 'center', justifyContent: 'center' },
  linkButton: { ...touchArea, paddingHorizontal: 12 },
  link: { color: colors.white, fontSize: 16, textDecorationLine: 'underline' },
});
