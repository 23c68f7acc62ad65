import { useEffect, useRef, useState } from 'react';

import type { StaffProfile } from '../records/staffProfile';
import { debugLog } from '../services/debugLog';
import { useDeps } from '../services/deps';
import { getRecord, type LocalStore, type StoreKey } from '../services/store';
import { useShown } from '../services/useShown';

/**
 * What a screen reads of the local store when it is first shown, and keeps: `initial` until
 * the read answers, and still `initial` when it fails. An answer after the screen has gone
 * is dropped.
 */
export function useStoreRead<T>(read: (store: LocalStore) => Promise<T>, initial: T, what: string): T {
  const { store } = useDeps();
  const shown = useShown();
  const [value, setValue] = useState<T>(initial);
  // The first read's function is the one used: the screen reads once.
  const reader = useRef(read);
  useEffect(() => {
    reader.current(store).then(
      (next) => shown() && setValue(() => next),
      (error: unknown) => debugLog('store read failed', what, String(error)),
    );
  }, [store, what, shown]);
  return value;
}

/** One stored text, null when there is none (or until it has been read). */
export function useStored(key: StoreKey): string | null {
  return useStoreRead((store) => store.get(key), null, key);
}

/** The signed-in staff member, as stored at sign-in. */
export function useStaffProfile(): StaffProfile | null {
  return useStoreRead((store) => getRecord<StaffProfile>(store, 'DATA'), null, 'DATA');
}
