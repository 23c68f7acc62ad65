import type { AppDeps } from '../services/deps';
import { NO_VISIT_TODAY } from '../services/statusDialogs';
import { COMMON_TEXTS } from '../services/texts';

export const NO_VISIT_OK = COMMON_TEXTS.ok;

/**
 * "No registration for today": its one button leads where the lookup came from, or,
 * without a route, only closes.
 */
export function showNoVisitToday(
  { dialogs, navigate }: Pick<AppDeps, 'dialogs' | 'navigate'>,
  route?: 'Landing' | 'SearchID',
): void {
  dialogs.showAlert({
    title: NO_VISIT_TODAY.title,
    message: NO_VISIT_TODAY.message,
    buttons: [{ text: NO_VISIT_OK, onPress: route ? () => navigate(route) : undefined }],
  });
}
