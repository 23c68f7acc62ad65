import { buildPatientRecord, lookupSubject } from '../records/patientRecord';
import { text } from '../records/values';
import { debugLog } from '../services/debugLog';
import { showStatusDialog } from '../services/statusDialogs';
import { readBearer } from '../services/tokenService';
import type { HttpResult } from '../services/http';
import { asList, LOOKUP_PATHS, lookupDeadline, lookupGet, type LookupDeps } from './lookupRequests';
import { showNoVisitToday } from './noVisitToday';
import {
  classifyQuery,
  encodeQuery,
  isSendable,
  SEARCH_HINT,
  SEARCH_KIND,
  searchLogLine,
  searchQuery,
  type SearchKind,
} from './searchQuery';
import { readStaffRefcode } from './staffRefcode';
import { chooseVisit, visitNumberText } from './visitChoice';

export interface SearchScreen {
  setOverlay(visible: boolean): void;
  /** The one line under the field that says what to type; none once a search is sent. */
  setHint?(hint: string | null): void;
}

const PERSON_PATH: Record<SearchKind, (query: string) => string> = {
  idcard: LOOKUP_PATHS.byIdcard,
  mobile: LOOKUP_PATHS.byMobile,
  visit: LOOKUP_PATHS.byVisit,
  name: (query) => LOOKUP_PATHS.byName(0, query),
};

/** Only 200 counts: the search takes any other answer, 2xx and pages included, as a failure. */
const isAnswer = (result: HttpResult) => result.ok && result.status === 200;

/**
 * The search screen's error dialog, after the network check. "ตกลง" stays on the search
 * with the typed text; "ลองอีกครั้ง" runs the same search again.
 */
function showSearchError(deps: LookupDeps, status: number | undefined, retry: () => void): Promise<void> {
  return showStatusDialog(deps, 'search', status, { onOk: () => deps.navigate('SearchID'), onRetry: retry });
}

/**
 * One search from the typed text: an ID card or visit number opens the patient's
 * profile, a mobile number or name opens the result list (which asks again itself).
 * Nothing typed, or a name of one letter, sends nothing and says what to type.
 */
export async function runSearch(deps: LookupDeps, typed: string, screen: SearchScreen): Promise<void> {
  const again = () => void runSearch(deps, typed, screen);
  const query = searchQuery(typed);
  if (!isSendable(query)) {
    screen.setHint?.(SEARCH_HINT);
    return;
  }
  screen.setHint?.(null);
  const kind = classifyQuery(query);
  debugLog(searchLogLine(kind));
  const encoded = encodeQuery(query);
  const bearer = text(await readBearer(deps.store));

  screen.setOverlay(true);
  // The profile opens only when the person and their visits have come within one time limit.
  const deadline = lookupDeadline(deps);
  const person = await deps.http(lookupGet(PERSON_PATH[kind](encoded), bearer, { deadline }));
  if (!isAnswer(person)) {
    screen.setOverlay(false);
    void showSearchError(deps, person.status, again);
    return;
  }

  if (kind === 'mobile' || kind === 'name') {
    screen.setOverlay(false);
    deps.navigate('SearchList', {
      params: { type: String(SEARCH_KIND[kind]), query: encoded, token: bearer },
      firstPage: person.data,
    });
    return;
  }

  const variant = kind === 'idcard' ? 'idcard' : 'visit';
  const subject = lookupSubject(variant, person.data);
  const record = buildPatientRecord(variant, person.data);
  if (!subject || !record) {
    screen.setOverlay(false);
    void showSearchError(deps, undefined, again);
    return;
  }

  const visits = await deps.http(
    lookupGet(LOOKUP_PATHS.visitsToday(subject.visitsHn, deps.now()), bearer, {
      accept: [200, 499],
      deadline,
    }),
  );
  if (!visits.ok) {
    screen.setOverlay(false);
    void showSearchError(deps, visits.status, again);
    return;
  }
  const list = visits.status === 200 ? asList(visits.data) : null;
  if (visits.status === 404) {
    screen.setOverlay(false);
    showNoVisitToday(deps, 'SearchID');
    return;
  }
  if (!list) {
    screen.setOverlay(false);
    void showSearchError(deps, visits.status === 200 ? undefined : visits.status, again);
    return;
  }

  const { VNonRef } = chooseVisit(list, 'register_date', await readStaffRefcode(deps.store));
  screen.setOverlay(false);
  deps.patientChoice.choose(record);
  if (VNonRef !== null) void deps.store.set('myVN', visitNumberText(VNonRef));
  else {
    // The profile opens all the same, and `Data` becomes this patient: an earlier
    // patient's visit number must not stay beside it, or a photograph taken now would be
    // filed under that other patient's visit.
    void deps.store.remove('myVN');
    showNoVisitToday(deps, 'SearchID');
  }
  deps.navigate('ProfilePatient', { data: record, token: bearer });
  void deps.store.set('Data', JSON.stringify(record));
}
