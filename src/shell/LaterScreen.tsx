import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../components/theme';
import { WideButton } from '../components/WideButton';
import { COMMON_TEXTS } from '../services/texts';

// Each screen is typed against its own route; the table only needs them as components.
export type AnyScreen = ComponentType<any>;

export const LATER_TEXTS = {
  failed: 'โหลดหน้าจอไม่สำเร็จ กรุณาตรวจสอบการเชื่อมต่อ',
  retry: COMMON_TEXTS.retry,
} as const;

export interface LaterScreen {
  Screen: AnyScreen;
  /** Starts fetching the screen's code; answers once it is here. */
  preload(): Promise<AnyScreen>;
}

/**
 * A screen whose code is fetched when first needed. On the phone the code is in the app
 * already and this costs one tick; on the web the start page does not wait for it. A
 * fetch that fails (a dropped hospital Wi-Fi) says so and can be tried again, instead of
 * breaking the app.
 */
export function laterScreen(load: () => Promise<AnyScreen>): LaterScreen {
  let loaded: AnyScreen | undefined;
  let pending: Promise<AnyScreen> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function Screen(props: object) {
    const [Loaded, setLoaded] = useState<AnyScreen | undefined>(() => loaded);
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Loaded) return;
      let shown = true;
      preload().then(
        (screen) => shown && setLoaded(() => screen),
        () => shown && setFailed(true),
      );
      return () => {
        shown = false;
      };
    }, [Loaded, attempt]);

    if (Loaded) return <Loaded {...props} />;
    if (!failed)
      return (
        <View style={[styles.screen, styles.centred]} aria-busy>
          <ActivityIndicator color={colors.teal} />
        </View>
      );
    return (
      <View style={[styles.screen, styles.centred]}>
        <Text style={styles.text}>{LATER_TEXTS.failed}</Text>
        <WideButton
          label={LATER_TEXTS.retry}
          onPress={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      </View>
    );
  }

  return { Screen, preload };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  centred: { justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, color: colors.text, textAlign: 'center', marginBottom: 16 },
});
