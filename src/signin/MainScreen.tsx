/*
 * Shows the start screen and runs its opening work: the connectivity guard, the version check and
 * the device id are started together, and none waits for another. The version check leaves its
 * answer in `updatePending`, which a press on the sign-in button passes on to `pressSignIn`. Both
 * the check and the press work through `versionDeps`, which also gives them the busy overlay and
 * the store link.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BusyOverlay } from '../components/BusyOverlay';
import { colors } from '../components/theme';
import { device } from '../platform/device';
import { openExternalLink } from '../platform/externalLinks';
import type { ScreenProps } from '../records/navigation';
import { connectivityGuard } from '../services/connectivity';
import { useDeps } from '../services/deps';
import { checkVersion, pressSignIn, storeLink, type SignInButtonDeps } from './versionCheck';

export const MAIN_TEXTS = {
  title: 'Mevora',
  subtitle: 'ระบบสำหรับถ่ายภาพผิวหนัง',
  signIn: 'ลงชื่อเข้าใช้',
  deviceNumber: 'หมายเลขเครื่อง : ',
} as const;

/** The start screen: greets, checks the app's version, shows the device number, leads to sign-in. */
export function MainScreen(_props: ScreenProps<'Main'>) {
  const deps = useDeps();
  // Null until the platform answers; until then the label stands without a number.
  const [deviceNumber, setDeviceNumber] = useState<string | null>(null);
  // Undetermined until the check answers; only the sign-in button reads it.
  const updatePending = useRef<boolean | null>(null);

  const [overlay, setOverlay] = useState(false);
  // A ref changes at once, so a second tap before the next render already sees it. State would
  // still hold the old value in that tap's closure.
  const pressing = useRef(false);

  // Memoised because the effect below depends on it: a new object on each render would start the
  // checks again, for instance whenever `setOverlay` redraws the screen.
  const versionDeps = useMemo<SignInButtonDeps>(
    () => ({
      ...deps,
      appVersion: device.appVersion,
      openStoreLink: () => openExternalLink(storeLink(deps.settings)),
      // Writing the ref causes no redraw, and the next press still reads the latest answer.
      setUpdatePending: (pending) => {
        updatePending.current = pending;
      },
      setOverlay,
    }),
    [deps],
  );
  const onSignIn = () => {
    if (pressing.current) return;
    pressing.current = true;
    // The answer is read at the moment of the press and is passed as null if the check has not
    // given one yet. `finally` reopens the button after a failure as well; otherwise one failed
    // press would leave it dead.
    void pressSignIn(versionDeps, updatePending.current).finally(() => {
      pressing.current = false;
    });
  };

  useEffect(() => {
    void connectivityGuard(deps);
    void checkVersion(versionDeps);
    void device.androidId().then(setDeviceNumber);
  }, [versionDeps, deps]);

  return (
    <View style={styles.screen}>
      {/* The picture keeps its own proportions at the full width; the band shows its middle. */}
      <View style={styles.banner}>
        <Image source={require('../../assets/img/head.png')} style={styles.bannerPicture} />
      </View>
      <SafeAreaView edges={['top']} style={styles.badgeArea} pointerEvents="none">
        <View style={styles.badge}>
          <Image source={require('../../assets/img/camera.png')} style={styles.badgeIcon} />
        </View>
      </SafeAreaView>
      <View style={styles.titles}>
        <Text style={styles.title} role="heading">
          {MAIN_TEXTS.title}
        </Text>
        <Text style={styles.subtitle}>{MAIN_TEXTS.subtitle}</Text>
      </View>
      <SafeAreaView edges={['bottom']} style={styles.bottom}>
        <Pressable
          role="button"
          onPress={onSignIn}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{MAIN_TEXTS.signIn}</Text>
        </Pressable>
        <Text style={styles.deviceNumber}>
          {MAIN_TEXTS.deviceNumber}
          {deviceNumber ?? ''}
        </Text>
      </SafeAreaView>
      <BusyOverlay visible={overlay} />
    </View>
  );
}

/**
 * In the banner, a 390-wide screen gives a picture 390 × 549 / 780 = 274.5 high; in a band of 240,
 * centring and the hidden overflow cut 17.25 from both top and bottom. The badge sets `elevation`
 * for Android's shadow and the `shadow…` values for iOS.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  banner: { width: '100%', height: '30%', overflow: 'hidden', justifyContent: 'center' },
  // head.png is 780 × 549.
  bannerPicture: { width: '100%', height: 'auto', aspectRatio: 780 / 549 },
  badgeArea: { position: 'absolute', top: 0, left: 0 },
  badge: {
    width: 66,
    height: 66,
    margin: 12,
    borderRadius: 12,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  badgeIcon: { width: 43, height: 43 },
  titles: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { fontSize: 40, fontWeight: '700', color: colors.teal, textAlign: 'center' },
  subtitle: { fontSize: 18, color: colors.text, textAlign: 'center', marginTop: 8 },
  bottom: { paddingHorizontal: 32, paddingBottom: 24 },
  button: { backgroundColor: colors.teal, borderRadius: 8, paddingVertical: 14, alignItems: 'center' },
  pressed: { backgroundColor: colors.tealDark },
  buttonText: { color: colors.white, fontSize: 18, fontWeight: '600' },
  deviceNumber: { marginTop: 16, textAlign: 'center', color: colors.textMuted, fontSize: 14 },
});
