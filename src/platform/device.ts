import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { debugLog } from '../services/debugLog';

/** What the app asks of the device: the number it is known by, its own version, the MAC text. */
export interface DeviceInfo {
  /** The Android ID, or null when the platform does not give one. */
  androidId(): Promise<string | null>;
  appVersion(): Promise<string>;
  macAddress(): Promise<string>;
}

/**
 * Since Android 6 no app may read the Wi-Fi MAC address; the platform answers every app
 * with this fixed text instead.
 */
export const HIDDEN_MAC_ADDRESS = '02:00:00:00:00:00';

export const device: DeviceInfo = {
  async androidId() {
    try {
      return Application.getAndroidId();
    } catch (error) {
      debugLog('android id unavailable', String(error));
      return null;
    }
  },
  async appVersion() {
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  },
  async macAddress() {
    return HIDDEN_MAC_ADDRESS;
  },
};
