/** The three requests that file one photograph. */
export type FilingRequest = 'media' | 'healthRecord' | 'archive';
/** The two that carry the photograph's bytes. */
export type Upload = 'media' | 'archive';

/**
 * What the requests of one photograph have achieved. An immutable value: `reduce` alone makes
 * the next one, and each member names the events that change it.
 */
export interface FilingState {
  /** `mediaFiled`: the address the media drive gave the photograph. */
  readonly mediaUrl: string | null;
  /** `recordFiled`. */
  readonly recordFiled: boolean;
  /** `archiveFiled`. */
  readonly archiveFiled: boolean;
  /** `claimed` (and `mediaFiled`, which claims the health record) set them; each request's answer clears its own. */
  readonly inFlight: Readonly<Record<FilingRequest, boolean>>;
  /** A save waits on the photograph's requests (the busy box is up): `claimed` sets it, `failed` or the last answer clears it. */
  readonly waiting: boolean;
  /** `claimed` starts the share of each upload of this save at 0, `bytesSent` and the upload's success raise it. */
  readonly shares: Readonly<Partial<Record<Upload, number>>>;
  /** `dropped`: nothing more is sent or shown for it. */
  readonly dropped: boolean;
  /**
   * The `Idempotency-Key` of each request, made once with the photograph and sent again with
   * every retry of it, so that the platform carries out each filing once; `failed` with a
   * new key replaces one that the platform used up without a usable answer.
   */
  readonly keys: Readonly<Record<FilingRequest, string>>;
}

export type FilingEvent =
  /** A save claims what has neither succeeded nor is on its way. */
  | { type: 'claimed' }
  | { type: 'bytesSent'; request: Upload; share: number }
  | { type: 'mediaFiled'; url: string }
  | { type: 'recordFiled' }
  | { type: 'archiveFiled' }
  /** Without `status` nothing answered; with `newKey` the platform took the request but its answer is of no use. */
  | { type: 'failed'; request: FilingRequest; status?: number; newKey?: string }
  | { type: 'dropped' };

export function initialFiling(keys: Record<FilingRequest, string>): FilingState {
  return {
    mediaUrl: null,
    recordFiled: false,
    archiveFiled: false,
    inFlight: { media: false, healthRecord: false, archive: false },
    waiting: false,
    shares: {},
    dropped: false,
    keys,
  };
}

const REQUESTS: readonly FilingRequest[] = ['media', 'healthRecord', 'archive'];

/** What a save would send now: what has neither succeeded nor is still on its way. */
function needed(state: FilingState): FilingRequest[] {
  const { inFlight } = state;
  return REQUESTS.filter((request) => {
    if (inFlight[request]) return false;
    if (request === 'media') return state.mediaUrl === null;
    if (request === 'healthRecord') return state.mediaUrl !== null && !state.recordFiled;
    return !state.archiveFiled;
  });
}

/** The last answer a save waited on ends its wait. */
function settle(state: FilingState): FilingState {
  const { media, healthRecord, archive } = state.inFlight;
  return state.waiting && !media && !healthRecord && !archive ? { ...state, waiting: false } : state;
}

const answered = (state: FilingState, request: FilingRequest): Record<FilingRequest, boolean> => ({
  ...state.inFlight,
  [request]: false,
});

export function reduce(state: FilingState, event: FilingEvent): FilingState {
  switch (event.type) {
    case 'claimed': {
      if (state.dropped) return state;
      const claims = needed(state);
      const inFlight = { ...state.inFlight };
      for (const request of claims) inFlight[request] = true;
      // The share shown is that of this save's uploads, and of one still streaming from the last.
      const shares: Partial<Record<Upload, number>> = {};
      for (const upload of ['media', 'archive'] as const) {
        if (claims.includes(upload)) shares[upload] = 0;
        else if (state.inFlight[upload] && state.shares[upload] !== undefined)
          shares[upload] = state.shares[upload];
      }
      return { ...state, inFlight, shares, waiting: true };
    }
    case 'bytesSent': {
      const before = state.shares[event.request];
      if (before === undefined || !state.inFlight[event.request]) return state;
      const share = Math.max(before, Math.min(1, event.share));
      return share === before ? state : { ...state, shares: { ...state.shares, [event.request]: share } };
    }
    case 'mediaFiled': {
      const inFlight = answered(state, 'media');
      // The health record leaves on the media upload's answer.
      if (!state.dropped && !state.recordFiled) inFlight.healthRecord = true;
      return settle({
        ...state,
        mediaUrl: event.url,
        inFlight,
        // A platform may not report the last bytes: an answer means they all arrived.
        shares: { ...state.shares, media: 1 },
      });
    }
    case 'recordFiled':
      return settle({ ...state, recordFiled: true, inFlight: answered(state, 'healthRecord') });
    case 'archiveFiled':
      return settle({
        ...state,
        archiveFiled: true,
        inFlight: answered(state, 'archive'),
        shares: { ...state.shares, archive: 1 },
      });
    case 'failed':
      return {
        ...state,
        inFlight: answered(state, event.request),
        waiting: false,
        keys: event.newKey ? { ...state.keys, [event.request]: event.newKey } : state.keys,
      };
    case 'dropped':
      return state.dropped ? state : { ...state, dropped: true };
  }
}

/** What an event set going: the requests in flight now that were not before. */
export function claimedBetween(before: FilingState, after: FilingState): FilingRequest[] {
  return REQUESTS.filter((request) => after.inFlight[request] && !before.inFlight[request]);
}

/** Filed for good: in the visit's health records and in the archive. */
export function isFiled(state: FilingState): boolean {
  return state.recordFiled && state.archiveFiled;
}

const achievedSome = (state: FilingState) =>
  state.mediaUrl !== null || state.recordFiled || state.archiveFiled;

/**
 * Somewhere between nothing and filed: a request succeeded or may still succeed, but not
 * everything is filed. Dropping it now leaves a half-filed photograph on the platform.
 */
export function isPartlyFiled(state: FilingState): boolean {
  if (isFiled(state)) return false;
  const { media, healthRecord, archive } = state.inFlight;
  return achievedSome(state) || media || healthRecord || archive;
}

/**
 * Some of the photograph is on the platform and some is not, and no save waits on the
 * rest: what the preview says while it is held, since the status dialog that told of the
 * failure is gone and a nurse would otherwise take the photograph for lost, or for filed.
 */
export function isHalfFiled(state: FilingState): boolean {
  return !state.waiting && !isFiled(state) && achievedSome(state);
}

export function isUploading(state: FilingState): boolean {
  return state.inFlight.media || state.inFlight.archive;
}

/** What a waiting save is at: the photograph's bytes going, then the record, then the archive. */
export type FilingStep = 'bytes' | 'record' | 'archive';

/**
 * The step a waiting save is at, none when it waits on nothing. The media upload's answer
 * leads straight to the health record, so once its bytes are gone both are the record's
 * step; the archive is named only when it alone is left.
 */
export function filingStepOf(state: FilingState): FilingStep | null {
  if (!state.waiting) return null;
  const { media, healthRecord, archive } = state.inFlight;
  const leading: Upload = state.shares.media !== undefined ? 'media' : 'archive';
  const bytesGoing = state.inFlight[leading] && (state.shares[leading] ?? 1) < 1;
  if (bytesGoing && (media || archive)) return 'bytes';
  if (media || healthRecord) return 'record';
  if (archive) return 'archive';
  return null;
}

/** The share of the photograph this save has sent, above 0 and up to 1; none before the first bytes. */
export function sentShareOf(state: FilingState): number | null {
  if (!state.waiting) return null;
  const values = Object.values(state.shares);
  const share = values.reduce((sum, value) => sum + value, 0) / values.length;
  return share > 0 ? share : null;
}
