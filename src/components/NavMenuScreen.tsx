import { Fragment } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { ScreenProps } from '../records/navigation';
import type { RouteName } from '../records/routes';
import { useDeps } from '../services/deps';
import { OperatorBar } from './OperatorBar';
import { colors } from './theme';

interface MenuEntry {
  label: string;
  icon: ImageSourcePropType;
  route: Extract<RouteName, 'SelectType' | 'CamaraType' | 'Landing'>;
}

/** The places the menu jumps back to, top to bottom. */
export const NAV_MENU_ENTRIES: readonly MenuEntry[] = [
  { label: 'เลือกหมวดการถ่ายภาพ', icon: require('../../assets/img/menu_user.png'), route: 'SelectType' },
  { label: 'เลือกประเภทของกล้อง', icon: require('../../assets/img/menu_camera.png'), route: 'CamaraType' },
  { label: 'กลับไปยังหน้าหลัก', icon: require('../../assets/img/menu_home.png'), route: 'Landing' },
];

const chevron = require('../../assets/img/menu_right.png');

/**
 * Each entry goes by the app's navigation rule without parameters: back to the screen of
 * that route when it is on the stack (closing everything above it, this menu included),
 * otherwise a new one on top. `Landing` keeps the parameters it was opened with.
 */
export function NavMenuScreen(_props: ScreenProps<'NavMenu'>) {
  const deps = useDeps();
  return (
    <View style={styles.screen}>
      <View style={styles.content}>
        <View style={styles.card}>
          {NAV_MENU_ENTRIES.map((entry, index) => (
            <Fragment key={entry.route}>
              {index > 0 ? <View style={styles.separator} /> : null}
              <Pressable
                role="button"
                aria-label={entry.label}
                onPress={() => deps.navigate(entry.route)}
                style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
              >
                <Image source={entry.icon} style={styles.icon} />
                <Text style={styles.label}>{entry.label}</Text>
                <Image source={chevron} style={styles.chevron} />
              </Pressable>
            </Fragment>
          ))}
        </View>
      </View>
      <OperatorBar />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { flex: 1, padding: 16 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16, paddingHorizontal: 16 },
  pressed: { backgroundColor: colors.line },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginHorizontal: 16 },
  icon: { width: 28, height: 28, marginRight: 14 },
  label: { flex: 1, fontSize: 16, color: colors.text },
  chevron: { width: 16, height: 16 },
});
