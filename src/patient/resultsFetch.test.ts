/*
 * Runs the result list's paging and the opening of a picked row against recorded fake
 * dependencies, and checks the rows handed out, the dialogs, the navigation and the requests sent.
 * Two kinds of fake server feed the tests: one answers at once from a table, the other holds
 * visits requests until the test releases them, which makes concurrency and ordering visible. The
 * multi-page tests build on the held kind and keep one row list across fetches. Much of the work
 * runs in promises nobody awaits, so pending ones are flushed before state is checked.
 */
import type { PatientRecord } from '../records/patientRecord';
import type { SearchParams } from '../records/routes';
import type { HttpResult, RequestSpec } from '../services/http';
import { failed, flush, ok } from '../testing/fakes';
import { person, recordingDeps, visit } from '../testing/lookupFixtures';
import { fetchResults, fetchResultsPage, pickRow, type NextPage } from './resultsFetch';

const TOKEN = 'Bearer list-token';
const mobile: SearchParams = { type: '2', query: '0812345678', token: TOKEN };
/**
 * The query is percent-encoded already and is expected unchanged in the request path; encoding it
 * a second time would turn each % into %25.
 */
const byName: SearchParams = { type: '4', query: '%E0%B8%AA%E0%B8%A1', token: TOKEN };

/**
 * Numbers start at 1, so people(3) gives P1, P2 and P3; these hn values are the keys of the visits
 * tables below.
 */
const people = (n: number, prefix = 'P') =>
  Array.from({ length: n }, (_, i) => person({ hn: `${prefix}${i + 1}` }));

/** Answers the person list, and each person's visits from a table by hn (default: none today, 404). */
function responder(
  list: HttpResult,
  visitsByHn: Record<string, HttpResult> = {},
  onVisits?: (hn: string) => void,
) {
  return (spec: RequestSpec): HttpResult => {
    // The pattern is tied to one day, so the fixtures' clock has to stand on 2026-12-22. A visits
    // request for another day does not match and gets the person list as its answer, which breaks
    // the test that sent it.
    const visits = /^\/healthapi\/v2\/visits\/persons\/([^?]+)\?begin=2026-12-22$/.exec(spec.path ?? '');
    if (!visits) return list;
    // Runs before the answer is handed back, so a test can abort the fetch while this very request
    // is being made.
    onVisits?.(visits[1]!);
    // A person absent from the table gets 404. The fetch passes over such a person without naming
    // them in the no-visit dialog, unlike one whose visits arrive but do not match.
    return visitsByHn[visits[1]!] ?? failed(404);
  };
}

/**
 * Runs one page to its end and returns the recorded effects with the rows and the way it ended. It
 * suits servers that answer by themselves; with held visits the await inside would wait forever,
 * so those tests call the fetch directly.
 */
async function fetchPage(
  params: SearchParams,
  answer: ReturnType<typeof responder>,
  { page = 0, rowsBefore = 0, controller = new AbortController() } = {},
) {
  const harness = recordingDeps(answer);
  const rows: PatientRecord[] = [];
  // No rowsNow is passed, so the page counts for itself: rowsBefore plus the rows it has found
  // decides whether "ตกลง" leaves the list.
  const end = await fetchResultsPage(harness.deps, {
    params,
    page,
    rowsBefore,
    onRow: (r) => void rows.push(r),
    signal: controller.signal,
  });
  // The fetch starts its error dialog without awaiting it, so it can end before the dialog is up;
  // the flush lets that finish before the assertions.
  await flush();
  return { ...harness, rows, end };
}

describe('results: mobile search', () => {
  it("three persons, two with a visit: two rows in the server's order, requests one after another", async () => {
    const { rows, end, dialogs, http } = await fetchPage(
      mobile,
      responder(ok(people(3)), {
        P1: ok([visit('V1')]),
        P3: ok([visit('V3', { visit_date: '2026-12-22T09:00:00' })]),
      }),
    );
    expect(end).toBe('done');
    expect(rows.map((r) => [r.vn, r.hn])).toEqual([
      ['V1', 'P1'],
      ['V3', 'P3'],
    ]);
    expect(dialogs.shown).toEqual([]);
    // P2 is asked too, although the answer is 404: a person's visits are known only after asking.
    // The slots are filled in list order, hence this exact sequence.
    expect(http.calls.map((c) => c.path)).toEqual([
      '/personapi/v1.1/persons/mobile/0812345678',
      '/healthapi/v2/visits/persons/P1?begin=2026-12-22',
      '/healthapi/v2/visits/persons/P2?begin=2026-12-22',
      '/healthapi/v2/visits/persons/P3?begin=2026-12-22',
    ]);
    // When a call has no headers the first comparison is already false, so the second one does not
    // read accept from undefined.
    expect(
      http.calls.every((c) => c.headers?.Authorization === TOKEN && c.headers.accept === 'application/json'),
    ).toBe(true);
  });

  it.each([
    ['persons without a visit of today', ok(people(2))],
    ['an empty list', ok([])],
  ])('%s: no row, the no-visit dialog once at the end', async (_name, list) => {
    // A mobile search collects no names for the dialog; it comes from the final step, which runs
    // when the page is not full and the list holds no row.
    const { rows, end, dialogs, navigate } = await fetchPage(mobile, responder(list));
    expect([rows, end]).toEqual([[], 'done']);
    expect(dialogs.shown.map((d) => d.title)).toEqual(['ไม่พบการลงทะเบียนของวันนี้']);
    dialogs.press('ตกลง');
    expect(navigate.calls).toEqual([['SearchID', undefined]]);
  });

  // P1's 500 yields no visit list, so the loop moves on, and the entry without an hn must give no
  // row either. V2 is enough to keep the closing no-visit dialog away.
  it('skips a person whose visits fail, without a word', async () => {
    const { rows, dialogs } = await fetchPage(
      mobile,
      responder(ok([...people(2), { no: 'hn' }]), { P1: failed(500), P2: ok([visit('V2')]) }),
    );
    expect(rows.map((r) => r.vn)).toEqual(['V2']);
    expect(dialogs.shown).toEqual([]);
  });
});

describe('results: name search', () => {
  it('asks with the page counter as offset and takes 200–499 as answers', async () => {
    const { http } = await fetchPage(byName, responder(failed(404)), { page: 3 });
    // The offset is the page counter itself, not a row position: page 3 sends offset=3, not 150.
    // The accept range lets a 404 come back as an answer, which a name search reads as the end of
    // the list.
    expect(http.calls[0]).toMatchObject({
      path: '/personapi/v1.1/persons?limit=50&offset=3&q=%E0%B8%AA%E0%B8%A1',
      accept: [200, 499],
    });
  });

  it('shows the no-visit dialog for a person whose visits do not match and goes on with the rest', async () => {
    const { rows, end, events } = await fetchPage(
      byName,
      responder(ok(people(3)), {
        P1: ok([visit('X', { cases: [] })]),
        P2: failed(500),
        P3: ok([visit('V3')]),
      }),
    );
    expect(end).toBe('done');
    expect(rows.map((r) => r.vn)).toEqual(['V3']);
    // The filter drops only the person list request. The dialog comes last, although P1 already
    // called for it, because the names are gathered in the loop and shown once the whole page is
    // read.
    expect(events.filter((e) => !e.startsWith('GET /person'))).toEqual([
      'GET /healthapi/v2/visits/persons/P1?begin=2026-12-22',
      'GET /healthapi/v2/visits/persons/P2?begin=2026-12-22',
      'GET /healthapi/v2/visits/persons/P3?begin=2026-12-22',
      'dialog ไม่พบการลงทะเบียนของวันนี้',
    ]);
  });

  // "ทอง": rows listed, and a person whose visits of today are not for dermatology here.
  it.each([
    ['after the rows', ['V1', 'V2', 'X'], 0],
    ['before the rows, which are found while it shows', ['X', 'V2', 'V3'], 0],
    ['with no row at all, twice', ['X', 'X', null], 1],
  ] as const)(
    'one no-visit dialog per fetch %s; "ตกลง" leaves only an empty list',
    async (_name, vns, leaves) => {
      // 'X' stands for visits without a matching case, null for a 404, and other values for a
      // visit that becomes a row. So ['X', 'X', null] means P1 and P2 get named and P3 is passed
      // over.
      const visits = Object.fromEntries(
        vns.map((vn, i) => [
          `P${i + 1}`,
          vn === 'X' ? ok([visit('X', { cases: [] })]) : vn ? ok([visit(vn)]) : failed(404),
        ]),
      );
      const { rows, dialogs, navigate } = await fetchPage(byName, responder(ok(people(3)), visits));
      expect(rows.map((r) => r.vn)).toEqual(vns.filter((vn) => vn !== 'X' && vn !== null));
      // With no row at all the page calls for this dialog twice, once for the collected names and
      // once for the empty list; a flag per fetch lets only the first through.
      expect(dialogs.shown.map((d) => d.title)).toEqual(['ไม่พบการลงทะเบียนของวันนี้']);
      dialogs.press('ตกลง');
      // "ตกลง" looks at the row count when it is pressed, so one row, before or after the
      // unmatched person, is enough to stay on the list.
      expect(navigate.calls).toEqual(leaves ? [['SearchID', undefined]] : []);
    },
  );

  it('names in its dialog each person whose visits of today are not for dermatology here', async () => {
    const list = ok([
      person({ hn: 'P1', thai_titlename: 'นาง', thai_firstname: 'มยุรี', thai_lastname: 'ทองคำ' }),
      person({ hn: 'P2' }),
      person({ hn: 'P3', thai_titlename: null, thai_firstname: 'ทองใบ', thai_lastname: undefined }),
    ]);
    const unmatched = ok([visit('X', { cases: [] })]);
    const { rows, dialogs } = await fetchPage(
      byName,
      responder(list, { P1: unmatched, P2: ok([visit('V2')]), P3: unmatched }),
    );
    expect(rows.map((r) => r.vn)).toEqual(['V2']);
    // The title is joined to the first name without a space, the last name follows after one. P3
    // has neither title nor last name, and its line must show no "null", "undefined" or stray
    // space.
    expect(dialogs.shown.map((d) => [d.title, d.message])).toEqual([
      ['ไม่พบการลงทะเบียนของวันนี้', 'นางมยุรี ทองคำ (HN P1)\nทองใบ (HN P3)\nกรุณาลงทะเบียนหรือลองใหม่อีกครั้ง'],
    ]);
  });

  it('names three persons and counts the rest', async () => {
    const unmatched = ok([visit('X', { cases: [] })]);
    const { dialogs } = await fetchPage(
      byName,
      responder(
        ok(people(5)),
        Object.fromEntries(['P1', 'P2', 'P3', 'P4', 'P5'].map((hn) => [hn, unmatched])),
      ),
    );
    // Five unmatched persons give three named lines, and 5 - 3 = 2 are counted in the line after
    // them.
    expect(dialogs.shown.map((d) => d.message)).toEqual([
      'นายทดสอบ ใจดี (HN P1)\nนายทดสอบ ใจดี (HN P2)\nนายทดสอบ ใจดี (HN P3)\nและอีก 2 คน\nกรุณาลงทะเบียนหรือลองใหม่อีกครั้ง',
    ]);
  });

  it('names nobody when nobody found has a visit of today at all', async () => {
    const { dialogs } = await fetchPage(byName, responder(ok(people(2))));
    // Both persons answer 404, so the list of names stays empty and the message is the closing
    // request alone.
    expect(dialogs.shown.map((d) => d.message)).toEqual(['กรุณาลงทะเบียนหรือลองใหม่อีกครั้ง']);
  });

  it('counts rows that a later page found when the dialog is answered', async () => {
    const harness = recordingDeps(responder(ok(people(50)), { P1: ok([visit('X', { cases: [] })]) }));
    let listed = 0;
    const end = await fetchResultsPage(harness.deps, {
      params: byName,
      page: 0,
      rowsBefore: 0,
      // Read again when the dialog is answered, so rows from a later page count even though this
      // page has already ended.
      rowsNow: () => listed,
      onRow: () => void listed++,
      signal: new AbortController().signal,
    });
    expect(end).toBe('next-page');
    // Stands in for a row of a later page: the fetch is over, its dialog is still open, and "ตกลง"
    // must now only close it.
    listed = 1;
    harness.dialogs.press('ตกลง');
    expect(harness.navigate.calls).toEqual([]);
  });

  it.each([
    ['a full page without a row asks for the next page at once', 50, 0, 'next-page', 0],
    ['a short page without any row ends with the dialog', 49, 0, 'done', 1],
    ['a short page after rows of earlier pages ends quietly', 10, 2, 'done', 0],
    ['a full page after rows of earlier pages ends quietly', 50, 1, 'done', 0],
  ])('%s', async (_name, size, rowsBefore, end, dialogCount) => {
    // A page is full from 50 persons on. 50 persons with no row anywhere lead to the next page,
    // while 49 end the list with the dialog. One row from an earlier page is enough to end either
    // kind quietly.
    const result = await fetchPage(byName, responder(ok(people(size))), { rowsBefore });
    expect(result.end).toBe(end);
    expect(result.dialogs.shown).toHaveLength(dialogCount);
    expect(result.http.calls).toHaveLength(size + 1);
  });

  it('a later page answered with 404 ends quietly, keeping the rows', async () => {
    // For a name search 404 is tested before the failure check, so the end of the list raises no
    // error dialog; a mobile search does show one for the same status.
    const { end, dialogs } = await fetchPage(byName, responder(failed(404)), { page: 2, rowsBefore: 3 });
    expect(end).toBe('done');
    expect(dialogs.shown).toEqual([]);
  });
});

/** Visits answers that wait until the test releases them, to see what is in flight at once. */
function heldVisits(list: HttpResult) {
  // Maps hn to the function that answers its request. A Map keeps insertion order, so its keys
  // show who is out in the order they were asked.
  const held = new Map<string, (answer: HttpResult) => void>();
  let inFlight = 0;
  let most = 0;
  const answer = (spec: RequestSpec): HttpResult | Promise<HttpResult> => {
    const hn = /visits\/persons\/([^?]+)/.exec(spec.path ?? '')?.[1];
    if (!hn) return list;
    // The count goes up before the comparison, so the request just arriving is part of the
    // maximum.
    most = Math.max(most, ++inFlight);
    return new Promise((resolve) =>
      held.set(hn, (result) => {
        inFlight--;
        held.delete(hn);
        resolve(result);
      }),
    );
  };
  return {
    answer,
    held,
    release: async (hn: string, result: HttpResult) => {
      // Releasing a person whose request is not out throws here, so a wrong assumption about who
      // has been asked fails at that step.
      held.get(hn)!(result);
      // Lets the fetch take the answer and fill the freed slot before the test goes on.
      await flush();
    },
    // A function, because the count keeps changing; a plain property would keep the 0 it had when
    // the object was built.
    most: () => most,
  };
}

describe('results: visits several at a time', () => {
  it("keeps at most six visits requests out, lists rows in the server's order, and the dialog once the page is read", async () => {
    const server = heldVisits(ok(people(8)));
    const harness = recordingDeps(server.answer);
    const rows: PatientRecord[] = [];
    // Not awaited here: the fetch cannot end until the test has released the visits, so an await
    // at this point would block both.
    const ending = fetchResultsPage(harness.deps, {
      params: byName,
      page: 0,
      rowsBefore: 0,
      onRow: (r) => void rows.push(r),
      signal: new AbortController().signal,
    });
    await flush();
    expect([...server.held.keys()]).toEqual(['P1', 'P2', 'P3', 'P4', 'P5', 'P6']);

    // Later persons answer first: nothing shows until the persons before them are done.
    await server.release('P6', ok([visit('V6')]));
    await server.release('P2', ok([visit('X2', { cases: [] })]));
    await server.release('P3', ok([visit('V3')]));
    expect(rows).toEqual([]);
    expect(harness.dialogs.shown).toEqual([]);
    // Three answers freed three slots, but only P7 and P8 were waiting, so 8 - 3 = 5 requests are
    // out. The answers of P2, P3 and P6 wait behind P1.
    expect([...server.held.keys()]).toEqual(['P1', 'P4', 'P5', 'P7', 'P8']);

    await server.release('P1', failed(404));
    // P1's answer unblocks P2 and P3 in one go: P2 goes to the dialog's names, P3 becomes a row,
    // and reading stops again at P4. V6 stays back although it came first.
    expect(rows.map((r) => r.vn)).toEqual(['V3']);
    expect(harness.dialogs.shown).toEqual([]);
    for (const hn of ['P8', 'P4', 'P7', 'P5']) await server.release(hn, ok([visit(`V${hn.slice(1)}`)]));

    expect(await ending).toBe('done');
    expect(server.most()).toBe(6);
    expect(rows.map((r) => r.vn)).toEqual(['V3', 'V4', 'V5', 'V6', 'V7', 'V8']);
    expect(harness.events.filter((e) => e.startsWith('dialog'))).toEqual(['dialog ไม่พบการลงทะเบียนของวันนี้']);
    expect(harness.dialogs.shown[0]!.message).toBe('นายทดสอบ ใจดี (HN P2)\nกรุณาลงทะเบียนหรือลองใหม่อีกครั้ง');
  });

  it('after leaving, sends no further request and ends only when those out have answered', async () => {
    const server = heldVisits(ok(people(9)));
    const harness = recordingDeps(server.answer);
    const controller = new AbortController();
    let end: string | undefined;
    void fetchResultsPage(harness.deps, {
      params: byName,
      page: 0,
      rowsBefore: 0,
      onRow: () => undefined,
      signal: controller.signal,
    }).then((e) => (end = e));
    await flush();
    controller.abort();
    await server.release('P1', ok([visit('X', { cases: [] })]));
    await server.release('P2', ok([visit('V2')]));
    // The loop has already seen the abort, but P3 to P6 are still out. Ending now would let a
    // following fetch add its requests on top of theirs and exceed the limit.
    expect(end).toBeUndefined();
    for (const hn of ['P3', 'P4', 'P5', 'P6']) await server.release(hn, failed(404));

    expect(end).toBe('stopped');
    // One list request and the six visits out at the time of leaving; the slots they free are not
    // given to P7, P8 and P9.
    expect(harness.http.calls).toHaveLength(1 + 6);
    expect(harness.dialogs.shown).toEqual([]);
  });

  it("takes the search's own answer for its first page instead of asking again", async () => {
    // The server would answer the list with 500, so the fetch can succeed only by using the answer
    // passed in.
    const harness = recordingDeps(responder(failed(500), { P2: ok([visit('V2')]) }));
    const rows: PatientRecord[] = [];
    const end = await fetchResultsPage(harness.deps, {
      params: byName,
      page: 0,
      answered: { status: 200, data: people(2) },
      rowsBefore: 0,
      onRow: (r) => void rows.push(r),
      signal: new AbortController().signal,
    });
    expect(end).toBe('done');
    expect(rows.map((r) => r.vn)).toEqual(['V2']);
    expect(harness.http.calls.map((c) => c.path)).toEqual([
      '/healthapi/v2/visits/persons/P1?begin=2026-12-22',
      '/healthapi/v2/visits/persons/P2?begin=2026-12-22',
    ]);
  });
});

describe('results: nothing holds the staff member for minutes', () => {
  it('reads only the first 50 persons of a longer list answer, in order, and notes how many it left', async () => {
    // The debug log goes to the console, which the test set-up keeps quiet.
    const log = jest.mocked(console.log);
    // The console mock is shared with the other tests, so their calls are cleared before this one
    // reads it.
    log.mockClear();
    const { rows, end, http } = await fetchPage(
      mobile,
      responder(ok(people(20_000)), {
        P1: ok([visit('V1')]),
        P50: ok([visit('V50')]),
        P51: ok([visit('V51')]),
      }),
    );
    // P51 has a visit too but lies past the limit of 50, so it gives no row.
    expect([end, rows.map((r) => r.vn)]).toEqual(['done', ['V1', 'V50']]);
    const visits = http.calls.slice(1).map((c) => /persons\/([^?]+)/.exec(c.path ?? '')?.[1]);
    expect(visits).toEqual(Array.from({ length: 50 }, (_, i) => `P${i + 1}`));
    // The first argument of each log call is cut off before comparing. The number is 20,000 - 50 =
    // 19,950.
    expect(log.mock.calls.map((call) => call.slice(1))).toContainEqual([
      'list answer longer than a page: persons left unread',
      19_950,
    ]);
  });

  it('a name page of more than 50 persons counts as full: with no row the next page follows', async () => {
    const { end, http } = await fetchPage(byName, responder(ok(people(120))));
    // Fullness is judged by the length of the answer, 120, not by the 50 persons read. The calls
    // are one list request plus 50 visits.
    expect([end, http.calls.length]).toEqual(['next-page', 51]);
  });

  it.each([
    ['after rows were found: they stay, "ตกลง" only closes', ok([visit('V1')]), ['V1'], 'done', []],
    ['with no row: "ตกลง" leaves the list', failed(404), [], 'failed', [['SearchID', undefined]]],
  ] as const)(
    'a page over its time limit ends as a timed-out request does, %s',
    async (_name, first, found, expectedEnd, leaves) => {
      const server = heldVisits(ok(people(9)));
      const sent: string[] = [];
      let now = 0;
      // As the HTTP layer does: a request whose deadline has passed is not sent, it times out.
      const harness = recordingDeps((spec) => {
        if (spec.deadline !== undefined && now >= spec.deadline) return { ok: false, problem: 'timeout' };
        sent.push(spec.path ?? '');
        return server.answer(spec);
      });
      const start = harness.deps.now().getTime();
      now = start;
      // The clock reads the variable at each call, so moving it forward later reaches the running
      // fetch.
      const deps = { ...harness.deps, now: () => new Date(now) };
      const rows: PatientRecord[] = [];
      const ending = fetchResultsPage(deps, {
        params: mobile,
        page: 0,
        rowsBefore: 0,
        onRow: (r) => void rows.push(r),
        signal: new AbortController().signal,
      });
      await flush();
      // Every request of the page carries the one deadline.
      expect(new Set(harness.http.calls.map((c) => c.deadline))).toEqual(new Set([start + 60_000]));
      await server.release('P1', first);
      now = start + 60_000;
      // What was still out ends at the deadline, as timed out.
      for (const hn of [...server.held.keys()]) await server.release(hn, { ok: false, problem: 'timeout' });
      // The list request, P1 to P6, and P7 in the slot P1 left make the eight sent below. Whether
      // this ends as done or failed depends only on the list holding a row.
      expect(await ending).toBe(expectedEnd);
      expect(rows.map((r) => r.vn)).toEqual(found);
      // Nobody after those out at the deadline is asked for.
      expect(sent).toHaveLength(1 + 7);
      expect(harness.dialogs.shown.map((d) => [d.title, d.message])).toEqual([['error', '( code: - )']]);
      harness.dialogs.press('ตกลง');
      expect(harness.navigate.calls).toEqual(leaves);
    },
  );

  it.each([
    [
      'a page',
      { ok: false, problem: 'page', status: 200, data: '<html>Wi-Fi</html>' } as const,
      '( code: 200 )',
    ],
    ['a list that is no list', ok({ persons: [] }), '( code: - )'],
  ])('a list answered with %s ends in the error dialog', async (_name, answer, code) => {
    const { end, dialogs, http } = await fetchPage(mobile, responder(answer));
    // A reply marked as a problem fails even with status 200. No visits request follows, so the
    // list call is the only one.
    expect([end, http.calls.length]).toEqual(['failed', 1]);
    expect(dialogs.shown.map((d) => d.message)).toEqual([code]);
  });
});

/** A name search: page 0 is a full page of persons with no visit today; later pages from the table. */
function pagedServer(pages: Record<number, HttpResult>) {
  // Visits are held while list requests are answered at once, so the moment at which the next page
  // is asked can be pinned to a single release.
  const server = heldVisits(failed(404));
  const answer = (spec: RequestSpec) => {
    const offset = /[?&]offset=(\d+)/.exec(spec.path ?? '')?.[1];
    if (offset === undefined) return server.answer(spec);
    // A page outside the table answers 404, which ends a name search without an error.
    return offset === '0' ? ok(people(50)) : (pages[Number(offset)] ?? failed(404));
  };
  // The new answer has to come after the spread, or the held server's own would replace it.
  return { ...server, answer };
}

/** A name search over `pagedServer`, collecting its rows; `from` starts a fetch at page 0 or where one ended. */
function nameSearch(pages: Record<number, HttpResult>) {
  const server = pagedServer(pages);
  const harness = recordingDeps(server.answer);
  const rows: PatientRecord[] = [];
  const from = (next: NextPage = { page: 0 }) =>
    fetchResults(harness.deps, {
      params: byName,
      ...next,
      // The rows outlive a single fetch, so a second call of from starts with those of the first
      // counted as already listed.
      rowsNow: () => rows.length,
      onRow: (r) => void rows.push(r),
      signal: new AbortController().signal,
    });
  return { server, harness, rows, from };
}

const listPaths = (calls: RequestSpec[]) =>
  calls.filter((c) => c.path?.startsWith('/personapi')).map((c) => c.path!.replace(/&q=.*/, ''));

describe('results: reading on', () => {
  it("asks a full page's successor while its last visits are out, once, and lists its rows", async () => {
    const { server, harness, rows, from } = nameSearch({ 1: ok([person({ hn: 'Q1' })]) });
    const ending = from();
    await flush();
    // 50 - 44 = 6 persons remain and all of them are out, so no slot is free yet and page 1 has
    // not been asked.
    for (let i = 1; i <= 44; i++) await server.release(`P${i}`, failed(404));
    expect(listPaths(harness.http.calls)).toEqual(['/personapi/v1.1/persons?limit=50&offset=0']);

    // The first slot nobody is waiting for. With no row found so far, page 1's list request takes
    // it, keeping six requests out in all.
    await server.release('P45', failed(404));
    expect([...server.held.keys()]).toEqual(['P46', 'P47', 'P48', 'P49', 'P50']);
    expect(listPaths(harness.http.calls)).toEqual([
      '/personapi/v1.1/persons?limit=50&offset=0',
      '/personapi/v1.1/persons?limit=50&offset=1',
    ]);

    for (let i = 46; i <= 50; i++) await server.release(`P${i}`, failed(404));
    await server.release('Q1', ok([visit('VQ')]));
    // The fetch went on to page 1 by itself. That page held one person and so was not full:
    // nothing was read ahead, and the list goes on from page 2.
    expect(await ending).toEqual({ end: 'done', next: { page: 2, answered: undefined } });
    expect(rows.map((r) => r.vn)).toEqual(['VQ']);
    expect(listPaths(harness.http.calls)).toHaveLength(2);
  });

  it('asks no page ahead once a row has shown', async () => {
    const { server, harness, from } = nameSearch({});
    const ending = from();
    await flush();
    await server.release('P1', ok([visit('V1')]));
    for (let i = 2; i <= 50; i++) await server.release(`P${i}`, failed(404));
    // V1 was found before the last visits requests left a slot free, which rules out reading
    // ahead; page 1 is left for when the end of the list is reached.
    expect(await ending).toEqual({ end: 'done', next: { page: 1, answered: undefined } });
    expect(listPaths(harness.http.calls)).toHaveLength(1);
  });

  it('keeps a page read ahead for the end of the list when the last persons showed rows', async () => {
    const { server, harness, rows, from } = nameSearch({ 1: ok([person({ hn: 'Q1' })]) });
    const ending = from();
    await flush();
    // Page 1 is asked after P45 with no row in sight; only P50 then turns out to have one, so the
    // fetch ends with an unused answer in hand.
    for (let i = 1; i <= 49; i++) await server.release(`P${i}`, failed(404));
    await server.release('P50', ok([visit('V50')]));
    const { end, next } = await ending;
    expect([end, next.page, rows.map((r) => r.vn)]).toEqual(['done', 1, ['V50']]);

    // Passes that answer back in, so Q1's visits are asked straight away and the count of list
    // requests stays at two.
    const later = from(next);
    await flush();
    await server.release('Q1', ok([visit('VQ')]));
    expect((await later).end).toBe('done');
    expect(rows.map((r) => r.vn)).toEqual(['V50', 'VQ']);
    expect(listPaths(harness.http.calls)).toHaveLength(2);
  });

  it('after leaving, ends only once the page asked ahead has answered too', async () => {
    let answerAhead: (answer: HttpResult) => void = () => undefined;
    const server = pagedServer({});
    // Page 1's list request is held apart from the visits, so the test decides when the page read
    // ahead answers.
    const harness = recordingDeps((spec) =>
      spec.path?.includes('offset=1')
        ? new Promise((resolve) => (answerAhead = resolve))
        : server.answer(spec),
    );
    const controller = new AbortController();
    let ended: unknown;
    void fetchResults(harness.deps, {
      params: byName,
      page: 0,
      rowsNow: () => 0,
      onRow: () => undefined,
      signal: controller.signal,
    }).then((e) => (ended = e.end));
    await flush();
    for (let i = 1; i <= 45; i++) await server.release(`P${i}`, failed(404));
    controller.abort();
    for (let i = 46; i <= 50; i++) await server.release(`P${i}`, failed(404));
    // All visits have answered by now; only the page asked ahead is still out, and that alone
    // holds back the end.
    expect(ended).toBeUndefined();
    answerAhead(ok([]));
    await flush();
    expect(ended).toBe('stopped');
    expect(harness.dialogs.shown).toEqual([]);
  });
});

describe('results: failures', () => {
  it.each([
    [mobile, failed(500), 'เกิดข้อผิดพลาด', 'เกิดข้อผิดพลาดภายในเซิร์ฟเวอร์ \n( code: 500 )'],
    [mobile, failed(404), 'เกิดข้อผิดพลาด', 'ไม่พบข้อมูล \n( code: 404 )'],
    [byName, failed(418), 'error', '( code: 418 )'],
    [byName, ok([], 201), 'error', '( code: 201 )'],
    [mobile, failed(undefined), 'error', '( code: - )'],
    [mobile, ok({ persons: [] }), 'error', '( code: - )'],
  ])('%j answered %j shows %s', async (params, answer, title, message) => {
    // Only 200 counts as a list: 201 and 418 lie within the range a name search accepts, yet both
    // end here as failures.
    const { end, dialogs, navigate } = await fetchPage(params, responder(answer));
    expect(end).toBe('failed');
    expect(dialogs.shown).toHaveLength(1);
    expect(dialogs.last()).toMatchObject({ title, message });
    expect(dialogs.last()!.buttons.map((b) => b.text)).toEqual(['ตกลง']);
    dialogs.press('ตกลง');
    expect(navigate.calls).toEqual([['SearchID', undefined]]);
  });

  it('starts a token refresh on 401', async () => {
    const { deps } = await fetchPage(mobile, responder(failed(401)));
    // The fetch has no branch of its own for 401; the status takes the same path as the other
    // failures, and the refresh starts from there.
    expect(deps.refreshToken.calls).toEqual(['refresh-1']);
  });
});

describe('results: leaving the screen', () => {
  it('stops looking persons up and shows no later dialog', async () => {
    const controller = new AbortController();
    // The per-person dialog's OK leaves the screen while P1's answer is handled.
    const { end, http, dialogs, rows } = await fetchPage(
      byName,
      responder(ok(people(3)), { P1: ok([visit('X', { cases: [] })]), P2: ok([visit('V2')]) }, (hn) => {
        if (hn === 'P1') controller.abort();
      }),
      { controller },
    );
    expect(end).toBe('stopped');
    // The abort comes while P1's request is being made, with five slots still free, so P2 and P3
    // are not sent: one list request and one visits request.
    expect(http.calls).toHaveLength(2);
    expect(dialogs.shown).toEqual([]);
    expect(rows).toEqual([]);
  });

  it('shows no error dialog for a list answer that arrives after leaving', async () => {
    const controller = new AbortController();
    controller.abort();
    // The signal is checked as soon as the list answer is in, ahead of the status, so the 500 is
    // not reported on a screen that has gone.
    const { end, dialogs } = await fetchPage(mobile, responder(failed(500)), { controller });
    expect(end).toBe('stopped');
    expect(dialogs.shown).toEqual([]);
  });
});

describe('picking a row', () => {
  it("opens the profile, then stores the row's visit number and record", async () => {
    const harness = recordingDeps(() => failed());
    const record = { vn: 6500123, hn: 'P1' } as PatientRecord;
    pickRow(harness.deps, record, TOKEN);
    await flush();
    // Navigation comes first and does not wait for the store; the two writes are started without
    // being awaited, hence the flush.
    expect(harness.events).toEqual(['navigate ProfilePatient', 'set myVN 6500123', 'set Data']);
    expect(harness.navigate.calls[0]).toEqual(['ProfilePatient', { data: record, token: TOKEN }]);
    expect(harness.store.snapshot().Data).toBe(JSON.stringify(record));
  });
});
