import type { SecureStorage } from './secureStorage';

// The browser has no keystore: the origin's own storage serves, under a prefix so
// that other apps on the same origin neither see nor clear these entries by accident.
const PREFIX = 'brivaro.secure.';

export const secureStorage: SecureStorage = {
  getItem: async (key) => window.localStorage.getItem(PREFIX + key),
  setItem: async (key, value) => window.localStorage.setItem(PREFIX + key, value),
  removeItem: async (key) => window.localStorage.removeItem(PREFIX + key),
};
