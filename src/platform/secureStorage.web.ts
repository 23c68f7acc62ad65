import type { SecureStorage } from './secureStorage';

// The browser has no keystore: the origin's own storage serves, under a prefix so
// that other apps on the same origin neither see nor clear these entries by accident.
export const SECURE_PREFIX = 'brivaro.secure.';

export const secureStorage: SecureStorage = {
  getItem: async (key) => window.localStorage.getItem(SECURE_PREFIX + key),
  setItem: async (key, value) => window.localStorage.setItem(SECURE_PREFIX + key, value),
  removeItem: async (key) => window.localStorage.removeItem(SECURE_PREFIX + key),
};
