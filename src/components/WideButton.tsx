/*
 * Draws the label on a pressable that stretches to its parent's width and darkens while held.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme';

interface WideButtonProps {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Left out, the button can be pressed; true both blocks the press and is announced.
   */
  disabled?: boolean;
}

/** The app's main action on a screen or in a dialog: a teal button across the width. */
export function WideButton({ label, onPress, style, disabled }: WideButtonProps) {
  // Later styles win: the caller's `style` may replace the teal at rest, but the pressed colour
  // comes last.
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    backgroundColor: colors.teal,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
  },
  pressed: { backgroundColor: colors.tealDark },
  text: { color: colors.white, fontSize: 17, fontWeight: '600' },
});
