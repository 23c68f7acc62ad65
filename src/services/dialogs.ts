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

/** What the in-app alert host (DialogHost) reads and presses. */
export interface DialogQueue {
  current(): readonly AlertSpec[];
  subscribe(listener: Listener): () => void;
  /** Closes the dialog and runs the chosen button's action. */
  press(alert: AlertSpec, button: AlertButton): void;
  /**
   * Closes every dialog shown or queued. Called when a session ends: those dialogs belong to
   * screens that are gone, and their buttons could only act on them.
   */
  clear(): void;
}

/**
 * The app's one dialog presenter, on every build. Android's native alert dismisses the one
 * showing when another opens, without running any of its buttons, and react-native-web's does
 * nothing at all: so the app draws its own, one at a time, in order. An alert is queued behind
 * those already showing, and only one of its buttons closes it: not a tap outside, nor the
 * device back button.
 */
export function createDialogQueue(): { dialogs: Dialogs; queue: DialogQueue } {
  let queue: readonly AlertSpec[] = [];
  const listeners = new Set<Listener>();
  const publish = (next: readonly AlertSpec[]) => {
    queue = next;
    for (const listener of listeners) listener(queue);
  };
  const without = (alert: AlertSpec) => queue.filter((item) => item !== alert);
  return {
    dialogs: {
      showAlert: (alert) => publish([...queue, alert]),
      withdraw(alert) {
        if (queue.includes(alert)) publish(without(alert));
      },
    },
    queue: {
      current: () => queue,
      subscribe(listener) {
        listeners.add(listener);
        listener(queue);
        return () => listeners.delete(listener);
      },
      press(alert, button) {
        publish(without(alert));
        button.onPress?.();
      },
      clear() {
        if (queue.length > 0) publish([]);
      },
    },
  };
}

/**
 * Dialogs that can take back at once every alert shown through them and not yet answered:
 * for alerts that stop being true together, as a screen leaves or a photograph is filed.
 */
export function recallingDialogs(dialogs: Dialogs): { dialogs: Dialogs; recallAll(): void } {
  // Taking back an answered one changes nothing: the host has closed it already.
  const shown = new Set<AlertSpec>();
  return {
    dialogs: {
      showAlert(alert) {
        shown.add(alert);
        dialogs.showAlert(alert);
      },
      withdraw(alert) {
        shown.delete(alert);
        dialogs.withdraw?.(alert);
      },
    },
    recallAll() {
      for (const alert of shown) dialogs.withdraw?.(alert);
      shown.clear();
    },
  };
}
