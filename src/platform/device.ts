import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { platformLog } from './log';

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

// Plain functions answering settled promises: these read constants, and an async
// function costs the phone's bytecode several times a plain one.
export const device: DeviceInfo = {
  androidId() {
    try {
      return Promise.resolve(Application.getAndroidId());
    } catch (error) {
      platformLog('android id unavailable', String(error));
      return Promise.resolve(null);
    }
  },
  appVersion: () =>
    Promise.resolve(Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? ''),
  macAddress: () => Promise.resolve(HIDDEN_MAC_ADDRESS),
};
