import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { secureStorage, type SecureStorage } from '../platform/secureStorage';
import { debugLog } from './debugLog';
import { STORE_KEYS, type StoreKey } from './storeKeys';

export { STORE_KEYS, type StoreKey } from './storeKeys';

/**
 * Keys whose values are credentials or personal data (the staff member's ID card and
 * licence, the patient's record and visit): they live in encrypted storage.
 */
const SECRET_KEYS: ReadonlySet<StoreKey> = new Set<StoreKey>([
  'myToken',
  'refresh_token',
  'DATA',
  'Data',
  'myVN',
]);

/** The current patient and visit: never carried into another run of the app or another session. */
export const PATIENT_KEYS = ['Data', 'myVN'] as const satisfies readonly StoreKey[];

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

export interface LocalStore {
  set(key: StoreKey, value: string): Promise<void>;
  /** The stored text, or null when absent (or unreadable). */
  get(key: StoreKey): Promise<string | null>;
  remove(key: StoreKey): Promise<void>;
  allKeys(): Promise<StoreKey[]>;
  removeMany(keys: readonly StoreKey[]): Promise<void>;
  /**
   * Removes every key of the table but those kept, from both storages, and forgets what
   * memory held of them: whatever a key listing or a read would have answered.
   */
  emptyAllBut(keep: readonly StoreKey[]): Promise<void>;
  /**
   * Moves values that an earlier version kept in plain storage under keys that are now
   * encrypted; reads of those keys issued afterwards wait for it.
   */
  encryptEarlierValues(): Promise<void>;
}

const isStoreKey = (key: string): key is StoreKey => (STORE_KEYS as readonly string[]).includes(key);

export interface StoreOptions {
  /** Answer reads from what was last read or written (true by default). */
  remember?: boolean;
}

/**
 * The local store over two storages: secrets in the encrypted one, the rest in the
 * plain one. Operations on one key complete in the order they were issued; a failed
 * write or removal reaches the debug log only and the caller goes on.
 *
 * What was last read or written is kept in memory and answers reads at once. Every
 * request reads the bearer text, and on the phone each read of encrypted storage is a
 * keystore decryption: read one after another for six requests in flight, they would
 * cost more than the network. Only where one app alone holds the storage, though: see
 * `localStore`.
 */
export function createLocalStore(
  plain: KeyValueStorage,
  secret: SecureStorage,
  { remember = true }: StoreOptions = {},
): LocalStore {
  const queues = new Map<StoreKey, Promise<unknown>>();
  // Only values the storage confirmed: a failed write leaves the next read to the storage.
  const known = new Map<StoreKey, string | null>();
  const confirm = (key: StoreKey, value: string | null) => {
    if (remember) known.set(key, value);
  };

  function enqueue<T>(key: StoreKey, operation: () => Promise<T>): Promise<T> {
    const previous = queues.get(key) ?? Promise.resolve();
    const next = previous.then(operation, operation);
    const settled = next.catch(() => undefined);
    queues.set(key, settled);
    void settled.then(() => {
      if (queues.get(key) === settled) queues.delete(key);
    });
    return next;
  }

  const storageOf = (key: StoreKey) => (SECRET_KEYS.has(key) ? secret : plain);

  const write = (what: string, key: StoreKey, operation: () => Promise<void>) =>
    enqueue(key, operation).catch((error: unknown) => {
      debugLog(`store ${what} failed`, key, String(error));
    });

  const change = (key: StoreKey, value: string | null, operation: () => Promise<void>) => async () => {
    known.delete(key);
    await operation();
    confirm(key, value);
  };

  const readStored = (key: StoreKey) =>
    enqueue(key, async () => {
      const read = await storageOf(key).getItem(key);
      confirm(key, read);
      return read;
    }).catch((error: unknown) => {
      debugLog('store read failed', key, String(error));
      return null;
    });

  const store: LocalStore = {
    set: (key, value) =>
      write(
        'write',
        key,
        change(key, value, () => storageOf(key).setItem(key, value)),
      ),
    get: (key) => {
      const value = known.get(key);
      return value !== undefined && !queues.has(key) ? Promise.resolve(value) : readStored(key);
    },
    remove: (key) =>
      write(
        'removal',
        key,
        change(key, null, () => storageOf(key).removeItem(key)),
      ),
    async allKeys() {
      // Answer for every operation issued before this call, not only the finished ones.
      await Promise.all(queues.values());
      const found = new Set<StoreKey>();
      try {
        for (const key of await plain.getAllKeys())
          if (isStoreKey(key) && !SECRET_KEYS.has(key)) found.add(key);
      } catch (error) {
        debugLog('store key listing failed', String(error));
      }
      // What is emptied at the end of a session is what the storage holds, not what is remembered.
      for (const key of SECRET_KEYS) {
        if ((await readStored(key)) !== null) found.add(key);
      }
      return STORE_KEYS.filter((key) => found.has(key));
    },
    async removeMany(keys) {
      await Promise.all(keys.map((key) => store.remove(key)));
    },
    async emptyAllBut(keep) {
      const gone = STORE_KEYS.filter((key) => !keep.includes(key));
      await Promise.all(
        gone.map((key) =>
          enqueue(key, async () => {
            known.delete(key);
            // Both storages: a plain copy that an earlier move failed to remove goes too.
            const removals = await Promise.allSettled([plain.removeItem(key), secret.removeItem(key)]);
            const failure = removals.find((r): r is PromiseRejectedResult => r.status === 'rejected');
            if (failure) debugLog('store removal failed', key, String(failure.reason));
            else confirm(key, null);
          }).catch(() => undefined),
        ),
      );
    },
    async encryptEarlierValues() {
      await Promise.all(
        [...SECRET_KEYS].map((key) =>
          write('move', key, async () => {
            known.delete(key);
            const earlier = await plain.getItem(key);
            if (earlier === null) return;
            // A value written since, by this version, is the newer one.
            if ((await secret.getItem(key)) === null) await secret.setItem(key, earlier);
            await plain.removeItem(key);
          }),
        ),
      );
    },
  };
  return store;
}

// In the browser the storage answers at once, and another tab of the app shares it: what one
// tab remembers could outlive a sign-out in the other. On the phone one app holds the store.
export const localStore: LocalStore = createLocalStore(AsyncStorage, secureStorage, {
  remember: Platform.OS !== 'web',
});

/** Reads a stored JSON record; absent or broken text gives null. */
export async function getRecord<T>(store: LocalStore, key: StoreKey): Promise<T | null> {
  const text = await store.get(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    debugLog('store record unreadable', key);
    return null;
  }
}

/** Forgets the current patient and visit (at start-up and whenever the session ends). */
export async function forgetPatient(store: LocalStore): Promise<void> {
  await store.removeMany(PATIENT_KEYS);
}

/** Empties the local store: every key of both storages. */
export async function clearLocalStore(store: LocalStore): Promise<void> {
  await store.emptyAllBut([]);
}
