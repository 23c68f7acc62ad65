import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StaffProfile } from '../records/staffProfile';
import { text } from '../records/values';
import { SIGN_OUT_TEXTS, SignOutControl } from './SignOutControl';
import { colors, touchArea } from './theme';
import { useStaffProfile } from './useStored';

/** A title the server sends as the text "null" is no title. */
function title(value: StaffProfile['thai_titlename'] | undefined): string {
  const shown = text(value);
  return shown === 'null' ? '' : shown;
}

/** The bar's two lines; an absent record leaves the labels with empty values. */
export function operatorLines(profile: Partial<StaffProfile> | null): { operator: string; place: string } {
  const p = profile ?? {};
  return {
    operator: `ผู้ดำเนินการ : ${title(p.thai_titlename)}${text(p.thai_firstname)} ${text(p.thai_lastname)}`,
    place: `${text(p.hospital)} จ.${text(p.province)}`,
  };
}

/** The signed-in staff member and the lock that signs out; the last, bottom element of a screen. */
export function OperatorBar() {
  const profile = useStaffProfile();
  // The app draws under Android's system bars: the bar keeps its controls clear of them.
  const insets = useSafeAreaInsets();

  const lines = operatorLines(profile);
  return (
    <View
      testID="operator-bar"
      style={[
        styles.bar,
        {
          minHeight: BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          paddingLeft: BAR_PADDING + insets.left,
          paddingRight: BAR_PADDING + insets.right,
        },
      ]}
    >
      <View style={styles.names}>
        <Text style={styles.line}>{lines.operator}</Text>
        <Text style={styles.line} numberOfLines={1}>
          {lines.place}
        </Text>
      </View>
      <SignOutControl>
        {(ask) => (
          <Pressable role="button" aria-label={SIGN_OUT_TEXTS.lock} onPress={ask} style={styles.lock}>
            <Image source={require('../../assets/img/Lockicon.png')} style={styles.lockIcon} />
          </Pressable>
        )}
      </SignOutControl>
    </View>
  );
}

const BAR_HEIGHT = 52;
const BAR_PADDING = 12;

const styles = StyleSheet.create({
  bar: {
    flex: 0.1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.operatorBar,
  },
  names: { flex: 1, justifyContent: 'center' },
  line: { color: colors.white, fontSize: 12, lineHeight: 17 },
  lock: { ...touchArea, marginLeft: 12 },
  lockIcon: { width: 27, height: 27 },
  pressed: { opacity: 0.7 },
});
