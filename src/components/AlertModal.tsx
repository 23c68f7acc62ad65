/*
 * Draws one alert over a dimmed backdrop. It keeps no state: pressing a button hands that button's
 * object to onPress, and the alert stays up until the parent stops rendering it.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, AlertSpec } from '../services/dialogs';
import { colors, touchArea } from './theme';

/**
 * One alert. The backdrop catches taps without closing anything, and the device back
 * button (which reaches a shown Modal as a close request) is ignored: only a button
 * closes an alert.
 */
export function AlertModal({ alert, onPress }: { alert: AlertSpec; onPress: (button: AlertButton) => void }) {
  // An alert without a title is announced by its message, and an empty title or message draws no
  // text. Button keys join index and text, so two "OK" buttons become 0-OK and 1-OK and stay
  // distinct.
  return (
    <Modal transparent animationType="none" visible onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.box} role="alertdialog" aria-label={alert.title || alert.message} aria-modal>
          {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                aria-label={button.text}
                onPress={() => onPress(button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop's padding of 24 keeps the box off the screen edges: a width of 320 leaves 272 for
 * it, while 400 leaves 352 and the box stops at 340. Buttons that do not fit in one row wrap onto
 * the next.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#212121', marginBottom: 12 },
  message: { fontSize: 15, color: '#424242', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { ...touchArea, paddingHorizontal: 12, marginLeft: 4 },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: 15, fontWeight: '600', color: colors.teal },
});
