import type { PatientRecord } from '../records/patientRecord';
import { sentLog as requestLog } from '../services/apiRequest';
import { debugLog } from '../services/debugLog';
import type { AppDeps } from '../services/deps';
import { logTime } from '../services/formats';
import { pathSegment, type HttpResult, type MultipartPart, type RequestSpec } from '../services/http';
import { sendsIdempotencyKey } from '../services/settings';
import { cameraTypeOf } from './cameraTypes';
import { healthRecordBody, photoFileName, studyMetadataText } from './filingText';
import { claimedBetween, isFiled, type FilingRequest, type Upload } from './filingState';
import type { PhotoFiling } from './photoFiling';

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

/** How a save began: refused, sent (its answers come as the filing's events), or filed already. */
export type SaveStart = { refused: FilingRefusal } | 'sent' | 'filed';

export type FilingDeps = Pick<AppDeps, 'store' | 'http' | 'now' | 'settings'> & {
  sentLog?: typeof requestLog;
  /** Whether the platform may be sent `Idempotency-Key`; the build decides by default. */
  idempotencyKeys?: boolean;
};

/** One save's sending: what the three requests share. */
interface Sending {
  deps: FilingDeps;
  filing: PhotoFiling;
  context: FilingContext;
  equipmentId: string;
}

/**
 * Files the photograph: the media upload and the archive filing leave together, the health
 * record follows the media upload's answer. A save sends only what has neither succeeded
 * nor is still on its way, each request under its own idempotency key, so a retry never
 * files a photograph twice; a photograph filed for good is not sent again.
 */
export async function savePhoto(
  deps: FilingDeps,
  filing: PhotoFiling,
  context: FilingContext,
): Promise<SaveStart | null> {
  if (filing.state().dropped) return null;
  if (isFiled(filing.state())) return 'filed';
  const row = cameraTypeOf(context.cameraType);
  if (!context.visitNumber) return { refused: 'no-visit' };
  if (!row) return { refused: 'no-camera-type' };
  const equipmentId = await deps.store.get(row.idKey);
  if (filing.state().dropped) return null;
  if (!equipmentId) return { refused: 'no-equipment' };

  const before = filing.state();
  const claimed = claimedBetween(before, filing.dispatch({ type: 'claimed' }));
  const sending: Sending = { deps, filing, context, equipmentId };
  if (claimed.includes('media')) void sendMedia(sending);
  if (claimed.includes('archive')) void sendArchive(sending, row.modality);
  if (claimed.includes('healthRecord')) void sendRecord(sending);
  return 'sent';
}

async function sendMedia(sending: Sending): Promise<void> {
  const { deps, filing, context } = sending;
  const name = photoFileName(context.visitNumber, deps.now());
  const result = await upload(
    sending,
    'media',
    { 'Content-type': 'multipart/form-data' },
    [{ name: 'file', file: { uri: filing.photo.uri, type: 'image/jpg', name } }],
    name,
  );
  const url = result.ok ? mediaUrlOf(result.data) : null;
  if (url === null) {
    if (result.ok) debugLog('media upload answered without a file address');
    // The platform took that one: a retry under its key would get the same useless answer.
    const newKey = result.ok ? filing.newKey() : undefined;
    filing.dispatch({ type: 'failed', request: 'media', status: result.status, newKey });
    return;
  }
  const before = filing.state();
  const after = filing.dispatch({ type: 'mediaFiled', url });
  if (claimedBetween(before, after).includes('healthRecord')) void sendRecord(sending);
}

async function sendRecord(sending: Sending): Promise<void> {
  const { filing, context } = sending;
  const body = healthRecordBody(sending.equipmentId, filing.state().mediaUrl ?? '', context.viewLabel);
  const result = await post(
    sending,
    'healthRecord',
    {
      path: HEALTH_RECORD_PATH + pathSegment(context.visitNumber ?? ''),
      headers: { 'Content-type': 'application/json' },
      body: { kind: 'json', value: body },
    },
    JSON.stringify(body),
  );
  filing.dispatch(
    result.ok ? { type: 'recordFiled' } : { type: 'failed', request: 'healthRecord', status: result.status },
  );
}

async function sendArchive(sending: Sending, modality: string | null): Promise<void> {
  const { deps, filing, context } = sending;
  const study = studyMetadataText({
    visitNumber: context.visitNumber,
    patient: context.patient,
    viewLabel: context.viewLabel,
    studyTime: deps.now(),
    modality,
  });
  const name = photoFileName(context.visitNumber, deps.now());
  const result = await upload(
    sending,
    'archive',
    { 'Content-Type': 'multipart/form-data' },
    [
      { name: 'body', value: study },
      { name: 'file', file: { uri: filing.photo.uri, type: 'image/jpeg', name } },
    ],
    study,
  );
  filing.dispatch(
    result.ok ? { type: 'archiveFiled' } : { type: 'failed', request: 'archive', status: result.status },
  );
}

const UPLOAD_PATHS: Record<Upload, string> = { media: MEDIA_PATH, archive: ARCHIVE_PATH };

/** One of the two multipart uploads that carry the photograph, reporting its bytes as they go. */
function upload(
  sending: Sending,
  request: Upload,
  // The two spell the header differently, as the platform has always been sent them.
  contentType: Record<string, string>,
  parts: MultipartPart[],
  loggedBody: string,
): Promise<HttpResult> {
  const { filing } = sending;
  return post(
    sending,
    request,
    {
      path: UPLOAD_PATHS[request],
      headers: { ...contentType, Accept: 'application/json' },
      body: { kind: 'multipart', parts },
      onUploadProgress: (sent, total) =>
        void filing.dispatch({ type: 'bytesSent', request, share: sent / total }),
    },
    loggedBody,
  );
}

/**
 * Sends one filing request to the API server with its idempotency key and passes it to the
 * request log. The HTTP layer adds the bearer text stored when it leaves.
 */
async function post(
  { deps, filing }: Sending,
  request: FilingRequest,
  spec: Pick<RequestSpec, 'path' | 'headers' | 'body' | 'onUploadProgress'>,
  loggedBody: string,
): Promise<HttpResult> {
  const keyed = deps.idempotencyKeys ?? sendsIdempotencyKey(deps.settings);
  const headers = keyed
    ? { ...spec.headers, 'Idempotency-Key': `"${filing.state().keys[request]}"` }
    : spec.headers;
  const start = logTime(deps.now());
  const result = await deps.http({
    ...spec,
    headers,
    base: 'MainURL',
    method: 'POST',
    timeoutMs: deps.settings.UPLOAD_TIMEOUT_MS,
  });
  const log = deps.sentLog ?? requestLog;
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

function mediaUrlOf(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { url } = data as { url?: unknown };
  return typeof url === 'string' && url !== '' ? url : null;
}
