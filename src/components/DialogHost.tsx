import { useEffect, useState } from 'react';

import { dialogQueue, type AlertSpec } from '../services/dialogs';
import { whenFirstDrawn } from './whenFirstDrawn';

// Most runs show no alert before the start screen is up: the modal and its style sheet are
// made for the first one.
const AlertModal = whenFirstDrawn(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./AlertModal') as typeof import('./AlertModal')).AlertModal,
);

/** Draws the app's alerts, the front one of the queue. */
export function DialogHost() {
  const [queue, setQueue] = useState<readonly AlertSpec[]>(dialogQueue.current());
  useEffect(() => dialogQueue.subscribe(setQueue), []);
  const alert = queue[0];
  if (!alert) return null;
  return <AlertModal alert={alert} />;
}
