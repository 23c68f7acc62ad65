import { buildPatientRecord, lookupSubject } from '../records/patientRecord';
import { sentLog } from '../services/apiRequest';
import { connectivityGuard } from '../services/connectivity';
import type { ChosenPatient } from '../services/patientChoice';
import { logTime } from '../services/formats';
import { pathSegment, type HttpResult } from '../services/http';
import { scoped } from '../services/session';
import { showStatusDialog } from '../services/statusDialogs';
import { asList, LOOKUP_PATHS, lookupDeadline, lookupGet, type LookupDeps } from './lookupRequests';
import { showNoVisitToday } from './noVisitToday';
import { readStaffRefcode } from './staffRefcode';
import { chooseVisit, visitNumberText } from './visitChoice';

/** What the scan screen lends the lookup. */
export interface QrScreen {
  setOverlay(visible: boolean): void;
  /** Lets the scanner read the next code. */
  resume(): void;
}

/**
 * The scan screen's error dialog. "ตกลง" lets the scanner read again, except after
 * "no registration for today" (400), which goes home; "ลองอีกครั้ง" (401) also scans again.
 */
export function showQrError(deps: LookupDeps, status: number | undefined, screen: QrScreen): Promise<void> {
  return showStatusDialog(deps, 'qr', status, {
    onOk: status === 400 ? () => deps.navigate('Landing') : screen.resume,
    onRetry: screen.resume,
  });
}

/**
 * Today's visits failed after the profile opened: that profile has no visit to photograph
 * against, so the dialog's buttons take the staff member back to the scanner, reading again.
 */
function showVisitsError(deps: LookupDeps, status: number | undefined, screen: QrScreen): Promise<void> {
  const scanAgain = () => {
    deps.navigate('QrScaner');
    screen.resume();
  };
  return showStatusDialog(deps, 'qr', status, {
    onOk: status === 400 ? () => deps.navigate('Landing') : scanAgain,
    onRetry: scanAgain,
  });
}

/**
 * Looks up the visit behind a scanned code. The profile opens as soon as the person is
 * known; today's visits, asked for at the same time, give the visit number (or say there
 * is none) over the profile. The scanned text itself is never taken for the visit: a
 * photograph is filed only against a visit that the platform confirmed.
 */
export async function runQrLookup(
  deps: LookupDeps,
  content: string,
  token: string,
  screen: QrScreen,
): Promise<void> {
  void connectivityGuard(deps);
  screen.setOverlay(true);
  // The person and their visits share one time limit: the photograph button may wait for both.
  const deadline = lookupDeadline(deps);
  const path = LOOKUP_PATHS.byVisit(pathSegment(content));
  const start = logTime(deps.now());
  const answer = await deps.http(lookupGet(path, token, { deadline }));
  if (!answer.ok) {
    sentLog(deps.settings.MainURL, start, logTime(deps.now()), 'GET', '', path, answer.status, answer.data);
    screen.setOverlay(false);
    void showQrError(deps, answer.status, screen);
    return;
  }

  const subject = lookupSubject('qr', answer.data);
  const record = buildPatientRecord('qr', answer.data);
  if (!subject || !record) {
    // An answer without the person: nothing to show, and nothing to scan again from but the dialog.
    screen.setOverlay(false);
    void showQrError(deps, undefined, screen);
    return;
  }

  const visits = deps.http(
    lookupGet(LOOKUP_PATHS.visitsToday(subject.visitsHn, deps.now()), token, { deadline }),
  );
  // The visit number beside `Data` must be this patient's, or none until it is known.
  const chosen = deps.patientChoice.choose(record);
  void deps.store.remove('myVN');
  void deps.store.set('Data', JSON.stringify(record));
  const settled = storeVisitFound(deps, visits, chosen, screen);
  chosen.lookingUp(settled);
  screen.setOverlay(false);
  deps.navigate('ProfilePatient', { data: record, token });
  await settled;
}

/** Today's visits of the scanned patient: the visit to file under, or why there is none. */
async function storeVisitFound(
  given: LookupDeps,
  visits: Promise<HttpResult>,
  chosen: ChosenPatient,
  screen: QrScreen,
): Promise<void> {
  // Another lookup may choose a patient meanwhile: this answer is then no longer theirs,
  // and neither holds a visit nor says anything over the other patient's profile.
  const deps = scoped(given, chosen.current, ['store', 'dialogs', 'navigate']);
  const visitsAnswer = await visits;
  const list = visitsAnswer.ok ? asList(visitsAnswer.data) : null;
  const refcode = list ? await readStaffRefcode(deps.store) : undefined;
  if (!list) {
    void showVisitsError(deps, visitsAnswer.ok ? undefined : visitsAnswer.status, screen);
    return;
  }
  const { VNonRef } = chooseVisit(list, 'register_date', refcode);
  if (VNonRef !== null) await deps.store.set('myVN', visitNumberText(VNonRef));
  else showNoVisitToday(deps, 'Landing');
}
