import { useEffect, useState } from 'react';

import type { AlertSpec, DialogQueue } from '../services/dialogs';
import { whenFirstDrawn } from './whenFirstDrawn';

// Most runs show no alert before the start screen is up: the modal and its style sheet are
// made for the first one.
const AlertModal = whenFirstDrawn(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./AlertModal') as typeof import('./AlertModal')).AlertModal,
);

/** Draws the app's alerts, the front one of the queue. */
export function DialogHost({ queue }: { queue: DialogQueue }) {
  const [alerts, setAlerts] = useState<readonly AlertSpec[]>(queue.current());
  useEffect(() => queue.subscribe(setAlerts), [queue]);
  const alert = alerts[0];
  if (!alert) return null;
  return <AlertModal alert={alert} onPress={(button) => queue.press(alert, button)} />;
}
