import type { Navigate } from '../records/navigation';
import { buildPatientRecord, lookupSubject, type PatientRecord } from '../records/patientRecord';
import type { SearchParams } from '../records/routes';
import { looseEqual } from '../records/values';
import { createApiRequest, type ApiResult } from '../services/apiRequest';
import { runInOrder } from '../services/concurrency';
import { debugLog } from '../services/debugLog';
import { REQUESTS_PER_HOST } from '../services/requestsPerHost';
import type { AppDeps } from '../services/deps';
import { scoped } from '../services/session';
import { showStatusDialog } from '../services/statusDialogs';
import {
  asList,
  LOOKUP_PATHS,
  lookupDeadline,
  lookupHeaders,
  type LookupDeps,
  NAME_PAGE_SIZE,
  pageOfPersons,
} from './lookupRequests';
import { personName, showNoVisitToday } from './noVisitToday';
import { SEARCH_KIND } from './searchQuery';
import { readStaffRefcode } from './staffRefcode';
import { chooseVisit, visitNumberText } from './visitChoice';

export interface PageFetch {
  params: SearchParams;
  /** The page counter, sent as the offset. */
  page: number;
  /** Rows the list held before this page. */
  rowsBefore: number;
  /** Rows the list holds now, later pages included; by default those before and of this page. */
  rowsNow?(): number;
  /**
   * The list answer already in hand for this page, or on its way: the search's own page 0,
   * or a page read ahead. It is not asked again.
   */
  answered?: ApiResult | Promise<ApiResult>;
  /**
   * Handed the next page's list answer when this page asks it ahead, before its own rows
   * are all known: it is asked when nobody has been found by the time its last visits
   * requests leave a slot free, so that it comes back while they do.
   */
  onReadAhead?(answer: Promise<ApiResult>): void;
  onRow(record: PatientRecord): void;
  /** Aborted when the screen goes: no further request is sent and no dialog is shown. */
  signal: AbortSignal;
}

/**
 * How a fetch ended: `done` (the loading flag goes off), `next-page` (read the next page
 * at once, still loading), `failed` (its dialog is up, still loading), `stopped` (the
 * screen went away).
 */
export type FetchEnd = 'done' | 'next-page' | 'failed' | 'stopped';

/**
 * Today's visits of a page's persons are asked this many at a time: on a slow mobile
 * network a page of 50 then costs 9 round trips instead of 50, while the server sees no
 * more than a browser would open to one host. The next page read ahead takes the first
 * slot they leave free, so no more than this many are ever on their way.
 */
export const VISITS_IN_FLIGHT = REQUESTS_PER_HOST;

export const isNameSearch = (params: SearchParams): boolean => looseEqual(params.type, SEARCH_KIND.name);

/**
 * Reads one page of the result list: the persons, then each person's visits of today,
 * several at a time, taking the answers in the list's order so that rows and dialogs
 * come in the server's order.
 */
export async function fetchResultsPage(deps: LookupDeps, fetch: PageFetch): Promise<FetchEnd> {
  const { params, page, signal } = fetch;
  // Dialogs stay unshown once the fetch has been stopped.
  const live = scoped(deps, () => !signal.aborted, ['dialogs']);
  const api = createApiRequest({ http: deps.http, now: deps.now, base: deps.settings.MainURL });
  const headers = lookupHeaders(params.token);
  const byName = isNameSearch(params);
  let found = 0;
  const rowsNow = fetch.rowsNow ?? (() => fetch.rowsBefore + found);
  // Found rows stay: while the list holds any, "ตกลง" only closes. One such dialog per
  // fetch, shown when its page has been read, naming the persons it is about.
  let noVisitShown = false;
  const noVisitFor: string[] = [];
  const noVisit = () => {
    if (noVisitShown) return;
    noVisitShown = true;
    const leaveIfEmpty: Navigate = (route, params) => {
      if (rowsNow() === 0) deps.navigate(route, params);
    };
    showNoVisitToday({ dialogs: live.dialogs, navigate: leaveIfEmpty }, 'SearchID', noVisitFor);
  };
  const failed = (status: number | undefined): FetchEnd => {
    void showStatusDialog(live, 'results', status, { onOk: () => deps.navigate('SearchID') });
    return 'failed';
  };

  // The page's list and its visits share one time limit, however many persons it holds.
  const deadline = lookupDeadline(deps);
  const persons =
    fetch.answered !== undefined
      ? await fetch.answered
      : byName
        ? await api(LOOKUP_PATHS.byName(page, params.query), 'GET', headers, '', {
            accept: [200, 499],
            deadline,
          })
        : await api(LOOKUP_PATHS.byMobile(params.query), 'GET', headers, '', { deadline });
  if (signal.aborted) return 'stopped';
  if (byName && persons.status === 404) return 'done';
  if (persons.problem !== undefined || persons.status !== 200) return failed(persons.status);
  const list = asList(persons.data);
  // The platform did answer, only not with a list: its status says so.
  if (!list) return failed(persons.status);
  const { persons: read, leftOut } = pageOfPersons(list);
  if (leftOut > 0) debugLog('list answer longer than a page: persons left unread', leftOut);

  const subjects = read.flatMap((person) => {
    const subject = lookupSubject('list', person);
    return subject ? [{ person, subject }] : [];
  });
  // Stops sending once the screen goes or the time limit has passed.
  const sending = new AbortController();
  const stopSending = () => sending.abort();
  signal.addEventListener('abort', stopSending);
  const lookups = runInOrder(
    subjects,
    VISITS_IN_FLIGHT,
    ({ subject }) =>
      api(LOOKUP_PATHS.visitsToday(subject.visitsHn, deps.now()), 'GET', headers, '', { deadline }),
    sending.signal,
  );
  void lookups.settled.then(() => signal.removeEventListener('abort', stopSending));
  let ahead: Promise<ApiResult> | undefined;
  const stopped = async (): Promise<FetchEnd> => {
    // The next fetch may start as soon as this one ends: none of this one's requests may still be out.
    await Promise.all([lookups.settled, ahead]);
    return 'stopped';
  };
  // A full page that has shown nobody by its last visits requests will most likely be
  // followed at once: the next list request takes the first slot they leave free.
  const full = byName && list.length >= NAME_PAGE_SIZE;
  let pageRead = false;
  void lookups.drained.then(() => {
    if (!full || !fetch.onReadAhead || pageRead || signal.aborted || fetch.rowsBefore + found > 0) return;
    ahead = api(LOOKUP_PATHS.byName(page + 1, params.query), 'GET', headers, '', { accept: [200, 499] });
    fetch.onReadAhead(ahead);
  });

  let refcode: Promise<unknown> | undefined;
  for (const [index, { person, subject }] of subjects.entries()) {
    const visits = await lookups.results[index]!;
    if (signal.aborted || !visits) return stopped();
    if (visits.problem === 'timeout' && deps.now().getTime() >= deadline) {
      // Over time: the page ends as a timed-out request ends, but what it found stays.
      stopSending();
      await lookups.settled;
      if (signal.aborted) return 'stopped';
      const rows = rowsNow();
      void showStatusDialog(live, 'results', undefined, {
        onOk: () => {
          if (rowsNow() === 0) deps.navigate('SearchID');
        },
      });
      return rows > 0 ? 'done' : 'failed';
    }
    const visitList = visits.status === 200 ? asList(visits.data) : null;
    if (!visitList) continue;
    refcode ??= readStaffRefcode(deps.store);
    const { VNonRef } = chooseVisit(visitList, 'visit_date', await refcode);
    const record = VNonRef === null ? null : buildPatientRecord('list', person, VNonRef);
    if (record) {
      found++;
      fetch.onRow(record);
    } else if (byName) noVisitFor.push(personName(subject.person));
  }
  pageRead = true;
  if (signal.aborted) return stopped();

  if (noVisitFor.length > 0) noVisit();
  const rows = fetch.rowsBefore + found;
  if (rows > 0) return 'done';
  if (full) return 'next-page';
  noVisit();
  return 'done';
}

/** Where the result list goes on when the staff member reaches its end. */
export interface NextPage {
  page: number;
  /** Its list answer, when it was read ahead. */
  answered?: Promise<ApiResult>;
}

export interface ResultsEnd {
  end: Exclude<FetchEnd, 'next-page'>;
  next: NextPage;
}

/**
 * Reads the result list from a page on: a full page that shows nobody is followed by the
 * next at once, its list asked ahead, until a page shows rows or the list ends. Answers
 * where the list goes on from.
 */
export async function fetchResults(
  deps: LookupDeps,
  fetch: Omit<PageFetch, 'rowsBefore' | 'rowsNow' | 'onReadAhead'> & { rowsNow(): number },
): Promise<ResultsEnd> {
  let page = fetch.page;
  let answered = fetch.answered;
  for (;;) {
    let ahead: Promise<ApiResult> | undefined;
    const end = await fetchResultsPage(deps, {
      ...fetch,
      page,
      answered,
      rowsBefore: fetch.rowsNow(),
      onReadAhead: (answer) => (ahead = answer),
    });
    if (end !== 'next-page') return { end, next: { page: page + 1, answered: ahead } };
    page += 1;
    answered = ahead;
  }
}

/** Opening a picked row: the profile first, then its visit and record into the store. */
export function pickRow(
  deps: Pick<AppDeps, 'store' | 'navigate' | 'patientChoice'>,
  record: PatientRecord,
  token: string,
): void {
  deps.navigate('ProfilePatient', { data: record, token });
  deps.patientChoice.choose(record);
  if (record.vn !== undefined) void deps.store.set('myVN', visitNumberText(record.vn));
  else void deps.store.remove('myVN');
  void deps.store.set('Data', JSON.stringify(record));
}
