import type { NetworkQuery } from '../platform/network';
import type { Navigate } from '../records/navigation';
import { debugLog } from './debugLog';
import type { AlertSpec, Dialogs } from './dialogs';
import { COMMON_TEXTS } from './texts';

export const OFFLINE_ALERT = {
  title: 'ไม่ได้เชื่อมต่ออินเทอร์เน็ต',
  message: 'กรุณาเชื่อมต่ออินเทอร์เน็ตและลองใหม่อีกครั้ง',
  ok: COMMON_TEXTS.ok,
} as const;

interface GuardDeps {
  network: NetworkQuery;
  dialogs: Dialogs;
  navigate: Navigate;
}

/** Only a definite "not connected" counts as offline; an undetermined state does not. */
export async function isOffline(network: NetworkQuery): Promise<boolean> {
  try {
    const state = await network();
    debugLog('network', state.type, state.isConnected);
    return state.isConnected === false;
  } catch (error) {
    debugLog('network query failed', String(error));
    return false;
  }
}

/** The connectivity alert with the given action on its button. */
export function offlineAlert(onOk?: () => void): AlertSpec {
  return {
    title: OFFLINE_ALERT.title,
    message: OFFLINE_ALERT.message,
    buttons: [{ text: OFFLINE_ALERT.ok, onPress: onOk }],
  };
}

export function showOfflineAlert({ dialogs, navigate }: Pick<GuardDeps, 'dialogs' | 'navigate'>): void {
  dialogs.showAlert(offlineAlert(() => navigate('Main')));
}

/** Run when a screen is first shown, without waiting: the alert's button returns to the start. */
export function connectivityGuard(deps: GuardDeps): Promise<void> {
  return isOffline(deps.network).then((offline) => {
    if (offline) showOfflineAlert(deps);
  });
}
