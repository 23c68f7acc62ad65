/*
 * Checks the in-memory count of filed photographs per visit, first by calling the coverage
 * directly, then through a store wrapped so that writes and removals drive it. Choosing a visit
 * only changes which marks are shown, and filing adds to the visit named in the call, whichever
 * one is on screen. Only the end of the session discards marks. In the second part a write of myVN
 * chooses a visit, and removing myToken ends the session.
 */
import { fakeStore } from '../testing/fakes';
import { clearLocalStore } from './store';
import { createVisitCoverage, followVisit, type VisitCoverage } from './visitCoverage';

/**
 * Turns the map of views into a plain object, so that expected values can be written as literals.
 */
const shown = (coverage: VisitCoverage) => {
  const { visitNumber, views, count } = coverage.current();
  return { visitNumber, views: Object.fromEntries(views), count };
};

describe('the visit coverage', () => {
  it('counts each accepted photograph once, per view, for the chosen visit', () => {
    const coverage = createVisitCoverage();
    coverage.visitChosen('V1');
    // Photographs are told apart by object identity, not content, so three empty objects are three
    // photographs.
    const [first, second, third] = [{}, {}, {}];
    coverage.filed(first, 'V1', 'ข้อศอก');
    coverage.filed(first, 'V1', 'ข้อศอก'); // its filing reported again
    coverage.filed(second, 'V1', 'ข้อศอก');
    coverage.filed(third, 'V1', 'ใบหน้าตรง');
    // Four reports but three photographs: the repeat of the first is skipped, leaving 2 elbows and
    // 1 face.
    expect(shown(coverage)).toEqual({ visitNumber: 'V1', views: { ข้อศอก: 2, ใบหน้าตรง: 1 }, count: 3 });
  });

  it('counts nothing without a visit, and a late answer under the visit it was filed for', () => {
    const coverage = createVisitCoverage();
    // Without a visit there is nothing to file under, so the call is dropped and does not turn up
    // under V1 later.
    coverage.filed({}, null, 'ข้อศอก');
    coverage.visitChosen('V1');
    expect(shown(coverage).count).toBe(0);
    coverage.visitChosen('V2');
    // The photograph of V1 was accepted after the nurse had already looked up V2.
    coverage.filed({}, 'V1', 'ข้อศอก');
    // V2 is on screen, so its marks stay empty although V1 has just gained one.
    expect(shown(coverage)).toEqual({ visitNumber: 'V2', views: {}, count: 0 });
    coverage.visitChosen('V1');
    expect(shown(coverage)).toEqual({ visitNumber: 'V1', views: { ข้อศอก: 1 }, count: 1 });
  });

  // Each row: the events after one elbow photograph of V1, and what is shown then.
  it.each([
    ['the same visit chosen again', ['V1'], { visitNumber: 'V1', views: { ข้อศอก: 1 }, count: 1 }],
    ['another visit chosen', ['V2'], { visitNumber: 'V2', views: {}, count: 0 }],
    [
      'another visit, then the first again',
      ['V2', 'V1'],
      { visitNumber: 'V1', views: { ข้อศอก: 1 }, count: 1 },
    ],
    [
      'two others, then the first again',
      ['V2', 'V3', 'none', 'V1'],
      { visitNumber: 'V1', views: { ข้อศอก: 1 }, count: 1 },
    ],
    ['a lookup without a visit', ['none'], { visitNumber: null, views: {}, count: 0 }],
    ['no visit, then the same again', ['none', 'V1'], { visitNumber: 'V1', views: { ข้อศอก: 1 }, count: 1 }],
    ['the session ended', ['end'], { visitNumber: null, views: {}, count: 0 }],
    ['the session ended, then the same visit', ['end', 'V1'], { visitNumber: 'V1', views: {}, count: 0 }],
    [
      'another visit, the session ended, then the first',
      ['V2', 'end', 'V1'],
      { visitNumber: 'V1', views: {}, count: 0 },
    ],
  ])('after %s', (_name, events, expected) => {
    const coverage = createVisitCoverage();
    coverage.visitChosen('V1');
    coverage.filed({}, 'V1', 'ข้อศอก');
    // 'none' and 'end' stand for the two calls without a visit number; any other word is the
    // number of the visit chosen.
    for (const event of events) {
      if (event === 'none') coverage.noVisit();
      else if (event === 'end') coverage.sessionEnded();
      else coverage.visitChosen(event);
    }
    // Rows without 'end' find the V1 mark again on return, since hiding a visit keeps its entry.
    // After 'end' V1 starts from 0, because every entry has been discarded.
    expect(shown(coverage)).toEqual(expected);
  });

  it('keeps each visit its own marks while the nurse goes back and forth', () => {
    const coverage = createVisitCoverage();
    coverage.visitChosen('V1');
    coverage.filed({}, 'V1', 'ข้อศอก');
    coverage.visitChosen('V2');
    coverage.filed({}, 'V2', 'ใบหน้าตรง');
    coverage.filed({}, 'V2', 'หัวเข่า');
    coverage.visitChosen('V1');
    coverage.filed({}, 'V1', 'หัวเข่า');
    // The knee filed under V2 must not show here: V1 has its own elbow and knee, 2 in all.
    expect(shown(coverage)).toEqual({ visitNumber: 'V1', views: { ข้อศอก: 1, หัวเข่า: 1 }, count: 2 });
    coverage.visitChosen('V2');
    expect(shown(coverage)).toEqual({ visitNumber: 'V2', views: { ใบหน้าตรง: 1, หัวเข่า: 1 }, count: 2 });
  });

  it('tells its listeners of each change, and only of changes', () => {
    const coverage = createVisitCoverage();
    const listener = jest.fn();
    const unsubscribe = coverage.subscribe(listener);
    coverage.visitChosen('V1');
    coverage.visitChosen('V1');
    coverage.filed({}, 'V1', 'ข้อศอก');
    coverage.noVisit();
    coverage.noVisit();
    // Five calls, three changes: V1 chosen, a photograph filed, no visit. The repeats lead to the
    // same coverage object, and listeners are not called for that.
    expect(listener).toHaveBeenCalledTimes(3);
    unsubscribe();
    coverage.visitChosen('V2');
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe('the store followed by the coverage', () => {
  // The inner store is handed out as well, so a test can see what really reached it through the
  // wrapper.
  const setUp = () => {
    const inner = fakeStore({ myToken: 'Bearer t' });
    const coverage = createVisitCoverage();
    const store = followVisit(inner, coverage);
    return { inner, coverage, store };
  };

  it('writes as the store, and a visit written is the chosen visit', async () => {
    const { inner, coverage, store } = setUp();
    await store.set('myVN', 'V1');
    coverage.filed({}, 'V1', 'ข้อศอก');
    // Writing the same number again, as a repeated lookup does, must not reset the count.
    await store.set('myVN', 'V1');
    expect(inner.snapshot()).toEqual({ myToken: 'Bearer t', myVN: 'V1' });
    expect(shown(coverage).count).toBe(1);
    await store.set('myVN', 'V2');
    expect(shown(coverage)).toEqual({ visitNumber: 'V2', views: {}, count: 0 });
    await store.set('myVN', 'V1');
    expect(shown(coverage).count).toBe(1);
  });

  it('hides the marks while no visit is stored, and drops them when the session ends', async () => {
    const { inner, coverage, store } = setUp();
    await store.set('myVN', 'V1');
    coverage.filed({}, 'V1', 'ข้อศอก');
    await store.remove('myVN');
    expect(shown(coverage).count).toBe(0);
    await store.set('myVN', 'V1');
    expect(shown(coverage).count).toBe(1);

    // The emptying takes the token along with the rest, which counts as the end of the session and
    // not merely as having no visit. V1 therefore comes back with 0 marks, where removing myVN
    // alone had kept its 1.
    await clearLocalStore(store);
    expect(inner.snapshot()).toEqual({});
    await store.set('myVN', 'V1');
    expect(shown(coverage).count).toBe(0);
  });

  it('leaves the marks alone for other keys', async () => {
    const { coverage, store } = setUp();
    await store.set('myVN', 'V1');
    coverage.filed({}, 'V1', 'ข้อศอก');
    await store.set('CameraType', 'กล้อง Dermatoscope');
    await store.remove('CameraType');
    // Neither key is one the wrapper watches, so a removal of several keys passes through without
    // touching the marks.
    await store.removeMany(['Data', 'DATA']);
    expect(shown(coverage).count).toBe(1);
  });
});
