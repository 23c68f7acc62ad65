export interface AlertButton {
  text: string;
  onPress?: () => void;
  /** Marks the choice that only closes the dialog. */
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
  /** Takes back an alert not yet answered: it is no longer true, or its screen has gone. */
  withdraw?(alert: AlertSpec): void;
}

type Listener = (queue: readonly AlertSpec[]) => void;

let queue: readonly AlertSpec[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly AlertSpec[]) {
  queue = next;
  for (const listener of listeners) listener(queue);
}

/**
 * The in-app alert host's queue (DialogHost), on every build. Android's native alert
 * dismisses the one showing when another opens, without running any of its buttons, and
 * react-native-web's does nothing at all: so the app draws its own, one at a time, in order.
 */
export const dialogQueue = {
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
  withdraw(alert: AlertSpec) {
    if (queue.includes(alert)) publish(queue.filter((item) => item !== alert));
  },
};

/**
 * Closes every dialog the in-app host shows or holds queued. Called when the app leaves a
 * session: those dialogs belong to screens that are gone, and their buttons could only act
 * on them.
 */
export function dropDialogs(): void {
  if (queue.length > 0) dialogQueue.clear();
}

/**
 * Queues an alert behind those already showing. Only one of its buttons closes it: not a
 * tap outside, nor the device back button.
 */
export function showAlert(alert: AlertSpec): void {
  publish([...queue, alert]);
}

export const dialogs: Dialogs = { showAlert, withdraw: (alert) => dialogQueue.withdraw(alert) };
