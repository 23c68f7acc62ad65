import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../components/theme';

const BACKDROP_LABEL = 'ปิดหน้าต่าง';

interface CaptureModalProps {
  visible: boolean;
  /** Names the dialog for assistive technology (its message). */
  label: string;
  /** A tap beside the box. */
  onBackdropPress: () => void;
  /** The device back button; a dialog that ignores it passes a function that does nothing. */
  onDeviceBack: () => void;
  children: ReactNode;
}

/** The capture screens' own dialogs: a white box that fades in over a dimmed backdrop. */
export function CaptureModal({ visible, label, onBackdropPress, onDeviceBack, children }: CaptureModalProps) {
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onDeviceBack}>
      <View style={styles.layer}>
        <Pressable
          style={styles.backdrop}
          role="button"
          aria-label={BACKDROP_LABEL}
          onPress={onBackdropPress}
        />
        <View style={styles.box} role="dialog" aria-label={label}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

export const modalStyles = StyleSheet.create({
  message: { fontSize: 17, color: colors.text, textAlign: 'center', marginBottom: 20 },
  wideButton: {
    alignSelf: 'stretch',
    backgroundColor: colors.teal,
    borderRadius: 6,
    paddingVertical: 12,
    alignItems: 'center',
  },
  wideButtonText: { color: colors.white, fontSize: 16, fontWeight: '600' },
  textButton: { marginTop: 12, paddingVertical: 8, paddingHorizontal: 16 },
  textButtonText: { color: colors.textMuted, fontSize: 15 },
  pressed: { opacity: 0.6 },
});

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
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
