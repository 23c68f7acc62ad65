/*
 * Draws the two states of a screen whose code is not here yet: a spinner, or a failure text with a
 * retry button. It holds no state; the caller sets both through its props.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../components/theme';
import { WideButton } from '../components/WideButton';
import { COMMON_TEXTS } from '../services/texts';

export const FETCH_TEXTS = {
  failed: 'โหลดหน้าจอไม่สำเร็จ กรุณาตรวจสอบการเชื่อมต่อ',
  retry: COMMON_TEXTS.retry,
} as const;

/** A fetched screen while its code is on its way, or after the fetch failed. */
export function FetchedScreenWait({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  // Covers a retry as well, since the caller resets failed before it starts the next attempt.
  if (!failed)
    return (
      <View style={[styles.screen, styles.centred]} aria-busy>
        <ActivityIndicator color={colors.teal} />
      </View>
    );
  return (
    <View style={[styles.screen, styles.centred]}>
      <Text style={styles.text}>{FETCH_TEXTS.failed}</Text>
      <WideButton label={FETCH_TEXTS.retry} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  centred: { justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, color: colors.text, textAlign: 'center', marginBottom: 16 },
});
