/*
 * Drives the result list against a fake server and watches four things: the requests sent, the
 * dialogs, the overlay and the navigation. One set of fake dependencies serves the whole file; its
 * server passes each request to mockRespond, which each test replaces before it renders. The
 * recorded calls and the store are emptied between tests, so counts start from zero.
 */
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { FlatList, Modal } from 'react-native';

import type { SearchParams } from '../records/routes';
import type { HttpResult, RequestSpec } from '../services/http';
import { failed, fakeDeps, fakeHttp, flush, ok } from '../testing/fakes';
import { renderScreen } from '../testing/renderScreen';
import { person, visit } from '../testing/lookupFixtures';
import { SearchListScreen } from './SearchListScreen';

/**
 * Called through a closure in deps, so assigning a new function takes effect at once. Until a test
 * does so, each request fails with 404.
 */
let mockRespond: (spec: RequestSpec) => HttpResult | Promise<HttpResult> = () => failed(404);

const deps = fakeDeps({ http: fakeHttp((spec: RequestSpec) => mockRespond(spec)) });

// Rendered without a navigator: the screen's focus-bound secure flag has its own test.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: () => undefined,
}));

const TOKEN = 'Bearer list';
const byName: SearchParams = { type: '4', query: 'abc', token: TOKEN };

/**
 * The page offsets asked for, in order. A path without an offset yields an empty array, which
 * flatMap drops: requests for offset=0, a person's visits and offset=1 give [0, 1].
 */
const offsets = () =>
  deps.http.calls.flatMap((c) => /offset=(\d+)/.exec(c.path ?? '')?.[1] ?? []).map(Number);

function show(params: SearchParams) {
  return renderScreen(SearchListScreen, { params: { params }, deps });
}

/**
 * Looks at the visible prop, because a hidden Modal is still in the tree. The query throws if
 * there is no Modal at all.
 */
const overlayShown = () => screen.UNSAFE_getAllByType(Modal).some((m) => m.props.visible);

// The arrays are emptied in place, as the fakes go on writing to the same ones. The staff record
// is put back after the store is cleared.
beforeEach(() => {
  deps.http.calls.length = 0;
  deps.navigate.calls.length = 0;
  deps.dialogs.shown.length = 0;
  deps.store.items.clear();
  deps.store.items.set('DATA', JSON.stringify({ refcode: '10670' }));
});

describe('search results screen', () => {
  it('reads the next page by itself after a full page without rows, then pages on at the end of the list', async () => {
    // Fifty people make a full page. Their visit requests all fall through to the 404 below, so
    // the page gives no rows, yet no dialog may appear.
    const full = Array.from({ length: 50 }, (_, i) => person({ hn: `N${i}` }));
    mockRespond = (spec) => {
      if (spec.path?.includes('offset=0')) return ok(full);
      if (spec.path?.includes('offset=1')) return ok([person({ hn: 'HIT', profile_picture: null })]);
      if (spec.path?.includes('/HIT?')) return ok([visit('VN-HIT')]);
      return failed(404);
    };
    show(byName);
    expect(await screen.findByText('เลข VN : VN-HIT')).toBeTruthy();
    await waitFor(() => expect(overlayShown()).toBe(false));
    // The offset counts pages, not people: after fifty people the next one asked for is 1, not 50.
    expect(offsets()).toEqual([0, 1]);
    expect(deps.dialogs.shown).toEqual([]);

    // Two events in a row, as a list may send them, must lead to a single request for page 2.
    fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
    fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
    await waitFor(() => expect(overlayShown()).toBe(false));
    expect(offsets()).toEqual([0, 1, 2]);
  });

  it('never pages a mobile search', async () => {
    mockRespond = (spec) => (spec.path?.startsWith('/personapi') ? ok([person()]) : ok([visit('V1')]));
    show({ type: '2', query: '0812345678', token: TOKEN });
    expect(await screen.findByText('ทดสอบ ใจดี')).toBeTruthy();
    await waitFor(() => expect(overlayShown()).toBe(false));
    // A page would put the overlay up at once, before its request goes.
    fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
    expect(overlayShown()).toBe(false);
    // One request for the person and one for the visits; a third would be a page.
    expect(deps.http.calls).toHaveLength(2);
  });

  it('keeps the overlay up under an error dialog', async () => {
    mockRespond = () => failed(500);
    show(byName);
    await waitFor(() =>
      expect(deps.dialogs.shown.map((d) => d.message)).toEqual(['เกิดข้อผิดพลาดภายในเซิร์ฟเวอร์ \n( code: 500 )']),
    );
    expect(overlayShown()).toBe(true);
  });

  it('stops the fetch when the screen goes: no further request, no dialog', async () => {
    // Holds the resolvers of the visit requests, so the test chooses when they are answered.
    const answers: ((result: HttpResult) => void)[] = [];
    mockRespond = (spec) =>
      spec.path?.startsWith('/personapi')
        ? ok(Array.from({ length: 8 }, (_, i) => person({ hn: `H${i}` })))
        : new Promise<HttpResult>((resolve) => answers.push(resolve));
    const view = show(byName);
    // Eight people are found but only six visit requests are under way; the other two wait for a
    // free place. The answers given after unmounting free those places, so a fetch still alive
    // would send the seventh and eighth, and the total would pass 1 + 6.
    await waitFor(() => expect(answers).toHaveLength(6));
    view.unmount();
    for (const answer of answers) answer(ok([visit('X', { cases: [] })]));
    // Nothing may follow: let every reaction to those answers run before looking.
    await flush();
    expect(deps.http.calls).toHaveLength(1 + 6);
    expect(deps.dialogs.shown).toEqual([]);
  });

  it("lists the search's own first page without asking for it again", async () => {
    // Anything but the visit request gets a 500, so asking for the first page again would also
    // fail visibly.
    mockRespond = (spec) => (spec.path?.includes('/HIT?') ? ok([visit('VN-HIT')]) : failed(500));
    renderScreen(SearchListScreen, { params: { params: byName, firstPage: [person({ hn: 'HIT' })] }, deps });
    expect(await screen.findByText('เลข VN : VN-HIT')).toBeTruthy();
    expect(deps.http.calls.map((c) => c.path)).toEqual(['/healthapi/v2/visits/persons/HIT?begin=2026-12-22']);
  });

  it('opens the profile of a picked row and stores its visit', async () => {
    mockRespond = (spec) => (spec.path?.startsWith('/personapi') ? ok([person()]) : ok([visit(6500123)]));
    show({ type: '2', query: '0812345678', token: TOKEN });
    await userEvent.press(await screen.findByText('ทดสอบ ใจดี'));
    await waitFor(() =>
      expect(deps.navigate.calls[0]).toEqual([
        'ProfilePatient',
        { data: expect.objectContaining({ vn: 6500123 }), token: TOKEN },
      ]),
    );
    // The visit number arrives as a number and travels so in the route's params, but the store
    // holds text.
    expect(deps.store.items.get('myVN')).toBe('6500123');
  });
});
