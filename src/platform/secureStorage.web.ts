import type { SecureStorage } from './secureStorage';

// The browser has no keystore: the origin's own storage serves, under a prefix so
// that other apps on the same origin neither see nor clear these entries by accident.
export const SECURE_PREFIX = 'brivaro.secure.';

export const secureStorage: SecureStorage = {
  getItem: async (key) => window.localStorage.getItem(SECURE_PREFIX + key),
  setItem: async (key, value) => window.localStorage.setItem(SECURE_PREFIX + key, value),
  removeItem: async (key) => window.localStorage.removeItem(SECURE_PREFIX + key),
};

/**
 * Another tab of the same origin removed a key (null: it cleared the storage). The browser
 * tells every tab but the one that made the change.
 */
export function onRemovedElsewhere(listener: (key: string | null) => void): () => void {
  const heard = (event: StorageEvent) => {
    if (event.storageArea !== window.localStorage || event.newValue !== null) return;
    if (event.key === null) listener(null);
    else if (event.key.startsWith(SECURE_PREFIX)) listener(event.key.slice(SECURE_PREFIX.length));
  };
  window.addEventListener('storage', heard);
  return () => window.removeEventListener('storage', heard);
}
