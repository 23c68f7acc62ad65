import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, touchArea } from './theme';

const BACKDROP_LABEL = 'ปิดหน้าต่าง';

interface ModalBoxProps {
  visible: boolean;
  /** Names the dialog for assistive technology (its message). */
  label: string;
  /** A tap beside the box. */
  onBackdropPress: () => void;
  /** The device back button; a dialog that ignores it passes a function that does nothing. */
  onDeviceBack: () => void;
  /** Names the backdrop, which screen readers offer as a way to close. */
  backdropLabel?: string;
  boxStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The app's own dialogs: a white box that fades in over a dimmed backdrop. */
export function ModalBox({
  visible,
  label,
  onBackdropPress,
  onDeviceBack,
  backdropLabel = BACKDROP_LABEL,
  boxStyle,
  children,
}: ModalBoxProps) {
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onDeviceBack}>
      <View style={styles.layer}>
        <Pressable
          style={styles.backdrop}
          role="button"
          aria-label={backdropLabel}
          onPress={onBackdropPress}
        />
        <View style={[styles.box, boxStyle]} role="dialog" aria-label={label}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** A dialog's lesser choice, drawn as text under its wide button. */
export function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [modalStyles.textButton, pressed && modalStyles.pressed]}
    >
      <Text style={modalStyles.textButtonText}>{label}</Text>
    </Pressable>
  );
}

export const modalStyles = StyleSheet.create({
  message: { fontSize: 17, color: colors.text, textAlign: 'center', marginBottom: 20 },
  textButton: { ...touchArea, marginTop: 12, paddingHorizontal: 16 },
  textButtonText: { color: colors.textMuted, fontSize: 15 },
  pressed: { opacity: 0.6 },
});

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(128,128,128,0.5)' },
  box: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingTop: 24,
    paddingBottom: 16,
    paddingHorizontal: 20,
    alignItems: 'center',
  },
});
