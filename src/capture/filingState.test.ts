/*
 * Checks the rules that decide which of a photograph's three requests leave, wait or count as
 * filed, using plain events and no network or clock. Each case folds a list of events through
 * `reduce`, and the resulting state is then read by the derived functions such as `filingStepOf`
 * and `sentShareOf`. The order of events in a list stands in for the order in which answers
 * arrive. Several cases begin a second save, because what a retry sends depends on what the first
 * one left behind.
 */
import {
  claimedBetween,
  filingStepOf,
  initialFiling,
  isFiled,
  isHalfFiled,
  isPartlyFiled,
  reduce,
  sentShareOf,
  type FilingEvent,
  type FilingState,
} from './filingState';

/**
 * The three values differ, so a key stored under the wrong request would show in the comparison.
 */
const KEYS = { media: 'k-media', healthRecord: 'k-record', archive: 'k-archive' };
const start = () => initialFiling(KEYS);
/**
 * The array's `reduce` also passes an index and the array, which the two-parameter reducer
 * ignores.
 */
const run = (events: readonly FilingEvent[], from: FilingState = start()) => events.reduce(reduce, from);

const claimed: FilingEvent = { type: 'claimed' };
const mediaFiled: FilingEvent = { type: 'mediaFiled', url: 'https://drive.test/1.jpg' };
const recordFiled: FilingEvent = { type: 'recordFiled' };
const archiveFiled: FilingEvent = { type: 'archiveFiled' };
/**
 * Leaving out `status` stands for a request that nothing answered. No new key can be given here,
 * so the renewal test spells its event out.
 */
const failed = (request: 'media' | 'healthRecord' | 'archive', status?: number): FilingEvent => ({
  type: 'failed',
  request,
  status,
});
const bytes = (request: 'media' | 'archive', share: number): FilingEvent => ({
  type: 'bytesSent',
  request,
  share,
});

/** What a screen reads off a state, in one line. */
function readOff(state: FilingState) {
  // The names come in the order `initialFiling` lists them, since later copies overwrite members
  // in place; the expected arrays rely on that order.
  const out = Object.entries(state.inFlight)
    .filter(([, going]) => going)
    .map(([request]) => request);
  return {
    out,
    waiting: state.waiting,
    filed: isFiled(state),
    half: isHalfFiled(state),
    partly: isPartlyFiled(state),
    step: filingStepOf(state),
  };
}

describe('the filing state', () => {
  // Two rows leave only the archive out yet differ in step. Within the first save the media share
  // stays at 1 and leads, so the step is 'archive'; a second save rebuilds the shares with the
  // archive alone at 0, so its own bytes lead and the step is 'bytes'.
  it.each<[string, FilingEvent[], ReturnType<typeof readOff>]>([
    [
      'nothing sent yet',
      [],
      { out: [], waiting: false, filed: false, half: false, partly: false, step: null },
    ],
    [
      'a save sends the media upload and the archive filing',
      [claimed],
      { out: ['media', 'archive'], waiting: true, filed: false, half: false, partly: true, step: 'bytes' },
    ],
    [
      'the media answer sends the health record',
      [claimed, mediaFiled],
      {
        out: ['healthRecord', 'archive'],
        waiting: true,
        filed: false,
        half: false,
        partly: true,
        step: 'record',
      },
    ],
    [
      'the archive alone is left',
      [claimed, mediaFiled, recordFiled],
      { out: ['archive'], waiting: true, filed: false, half: false, partly: true, step: 'archive' },
    ],
    [
      'all three answered, in any order',
      [claimed, archiveFiled, mediaFiled, recordFiled],
      { out: [], waiting: false, filed: true, half: false, partly: false, step: null },
    ],
    [
      'a failure ends the wait while the other upload is still out',
      [claimed, failed('archive', 500)],
      { out: ['media'], waiting: false, filed: false, half: false, partly: true, step: null },
    ],
    [
      'what was still out then succeeds: half-filed',
      [claimed, failed('archive', 500), mediaFiled, recordFiled],
      { out: [], waiting: false, filed: false, half: true, partly: true, step: null },
    ],
    [
      'only in the archive',
      [claimed, failed('media'), archiveFiled],
      { out: [], waiting: false, filed: false, half: true, partly: true, step: null },
    ],
    [
      'a failed media upload sends no health record',
      [claimed, failed('media', 503), failed('archive', 503)],
      { out: [], waiting: false, filed: false, half: false, partly: false, step: null },
    ],
    [
      'a second save sends only what the first left unfiled',
      [claimed, mediaFiled, recordFiled, failed('archive', 401), claimed],
      { out: ['archive'], waiting: true, filed: false, half: false, partly: true, step: 'bytes' },
    ],
    [
      'a second save early waits on what is still out, and sends it not again',
      [claimed, failed('archive', 401), claimed],
      { out: ['media', 'archive'], waiting: true, filed: false, half: false, partly: true, step: 'bytes' },
    ],
    [
      'dropped while an upload is out: no health record follows its answer',
      [claimed, failed('archive', 500), { type: 'dropped' }, mediaFiled],
      { out: [], waiting: false, filed: false, half: true, partly: true, step: null },
    ],
    [
      'dropped: a save claims nothing',
      [{ type: 'dropped' }, claimed],
      { out: [], waiting: false, filed: false, half: false, partly: false, step: null },
    ],
  ])('%s', (_name, events, expected) => {
    expect(readOff(run(events))).toEqual(expected);
  });

  it('names what each event set going', () => {
    const first = start();
    const sent = reduce(first, claimed);
    // The health record is absent because it needs a media address, which is still null here.
    expect(claimedBetween(first, sent)).toEqual(['media', 'archive']);
    // Only requests that went from idle to in flight are named, so the media upload ending does
    // not appear.
    expect(claimedBetween(sent, reduce(sent, mediaFiled))).toEqual(['healthRecord']);
    // Retried while both are still out: nothing new to send.
    expect(claimedBetween(sent, reduce(sent, claimed))).toEqual([]);
  });

  it('names the record once the media bytes are gone, though the archive has not reported its last', () => {
    // Media leads whenever it has a share: at 1 its bytes are gone, and the archive's 0.9 is not
    // consulted.
    expect(filingStepOf(run([claimed, bytes('archive', 0.9), bytes('media', 1)]))).toBe('record');
    expect(filingStepOf(run([claimed, bytes('media', 0.9), bytes('archive', 1)]))).toBe('bytes');
  });

  // The share is the mean over this save's uploads: media 0.5 and archive 0 give 0.25, while a
  // retry holding only the archive gives 0.4 / 1. A mean of 0 reads as null.
  it.each<[string, FilingEvent[], number | null]>([
    ['before the first bytes', [claimed], null],
    ['both uploads counted together', [claimed, bytes('media', 0.5)], 0.25],
    ['a late smaller report changes nothing', [claimed, bytes('media', 0.5), bytes('media', 0.3)], 0.25],
    ['an answer counts as all bytes sent', [claimed, bytes('archive', 1), mediaFiled], 1],
    [
      'a failed upload keeps its share, and the wait is over',
      [claimed, bytes('media', 1), failed('archive')],
      null,
    ],
    [
      'a retry of the archive alone counts the archive alone',
      [claimed, mediaFiled, recordFiled, failed('archive'), claimed, bytes('archive', 0.4)],
      0.4,
    ],
  ])('the share sent: %s', (_name, events, share) => {
    expect(sentShareOf(run(events))).toBe(share);
  });

  it('keeps each key through every retry, and takes a new one only with the failure that brings it', () => {
    // The second claim resends both uploads; the third resends only the archive, as media is still
    // out.
    const retried = run([
      claimed,
      failed('media', 503),
      failed('archive'),
      claimed,
      failed('archive', 401),
      claimed,
    ]);
    expect(retried.keys).toEqual(KEYS);
    const renewed = run([claimed, { type: 'failed', request: 'media', status: 200, newKey: 'k-media-2' }]);
    expect(renewed.keys).toEqual({ ...KEYS, media: 'k-media-2' });
  });

  it('never changes the state it is given', () => {
    const before = run([claimed]);
    // A deep copy, so a change made in place to the nested `inFlight` or `shares` would also be
    // caught.
    const copy = JSON.parse(JSON.stringify(before));
    run([mediaFiled, bytes('archive', 0.5), failed('archive'), { type: 'dropped' }], before);
    expect(before).toEqual(copy);
  });
});
