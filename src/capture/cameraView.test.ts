/*
 * Feeds lists of events through `reduceView`, starting from the live picture, and compares the
 * kind of view that comes out. The filing states carried by those events are built with the real
 * filing reducer, so they are states that a run of filing events can reach. Events name the
 * photograph they belong to, which lets the cases mix in news of another one.
 */
import { LIVE, reduceView, type CameraView, type CameraViewEvent } from './cameraView';
import { initialFiling, reduce, type FilingEvent, type FilingState } from './filingState';
import { takenPhoto } from './photoFiling';

const photo = takenPhoto('file:///a.jpg');
/**
 * A second photograph that is never taken in these cases, used for events that must be ignored.
 */
const other = takenPhoto('file:///b.jpg');
const fresh = initialFiling({ media: 'm', healthRecord: 'h', archive: 'a' });
/**
 * Folds the events over `fresh` from left to right, so their order here is the order in which they
 * happened.
 */
const after = (...events: FilingEvent[]): FilingState => events.reduce(reduce, fresh);

/**
 * Claimed with nothing answered yet, which the view shows as the step 'bytes'.
 */
const sent = after({ type: 'claimed' });
/**
 * The archive request fails first and the other two then succeed: every request has answered, yet
 * only two of the three parts are filed.
 */
const halfFiled = after(
  { type: 'claimed' },
  { type: 'failed', request: 'archive', status: 500 },
  { type: 'mediaFiled', url: 'u' },
  { type: 'recordFiled' },
);
const filed = after(
  { type: 'claimed' },
  { type: 'mediaFiled', url: 'u' },
  { type: 'recordFiled' },
  { type: 'archiveFiled' },
);

/**
 * Carries an unclaimed filing, so a photograph just taken starts as 'held' and not as 'sending'.
 */
const taken: CameraViewEvent = { type: 'taken', photo, filing: fresh };
/**
 * `of` defaults to the photograph on screen; passing `other` makes the event late news.
 */
const changed = (filing: FilingState, of = photo): CameraViewEvent => ({
  type: 'filingChanged',
  photo: of,
  filing,
});
const settled = (isFiled: boolean, of = photo): CameraViewEvent => ({
  type: 'settled',
  photo: of,
  filed: isFiled,
});
/**
 * Reduces a view to one word, plus the step while sending. A null step prints as '-', so 'sending
 * -' means that saving has begun but no filing change has arrived, and 'sending bytes' that one
 * has.
 */
const shown = (events: CameraViewEvent[]): string => {
  const view: CameraView = events.reduce(reduceView, LIVE);
  return view.kind === 'sending' ? `sending ${view.step ?? '-'}` : view.kind;
};

describe('what the camera screen shows', () => {
  // The late cases end where they stood before the stray events: news of `other` leaves 'sending
  // -', and answers after `cleared` leave 'live' even though they report a finished filing.
  // Likewise `asked` during a save must not bring the question back over the busy box.
  it.each<[string, CameraViewEvent[], string]>([
    ['the live picture at first', [], 'live'],
    ['a photograph taken', [taken], 'held'],
    ['the question', [taken, { type: 'asked' }], 'confirming'],
    [
      'the busy box alone once saving',
      [taken, { type: 'asked' }, { type: 'saveStarted', photo }],
      'sending -',
    ],
    [
      'the step it waits on',
      [taken, { type: 'asked' }, { type: 'saveStarted', photo }, changed(sent)],
      'sending bytes',
    ],
    [
      'the success dialog once filed',
      [taken, { type: 'saveStarted', photo }, changed(filed), settled(true)],
      'saved',
    ],
    [
      'the half-filed line once a save settles with part of it filed',
      [taken, { type: 'saveStarted', photo }, changed(halfFiled), settled(false)],
      'half-filed',
    ],
    [
      'the question closed: back to the photograph',
      [taken, { type: 'asked' }, { type: 'questionClosed' }],
      'held',
    ],
    [
      'the success dialog closed beside it: the photograph stays',
      [taken, { type: 'saveStarted', photo }, changed(filed), settled(true), { type: 'savedClosed' }],
      'held',
    ],
    ['a retake: the live picture', [taken, { type: 'cleared' }], 'live'],
    [
      'late news of a photograph no longer on screen changes nothing',
      [taken, { type: 'saveStarted', photo }, changed(halfFiled, other), settled(true, other)],
      'sending -',
    ],
    [
      'a late answer after a retake shows nothing',
      [taken, { type: 'cleared' }, changed(filed), settled(true)],
      'live',
    ],
    [
      'a save is not asked twice while it runs',
      [taken, { type: 'saveStarted', photo }, { type: 'asked' }],
      'sending -',
    ],
  ])('%s', (_name, events, expected) => {
    expect(shown(events)).toBe(expected);
  });

  it('keeps the quality advice of the photograph it belongs to', () => {
    const events: CameraViewEvent[] = [
      taken,
      { type: 'warned', photo: other, warning: 'of another' },
      { type: 'warned', photo, warning: 'of this one' },
    ];
    const view = events.reduce(reduceView, LIVE);
    // The live view has no `warning`, so the kind is checked first; should the view be live, the
    // expression gives false and the expectation fails.
    expect(view.kind !== 'live' && view.warning).toBe('of this one');
  });
});
