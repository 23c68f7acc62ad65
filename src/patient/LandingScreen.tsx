/*
 * Greets the signed-in staff member and leads on to the QR scanner or the search by ID, handing
 * the sign-in token to either. The route's parameters are read once into state, and the name,
 * picture and token come from there. Device back is answered with a question, and the app closes
 * only from its confirm button. A connectivity check is started beside the drawing, which does not
 * wait for it.
 */
import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthorisedImage } from '../components/AuthorisedImage';
import { OperatorBar } from '../components/OperatorBar';
import { colors, MIN_TOUCH, touchArea } from '../components/theme';
import { exitApp } from '../platform/backHandler';
import type { ScreenProps } from '../records/navigation';
import { text } from '../records/values';
import { connectivityGuard } from '../services/connectivity';
import { useDeps } from '../services/deps';
import { COMMON_TEXTS } from '../services/texts';
import { useDeviceBackWhileFocused } from './useDeviceBack';

/**
 * `scan` begins with a space that keeps it off the icon beside it in the button; the accessible
 * label trims that space away.
 */
export const LANDING_TEXTS = {
  brand: 'Mevora',
  subtitle: 'ระบบสำหรับถ่ายภาพผิวหนัง',
  scan: ' สแกนคิวอาร์โค้ด',
  noQr: 'กรณีไม่มีคิวอาร์โค้ด คลิกที่นี่',
  exitQuestion: 'คุณต้องการปิดแอปพลิเคชันหรือไม่',
  exitCancel: COMMON_TEXTS.cancel,
  exitConfirm: 'ยืนยัน',
} as const;

/** The home screen: who is signed in, and the two ways to find a patient's visit. */
export function LandingScreen({ route }: ScreenProps<'Landing'>) {
  const deps = useDeps();
  // What sign-in handed over is kept for the screen's life, also when it is returned to.
  const [{ DATAs: staff, token }] = useState(route.params);

  // Runs after the first drawing and again only if `deps` becomes another object, so a return to
  // the still mounted screen does not repeat it.
  useEffect(() => {
    void connectivityGuard(deps);
  }, [deps]);

  // Stays the same function while `deps.dialogs` does, so the back hook below is not handed a new
  // handler at every drawing.
  const askToExit = useCallback(() => {
    // The cancel button has no handler of its own: choosing it runs nothing here, and `exitApp`
    // hangs on the other button alone.
    deps.dialogs.showAlert({
      title: '',
      message: LANDING_TEXTS.exitQuestion,
      buttons: [
        { text: LANDING_TEXTS.exitCancel, style: 'cancel' },
        { text: LANDING_TEXTS.exitConfirm, onPress: exitApp },
      ],
    });
  }, [deps.dialogs]);
  // Must be called at the top level like the other hooks, not from inside a handler, as React
  // matches hooks by their order.
  useDeviceBackWhileFocused(askToExit);
  // No header above this screen keeps the staff member's pill clear of the status bar.
  const { top } = useSafeAreaInsets();

  // With no staff record the optional chaining hands undefined to `text` instead of throwing. The
  // joined name is both the pill's visible text and its accessible label.
  const name = `${text(staff?.thai_firstname)} ${text(staff?.thai_lastname)}`;
  // The content takes the height that the operator bar leaves. Within it the middle part
  // stretches, which holds the pill at the top and the two ways on at the bottom.
  return (
    <View style={styles.screen}>
      <View style={styles.content}>
        <View style={[styles.top, { paddingTop: TOP_PADDING + top }]}>
          <Pressable
            role="button"
            aria-label={name}
            onPress={() => deps.navigate('Profile')}
            style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
          >
            <Text style={styles.pillName} numberOfLines={1}>
              {name}
            </Text>
            <AuthorisedImage uri={staff?.profile_picture} style={styles.pillPicture} />
          </Pressable>
        </View>

        <View style={styles.middle}>
          <Text style={styles.brand} role="heading">
            {LANDING_TEXTS.brand}
          </Text>
          <Text style={styles.subtitle}>{LANDING_TEXTS.subtitle}</Text>
          <Image
            source={require('../../assets/img/home_camera.png')}
            style={styles.illustration}
            resizeMode="contain"
          />
        </View>

        <View style={styles.bottom}>
          <Pressable
            role="button"
            aria-label={LANDING_TEXTS.scan.trim()}
            onPress={() => deps.navigate('QrScaner', { token })}
            style={({ pressed }) => [styles.scanButton, pressed && styles.pressed]}
          >
            <Image source={require('../../assets/img/qr_icon.png')} style={styles.qrIcon} />
            <Text style={styles.scanText}>{LANDING_TEXTS.scan}</Text>
          </Pressable>
          <Pressable
            role="link"
            aria-label={LANDING_TEXTS.noQr}
            onPress={() => deps.navigate('SearchID', { token })}
            style={styles.linkButton}
          >
            <Text style={styles.link}>{LANDING_TEXTS.noQr}</Text>
          </Pressable>
        </View>
      </View>
      <OperatorBar />
    </View>
  );
}

/**
 * Added to the safe-area inset: an inset of 24 puts the pill 40 below the window's top edge. It
 * may stand below the component because it is read only at drawing, after the module has run.
 */
const TOP_PADDING = 16;

/**
 * The pill's picture and padding come to 34 + 4 + 4 = 42, so `minHeight` is what brings it to 48,
 * and the radius of 24 then rounds its ends fully. A long name shrinks and is cut to one line,
 * which keeps the picture inside the 80 % limit.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1, paddingHorizontal: 24 },
  top: { alignItems: 'flex-end' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '80%',
    paddingLeft: 14,
    paddingRight: 4,
    paddingVertical: 4,
    minHeight: MIN_TOUCH,
    borderRadius: 24,
    backgroundColor: colors.teal,
  },
  pillName: { color: colors.white, fontSize: 14, marginRight: 8, flexShrink: 1 },
  pillPicture: { width: 34, height: 34, borderRadius: 17 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  brand: { fontSize: 40, fontWeight: '700', color: colors.teal, textAlign: 'center' },
  subtitle: { fontSize: 17, color: colors.text, marginTop: 8, textAlign: 'center' },
  illustration: { width: 200, height: 160, marginTop: 24 },
  bottom: { alignItems: 'center', paddingBottom: 24 },
  scanButton: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.teal,
  },
  qrIcon: { width: 22, height: 22 },
  scanText: { color: colors.white, fontSize: 17, fontWeight: '600' },
  linkButton: { ...touchArea, marginTop: 8, paddingHorizontal: 12 },
  link: { fontSize: 15, color: colors.teal, textDecorationLine: 'underline' },
  pressed: { opacity: 0.7 },
});
