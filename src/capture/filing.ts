import type { PatientRecord } from '../records/patientRecord';
import { sentLog as requestLog } from '../services/apiRequest';
import { debugLog } from '../services/debugLog';
import type { AppDeps } from '../services/deps';
import { logTime } from '../services/formats';
import { pathSegment, type HttpResult, type RequestSpec } from '../services/http';
import { cameraTypeOf } from './cameraTypes';
import { healthRecordBody, photoFileName, studyMetadataText } from './filingText';
import {
  filingStepOf,
  isFiled,
  releaseIfIdle,
  type FilingRequest,
  type FilingStep,
  type HeldPhoto,
} from './heldPhoto';

export const MEDIA_PATH = '/personmediaapi/v1.1/drive';
export const HEALTH_RECORD_PATH = '/medicalapi/v1.1/healthrecords/visitors/';
export const ARCHIVE_PATH = '/pacproxy/v1.0/dicoms/studies/images';

/** What the camera screen read when it was first shown, and the view it photographs. */
export interface FilingContext {
  viewLabel: string;
  visitNumber: string | null;
  patient: Partial<PatientRecord> | null;
  cameraType: string | null;
}

/** Why a photograph was not sent at all: it would be filed against no visit, or no camera. */
export type FilingRefusal = 'no-visit' | 'no-camera-type' | 'no-equipment';

/** How a filing reports to its screen. */
export interface FilingReport {
  /** Nothing was sent, for the reason given; the photograph stays as it was. */
  refused(reason: FilingRefusal): void;
  /** The save no longer waits: every request answered (`filed`: filed for good), or one failed. */
  settled(filed: boolean): void;
  /** A request failed, with its status (none when nothing answered): the status dialog. */
  failed(status: number | undefined): void;
  /** The share of the photograph sent so far, 0 to 1, never less than reported before. */
  progress?(share: number): void;
  /** What the save waits on now, each time that changes while it waits. */
  step?(step: FilingStep): void;
  /** A request answered: what the photograph has achieved may have changed. */
  answered?(): void;
}

export type FilingDeps = Pick<AppDeps, 'store' | 'http' | 'now' | 'settings'> & {
  sentLog?: typeof requestLog;
};

// The latest save's report: answers that arrive later are reported to it.
const reports = new WeakMap<HeldPhoto, FilingReport>();

/**
 * Files the held photograph: the media upload and the archive filing leave together,
 * the health record follows the media upload's answer. A save sends only what has
 * neither succeeded nor is still on its way, with the bearer text read anew, so a
 * retry never files a photograph twice; a photograph filed for good is reported
 * filed again and nothing is sent. The save waits until every request it depends on
 * has answered or one has failed.
 */
export async function savePhoto(
  deps: FilingDeps,
  photo: HeldPhoto,
  context: FilingContext,
  report: FilingReport,
): Promise<void> {
  const { filing } = photo;
  if (photo.dropped) return;
  reports.set(photo, report);
  if (isFiled(filing)) {
    report.settled(true);
    return;
  }
  const row = cameraTypeOf(context.cameraType);
  if (!context.visitNumber) {
    report.refused('no-visit');
    return;
  }
  if (!row) {
    report.refused('no-camera-type');
    return;
  }

  // Claimed before the store reads, so that a second save meanwhile does not send them too.
  const claimed: FilingRequest[] = [];
  const claim = (request: FilingRequest, needed: boolean) => {
    if (!needed || filing.inFlight[request]) return;
    filing.inFlight[request] = true;
    claimed.push(request);
  };
  claim('media', filing.mediaUrl === null);
  claim('healthRecord', filing.mediaUrl !== null && !filing.healthRecordFiled);
  claim('archive', !filing.archiveFiled);
  filing.waiting = true;

  const [token, equipmentId] = await Promise.all([deps.store.get('myToken'), deps.store.get(row.idKey)]);
  if (photo.dropped || !equipmentId) {
    for (const request of claimed) filing.inFlight[request] = false;
    filing.waiting = false;
    releaseIfIdle(photo);
    if (!photo.dropped) report.refused('no-equipment');
    return;
  }
  filing.token = token;
  filing.equipmentId = equipmentId;

  const send = createSender(deps, photo, context);
  if (claimed.includes('media')) void send.media();
  if (claimed.includes('archive')) void send.archive(row.modality);
  if (claimed.includes('healthRecord')) void send.healthRecord();
  send.stepChanged();
  // Nothing new to send: the save waits on what is already on its way.
  send.settleIfDone();
}

function createSender(deps: FilingDeps, photo: HeldPhoto, context: FilingContext) {
  const { filing } = photo;
  const log = deps.sentLog ?? requestLog;
  const report = () => (photo.dropped ? undefined : reports.get(photo));

  // Both uploads carry the photograph, so the share shown is that of the two together.
  const shares: Partial<Record<'media' | 'archive', number>> = {};
  let shownShare = 0;
  const uploaded = (request: 'media' | 'archive', share: number) => {
    shares[request] = Math.max(shares[request] ?? 0, Math.min(1, share));
    const values = Object.values(shares);
    const overall = values.reduce((sum, value) => sum + value, 0) / values.length;
    if (overall <= shownShare) return;
    shownShare = overall;
    report()?.progress?.(overall);
  };
  const progressOf = (request: 'media' | 'archive') => {
    uploaded(request, 0);
    return (sent: number, total: number) => {
      uploaded(request, sent / total);
      stepChanged();
    };
  };

  let shownStep: FilingStep | null = null;
  const stepChanged = () => {
    // The record waits on the media upload alone: once its bytes are gone, the wait is the record's.
    const leading = shares.media !== undefined ? 'media' : 'archive';
    const bytesGoing = filing.inFlight[leading] && (shares[leading] ?? 1) < 1;
    const step = filingStepOf(filing, bytesGoing);
    if (step === null || step === shownStep) return;
    shownStep = step;
    report()?.step?.(step);
  };
  const answered = () => {
    stepChanged();
    report()?.answered?.();
  };

  const settleIfDone = () => {
    const { media, healthRecord, archive } = filing.inFlight;
    if (!filing.waiting || media || healthRecord || archive) return;
    filing.waiting = false;
    report()?.settled(isFiled(filing));
  };

  const fail = (status: number | undefined) => {
    const to = report();
    if (!to) return;
    if (filing.waiting) {
      filing.waiting = false;
      to.settled(false);
    }
    to.failed(status);
  };

  async function post(spec: RequestSpec, loggedBody: string): Promise<HttpResult> {
    const start = logTime(deps.now());
    const result = await deps.http(spec);
    log(
      deps.settings.MainURL,
      start,
      logTime(deps.now()),
      'POST',
      loggedBody,
      spec.path ?? '',
      result.status,
      result.data,
    );
    return result;
  }

  function authorised(extra: Record<string, string>): Record<string, string> {
    return { ...extra, Authorization: filing.token ?? '' };
  }

  async function media(): Promise<void> {
    const name = photoFileName(context.visitNumber, deps.now());
    const result = await post(
      {
        base: 'MainURL',
        path: MEDIA_PATH,
        method: 'POST',
        headers: authorised({ 'Content-type': 'multipart/form-data', Accept: 'application/json' }),
        body: {
          kind: 'multipart',
          parts: [{ name: 'file', file: { uri: photo.uri, type: 'image/jpg', name } }],
        },
        timeoutMs: deps.settings.UPLOAD_TIMEOUT_MS,
        onUploadProgress: progressOf('media'),
      },
      name,
    );
    filing.inFlight.media = false;
    // A platform may not report the last bytes: an answer means they all arrived.
    if (result.ok) uploaded('media', 1);
    const url = result.ok ? mediaUrlOf(result.data) : null;
    if (url !== null) {
      filing.mediaUrl = url;
      if (!photo.dropped && !filing.healthRecordFiled && !filing.inFlight.healthRecord) {
        filing.inFlight.healthRecord = true;
        void healthRecord();
      }
    } else {
      if (result.ok) debugLog('media upload answered without a file address');
      fail(result.status);
    }
    releaseIfIdle(photo);
    settleIfDone();
    answered();
  }

  async function healthRecord(): Promise<void> {
    const body = healthRecordBody(filing.equipmentId, filing.mediaUrl ?? '', context.viewLabel);
    const result = await post(
      {
        base: 'MainURL',
        path: HEALTH_RECORD_PATH + pathSegment(context.visitNumber ?? ''),
        method: 'POST',
        headers: authorised({ 'Content-type': 'application/json' }),
        body: { kind: 'json', value: body },
        timeoutMs: deps.settings.UPLOAD_TIMEOUT_MS,
      },
      JSON.stringify(body),
    );
    filing.inFlight.healthRecord = false;
    if (result.ok) filing.healthRecordFiled = true;
    else fail(result.status);
    settleIfDone();
    answered();
  }

  async function archive(modality: string | null): Promise<void> {
    const study = studyMetadataText({
      visitNumber: context.visitNumber,
      patient: context.patient,
      viewLabel: context.viewLabel,
      studyTime: deps.now(),
      modality,
    });
    const name = photoFileName(context.visitNumber, deps.now());
    const result = await post(
      {
        base: 'MainURL',
        path: ARCHIVE_PATH,
        method: 'POST',
        headers: authorised({ 'Content-Type': 'multipart/form-data', Accept: 'application/json' }),
        body: {
          kind: 'multipart',
          parts: [
            { name: 'body', value: study },
            { name: 'file', file: { uri: photo.uri, type: 'image/jpeg', name } },
          ],
        },
        timeoutMs: deps.settings.UPLOAD_TIMEOUT_MS,
        onUploadProgress: progressOf('archive'),
      },
      study,
    );
    filing.inFlight.archive = false;
    if (result.ok) uploaded('archive', 1);
    if (result.ok) filing.archiveFiled = true;
    else fail(result.status);
    releaseIfIdle(photo);
    settleIfDone();
    answered();
  }

  return { media, healthRecord, archive, settleIfDone, stepChanged };
}

function mediaUrlOf(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { url } = data as { url?: unknown };
  return typeof url === 'string' && url !== '' ? url : null;
}
