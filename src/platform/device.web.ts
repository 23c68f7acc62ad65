import Constants from 'expo-constants';

import type { DeviceInfo } from './device';

export type { DeviceInfo } from './device';

export const HIDDEN_MAC_ADDRESS = '02:00:00:00:00:00';

const DEVICE_KEY = 'brivaro.deviceId';

let browserId: string | null = null;

/**
 * A browser has no Android ID: a random number in the same form (16 hex digits) is made
 * once per browser profile and kept, so the hospital's equipment list can know it.
 */
function browserDeviceNumber(): string {
  if (browserId) return browserId;
  try {
    browserId = window.localStorage.getItem(DEVICE_KEY);
  } catch {
    browserId = null;
  }
  if (!browserId || !/^[0-9a-f]{16}$/.test(browserId)) {
    const bytes = window.crypto.getRandomValues(new Uint8Array(8));
    browserId = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    try {
      window.localStorage.setItem(DEVICE_KEY, browserId);
    } catch {
      // Private windows may refuse storage: the number then lasts for this page only.
    }
  }
  return browserId;
}

export const device: DeviceInfo = {
  androidId: async () => browserDeviceNumber(),
  appVersion: async () => Constants.expoConfig?.version ?? '',
  macAddress: async () => HIDDEN_MAC_ADDRESS,
};
