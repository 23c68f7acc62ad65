import { Alert, Platform } from 'react-native';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  /** Android places a cancel button apart from the others. */
  style?: 'default' | 'cancel';
}

export interface AlertSpec {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/** How flows show alerts; tests hand in a recorder instead. */
export interface Dialogs {
  showAlert(alert: AlertSpec): void;
}

type Listener = (queue: readonly AlertSpec[]) => void;

let queue: readonly AlertSpec[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly AlertSpec[]) {
  queue = next;
  for (const listener of listeners) listener(queue);
}

/**
 * The in-app alert host's queue. react-native-web's Alert does nothing, so on the web
 * the app draws its own dialogs (DialogHost); one shows at a time, in order.
 */
export const webDialogQueue = {
  current: () => queue,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    listener(queue);
    return () => listeners.delete(listener);
  },
  /** Closes the front dialog and runs the chosen button's action. */
  press(alert: AlertSpec, button: AlertButton) {
    publish(queue.filter((item) => item !== alert));
    button.onPress?.();
  },
  clear() {
    publish([]);
  },
};

/**
 * Closes every dialog the in-app host shows or holds queued. Called when the app leaves a
 * session: those dialogs belong to screens that are gone, and their buttons could only act
 * on them. React Native's native alert cannot be closed from code.
 */
export function dropDialogs(): void {
  if (queue.length > 0) publish([]);
}

/** Shows an alert that cannot be dismissed by tapping outside it. */
export function showAlert(alert: AlertSpec): void {
  if (Platform.OS === 'web') {
    publish([...queue, alert]);
    return;
  }
  Alert.alert(
    alert.title,
    alert.message,
    alert.buttons.map(({ text, onPress, style }) => ({ text, onPress, style })),
    { cancelable: false },
  );
}

export const dialogs: Dialogs = { showAlert };
