import * as SecureStore from 'expo-secure-store';

/** Encrypted key-value storage, backed by the Android keystore. */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

/**
 * Calls `listener` with each key that something else than this app removed (null: every key).
 * On a phone one app alone holds its keystore, so nothing does.
 */
export function onRemovedElsewhere(_listener: (key: string | null) => void): () => void {
  return () => undefined;
}
