/*
 * Drives savePhoto with an Http that holds requests open, so a test decides which answer comes
 * first and what has happened in between. A save sends the media upload and the archive filing at
 * once, and the health record follows when the media answer brings a file address. setUp ties
 * together the held requests, a fake store, a photograph and an events list, into which both the
 * photograph's listener and the result of savePhoto write. The tests then compare that list, the
 * paths sent and the idempotency keys. Retries act on the same photograph, whose state remembers
 * what is already filed or still on its way.
 */
import type { HttpResult, RequestSpec } from '../services/http';
import { failed, fakeDeps, fakeStore, flush, ok } from '../testing/fakes';
import { ARCHIVE_PATH, HEALTH_RECORD_PATH, MEDIA_PATH, savePhoto, type FilingContext } from './filing';
import { filingStepOf, isFiled, isHalfFiled, sentShareOf } from './filingState';
import { dropPhoto, fileThePhoto, takenPhoto, type PhotoFiling } from './photoFiling';

/**
 * One request that has been sent and not yet answered, with the means to answer it.
 */
interface Pending {
  spec: RequestSpec;
  answer(result: HttpResult): Promise<void>;
}

/** An Http whose requests wait until the test answers them, in any order. */
function heldHttp() {
  const calls: Pending[] = [];
  const http = (spec: RequestSpec) =>
    new Promise<HttpResult>((resolve) => {
      calls.push({
        spec,
        // Flushing after the resolve lets the code under test react first, so a follow-up such as
        // the health record is already in calls when this returns.
        answer: async (result) => {
          resolve(result);
          await flush();
        },
      });
    });
  const paths = () => calls.map((call) => call.spec.path);
  // Matches by prefix because the health record's path ends in the visit number, and takes the
  // latest match so that after a retry the new request is answered, not the old one. Throwing with
  // the list of sent paths makes a missing request easy to spot.
  const last = (path: string) => {
    const call = calls.filter((c) => c.spec.path?.startsWith(path)).at(-1);
    if (!call) throw new Error(`nothing sent to ${path} (sent: ${paths().join(', ')})`);
    return call;
  };
  // The result is itself the function the code calls, with the test's handles attached to it.
  return Object.assign(http, {
    calls,
    paths,
    media: () => last(MEDIA_PATH),
    healthRecord: () => last(HEALTH_RECORD_PATH),
    archive: () => last(ARCHIVE_PATH),
  });
}

/**
 * The visit number contains a slash on purpose: it must be percent-encoded in the health record's
 * path but stay as it is in the study and the file name.
 */
const context: FilingContext = {
  viewLabel: 'ใบหน้าตรง',
  visitNumber: '6912/001',
  patient: {
    hn: 'HN-42',
    uuid: 'u-1',
    eng_firstname: 'Somchai',
    eng_lastname: 'Jaidee',
    sex: 'FEMALE',
    birthdayData: '1980-03-09',
  },
  cameraType: 'กล้อง Dermatoscope',
};

const MEDIA_OK = ok({ url: 'https://drive.test/f/1.jpg' }, 201);

/**
 * Numbered keys make it possible to tell which request got which key. setUp puts the count back to
 * 0, so each test that calls it starts at key-1.
 */
let keyCount = 0;
const newKey = () => `key-${++keyCount}`;

/**
 * Progress and step events are left out unless asked for, which keeps the lists in the other tests
 * down to outcomes.
 */
interface Watch {
  progress?: boolean;
  steps?: boolean;
}

/** A photograph's filing whose changes are written down as its screen would be told them. */
function followed(uri: string, events: string[], watch: Watch = {}) {
  const deleted: string[] = [];
  const filing = fileThePhoto(takenPhoto(uri), newKey, (file) => void deleted.push(file));
  filing.listen((state, event, before) => {
    if (state.dropped) return;
    const share = sentShareOf(state);
    // A repeated or smaller byte report that leaves the share unchanged therefore adds no event.
    if (watch.progress && share !== null && share !== sentShareOf(before)) {
      events.push(`${Math.round(share * 100)} %`);
    }
    const step = filingStepOf(state);
    if (watch.steps && step !== null && step !== filingStepOf(before)) events.push(`step ${step}`);
    // Tested before the failure below, so one failing answer that ends the wait reads 'settled',
    // then 'failed 500'. A later failure of the same save adds its 'failed' line alone, because
    // waiting is already false.
    if (before.waiting && !state.waiting) events.push(isFiled(state) ? 'filed' : 'settled');
    if (event.type === 'failed') events.push(`failed ${event.status ?? '-'}`);
  });
  return Object.assign(filing, { deleted });
}

/**
 * Values passed in override the defaults, so idDerma: '' stands for a missing equipment id. The
 * three ids differ, which shows which one a camera type picked.
 */
function setUp(storeValues: Record<string, string> = {}, watch: Watch = {}) {
  keyCount = 0;
  const http = heldHttp();
  const store = fakeStore({
    myToken: 'Bearer first',
    idDerma: 'DERMA-8',
    idLamp: 'LAMP-12',
    idPhone: 'PHONE-13',
    ...storeValues,
  });
  const logged: unknown[][] = [];
  const deps = fakeDeps({ http, store });
  const filingDeps = {
    ...deps,
    idempotencyKeys: true,
    sentLog: (...args: unknown[]) => void logged.push(args),
  };
  const events: string[] = [];
  const photo = followed('file:///cache/Camera/shot.jpg', events, watch);
  // Resolves once the first requests have gone out, not when the filing is done. Waiting for the
  // outcome here would hang, as the test has yet to answer.
  const save = async (on: PhotoFiling = photo, ctx: FilingContext = context) => {
    void savePhoto(filingDeps, on, ctx).then((start) => {
      // 'filed' at this point means the photograph was filed before this save. For a save that
      // does send, success reaches the list through the listener instead, so it is not written
      // twice.
      if (start === 'filed') events.push('filed');
      else if (start !== null && start !== 'sent') events.push(`refused ${start.refused}`);
    });
    await flush();
  };
  return { http, store, deps, filingDeps, logged, events, photo, save };
}

/**
 * Insists that the study text is the first part, so a change in the order of the multipart body
 * fails here.
 */
const studyOf = (spec: RequestSpec) => {
  if (spec.body?.kind !== 'multipart') throw new Error('not multipart');
  const part = spec.body.parts[0];
  if (!part || !('value' in part)) throw new Error('no study text first');
  return JSON.parse(part.value) as Record<string, unknown>;
};

const filePart = (spec: RequestSpec, name: string) => {
  if (spec.body?.kind !== 'multipart') throw new Error('not multipart');
  const part = spec.body.parts.find((p) => p.name === name);
  return part && 'file' in part ? part.file : undefined;
};

describe('filing a photograph', () => {
  it('sends the media upload and the archive filing together, the health record after the media answer', async () => {
    const { http, events, logged, save } = setUp();
    await save();
    // The health record is absent because it carries the image address, which is known only from
    // the media answer.
    expect(http.paths()).toEqual([MEDIA_PATH, ARCHIVE_PATH]);

    const media = http.media().spec;
    expect(media).toMatchObject({
      base: 'MainURL',
      method: 'POST',
      headers: {
        'Content-type': 'multipart/form-data',
        Accept: 'application/json',
        'Idempotency-Key': '"key-1"',
      },
      timeoutMs: expect.any(Number),
    });
    // The pattern fixes the date and time but accepts any UTC offset in the file name.
    expect(media.body).toEqual({
      kind: 'multipart',
      parts: [
        {
          name: 'file',
          file: {
            uri: 'file:///cache/Camera/shot.jpg',
            type: 'image/jpg',
            name: expect.stringMatching(/^img_6912\/001_16_2026-12-22T14:30:05[+-]\d\d:\d\d\.jpg$/),
          },
        },
      ],
    });

    // The archive has key-3 although it is sent second: the keys go media, health record, archive,
    // whatever the order of sending.
    const archive = http.archive().spec;
    expect(archive.headers).toEqual({
      'Content-Type': 'multipart/form-data',
      Accept: 'application/json',
      'Idempotency-Key': '"key-3"',
    });
    if (archive.body?.kind !== 'multipart') throw new Error('archive not multipart');
    expect(archive.body.parts.map((p) => p.name)).toEqual(['body', 'file']);
    expect(studyOf(archive)).toMatchObject({
      visit_number: '6912/001',
      patient_sex: 'F',
      body_part: 'front of the Face',
      modality: 'XCDM',
    });
    // The same file goes to both places, but as image/jpeg here and image/jpg in the media upload.
    expect(filePart(archive, 'file')).toMatchObject({
      uri: 'file:///cache/Camera/shot.jpg',
      type: 'image/jpeg',
    });

    await http.media().answer(MEDIA_OK);
    // The slash in 6912/001 has become %2F; left bare it would split the visit number into two
    // path segments.
    expect(http.paths()).toEqual([MEDIA_PATH, ARCHIVE_PATH, HEALTH_RECORD_PATH + '6912%2F001']);
    const record = http.healthRecord().spec;
    expect(record.headers).toEqual({ 'Content-type': 'application/json', 'Idempotency-Key': '"key-2"' });
    expect(record.body).toEqual({
      kind: 'json',
      value: {
        health_records: [
          {
            device_id: 'DERMA-8',
            image_url: 'https://drive.test/f/1.jpg',
            lastva_status: 0,
            level: 'string',
            method_id: 1,
            note: 'ใบหน้าตรง',
            subject_id: 16,
            value: 0,
          },
        ],
      },
    });

    // With the archive done the health record is still out, so nothing may be reported yet.
    await http.archive().answer(ok({}));
    expect(events).toEqual([]);
    await http.healthRecord().answer(ok({}));
    expect(events).toEqual(['filed']);
    // Compares the address, method, path and status of each log entry and leaves the other
    // arguments open.
    expect(logged.map((args) => [args[0], args[3], args[5], args[6]])).toEqual([
      ['https://api.test', 'POST', MEDIA_PATH, 201],
      ['https://api.test', 'POST', ARCHIVE_PATH, 200],
      ['https://api.test', 'POST', HEALTH_RECORD_PATH + '6912%2F001', 200],
    ]);
  });

  // The modality can be read from the archive's study, but the equipment id appears in the health
  // record, so the media upload has to be answered before it can be checked.
  it.each([
    ['กล้อง Dermatoscope', 'XCDM', 'DERMA-8'],
    ["กล้อง Wood's Lamp", 'XCWL', 'LAMP-12'],
    ['กล้องจากโทรศัพท์มือถือ', 'OT', 'PHONE-13'],
  ])('takes equipment and modality from camera type %p', async (cameraType, modality, expectedId) => {
    const { http, save } = setUp();
    // Passing undefined selects the default photograph, so only the context changes.
    await save(undefined, { ...context, cameraType });
    expect(studyOf(http.archive().spec).modality).toBe(modality);
    await http.media().answer(MEDIA_OK);
    const record = http.healthRecord().spec.body as { value: { health_records: { device_id: unknown }[] } };
    expect(record.value.health_records[0]!.device_id).toBe(expectedId);
  });

  // A photograph without its visit or its camera would be filed against nothing, or as "null".
  it.each([
    ['no visit number', { visitNumber: null }, {}, 'no-visit'],
    ['an empty visit number', { visitNumber: '' }, {}, 'no-visit'],
    ['no camera type', { cameraType: null }, {}, 'no-camera-type'],
    ['a camera type outside the table', { cameraType: 'กล้องอื่น' }, {}, 'no-camera-type'],
    ['no equipment id for the camera', {}, { idDerma: '' }, 'no-equipment'],
  ] as const)('sends nothing with %s, and says why', async (_name, changes, storeValues, reason) => {
    const { http, events, photo, save } = setUp(storeValues);
    await save(undefined, { ...context, ...changes });
    expect(http.calls).toEqual([]);
    expect(events).toEqual([`refused ${reason}`]);
    // A refusal must leave the state untouched: a filing still marked as waiting or in flight
    // would hold up the next save.
    expect(photo.state().inFlight).toEqual({ media: false, healthRecord: false, archive: false });
    expect(photo.state().waiting).toBe(false);
  });

  it('files once the missing equipment id is there again', async () => {
    const { http, events, store, save } = setUp({ idDerma: '' });
    await save();
    // The id is read from the store at each save, so the same photograph can be filed without
    // being taken again.
    await store.set('idDerma', 'DERMA-8');
    await save();
    expect(events).toEqual(['refused no-equipment']);
    expect(http.paths()).toEqual([MEDIA_PATH, ARCHIVE_PATH]);
  });

  // Something between phone and platform (a captive portal, a proxy) answered with a page.
  it.each([
    ['the archive filing', 'archive', ['settled', 'failed 200']],
    ['the health record filing', 'healthRecord', ['settled', 'failed 201']],
  ] as const)(
    'takes an HTML page answering %s as a failure with its status',
    async (_name, paged, expected) => {
      const { http, events, photo, save } = setUp();
      await save();
      // The status is a success code while ok is false, so code that looked at the status alone
      // would count the page as filed.
      const page = (status: number): HttpResult => ({
        ok: false,
        problem: 'page',
        status,
        data: '<html>Wi-Fi</html>',
      });
      await http.media().answer(MEDIA_OK);
      await http.archive().answer(paged === 'archive' ? page(200) : ok({}));
      await http.healthRecord().answer(paged === 'healthRecord' ? page(201) : ok(null, 201));
      // The answers to the other requests are good, so one failure is expected, with the page's
      // own status.
      expect(events).toEqual(expected);
      // What did succeed stays recorded, so a retry can leave it out.
      expect(photo.state().archiveFiled).toBe(paged !== 'archive');
      expect(photo.state().recordFiled).toBe(paged !== 'healthRecord');
    },
  );

  it('takes a media upload answered with a page as a failure and sends no health record', async () => {
    const { http, events, save } = setUp();
    await save();
    await http.media().answer({ ok: false, problem: 'page', status: 200, data: '<html>Wi-Fi</html>' });
    await http.archive().answer(ok(null, 201));
    // A page holds no file address, and without one there is nothing to put in the health record.
    expect(http.paths()).toEqual([MEDIA_PATH, ARCHIVE_PATH]);
    expect(events).toEqual(['settled', 'failed 200']);
  });

  it('reports success only once the archive and the health record have both succeeded, whatever answers first', async () => {
    const { http, events, save } = setUp();
    await save();
    // The archive answers first here, the reverse of the usual order, and still must wait for the
    // other two.
    await http.archive().answer(ok({}));
    expect(events).toEqual([]);
    await http.media().answer(MEDIA_OK);
    expect(events).toEqual([]);
    await http.healthRecord().answer(ok({}));
    expect(events).toEqual(['filed']);
  });

  it('sends no health record and reports no success when the media upload fails', async () => {
    const { http, events, save } = setUp();
    await save();
    await http.media().answer(failed(500));
    expect(events).toEqual(['settled', 'failed 500']);
    // A late success does not undo the failure: no 'filed' follows, since the health record was
    // never sent.
    await http.archive().answer(ok({}));
    expect(http.paths()).toEqual([MEDIA_PATH, ARCHIVE_PATH]);
    expect(events).toEqual(['settled', 'failed 500']);
  });

  it('reports a failed health record filing even after the archive succeeded', async () => {
    const { http, events, save } = setUp();
    await save();
    await http.media().answer(MEDIA_OK);
    await http.archive().answer(ok({}));
    await http.healthRecord().answer(failed(503));
    expect(events).toEqual(['settled', 'failed 503']);
  });

  it('shows each of two failures of one filing, and stops waiting at the first', async () => {
    const { http, events, save } = setUp();
    await save();
    await http.archive().answer(failed(504));
    expect(events).toEqual(['settled', 'failed 504']);
    // No status stands for a request that got no answer, written as a dash. 'settled' is not
    // repeated, because the wait ended with the archive's 504.
    await http.media().answer(failed(undefined));
    expect(events).toEqual(['settled', 'failed 504', 'failed -']);
  });

  it('treats a media answer without a file address as a failure and uploads again on retry, under a new key', async () => {
    const { http, events, save } = setUp();
    await save();
    // The upload succeeded by its status, yet without a url the health record cannot be built, so
    // it counts as failed with status 200.
    await http.media().answer(ok({ id: 3 }, 200));
    await http.archive().answer(ok({}));
    expect(events).toEqual(['settled', 'failed 200']);
    await save();
    // The archive was accepted the first time and is left out of the second save.
    expect(http.paths()).toEqual([MEDIA_PATH, ARCHIVE_PATH, MEDIA_PATH]);
    // The platform kept that upload: its key would only bring back the same answer.
    expect(http.media().spec.headers?.['Idempotency-Key']).toBe('"key-4"');
  });

  it('sends no Idempotency-Key where the platform is not known to allow it', async () => {
    const { http, filingDeps } = setUp();
    // Built by hand because setUp switches the keys on. The header names are compared in full, so
    // a key header with an empty value would fail as well.
    void savePhoto(
      { ...filingDeps, idempotencyKeys: false },
      fileThePhoto(takenPhoto('file:///a.jpg'), newKey, () => undefined),
      context,
    );
    await flush();
    await http.media().answer(MEDIA_OK);
    expect(http.calls.map((call) => Object.keys(call.spec.headers ?? {}))).toEqual([
      ['Content-type', 'Accept'],
      ['Content-Type', 'Accept'],
      ['Content-type'],
    ]);
  });

  it('after a 401 retries only what is missing, under the key it was first sent with', async () => {
    const { http, events, save } = setUp();
    await save();
    await http.media().answer(MEDIA_OK);
    // The health record is still out at this point, and its later success has to be kept for the
    // retry.
    await http.archive().answer(failed(401));
    await http.healthRecord().answer(ok({}));
    expect(events).toEqual(['settled', 'failed 401']);

    await save();
    expect(http.paths()).toEqual([MEDIA_PATH, ARCHIVE_PATH, HEALTH_RECORD_PATH + '6912%2F001', ARCHIVE_PATH]);
    // key-3 appears twice: a repeat under the same key lets the platform recognise a filing it may
    // already have taken.
    expect(http.calls.map((call) => call.spec.headers?.['Idempotency-Key'])).toEqual([
      '"key-1"',
      '"key-3"',
      '"key-2"',
      '"key-3"',
    ]);
    await http.archive().answer(ok({}));
    expect(events).toEqual(['settled', 'failed 401', 'filed']);
  });

  it('sends only the failed health record again, keeping the media address', async () => {
    const { http, events, save } = setUp();
    await save();
    await http.media().answer(MEDIA_OK);
    await http.healthRecord().answer(failed(401));
    await http.archive().answer(ok({}));
    await save();
    // The first three requests belong to the first save. No new media upload among the rest means
    // the address from that save was reused.
    expect(http.paths().slice(3)).toEqual([HEALTH_RECORD_PATH + '6912%2F001']);
    await http.healthRecord().answer(ok({}));
    expect(events).toEqual(['settled', 'failed 401', 'filed']);
  });

  it('does not send again what is still on its way when retried early, and waits for it', async () => {
    const { http, events, save } = setUp();
    await save();
    await http.archive().answer(failed(401));
    // The media upload is still unanswered, so this save adds one archive request and joins the
    // wait for the upload already running.
    await save();
    expect(http.paths()).toEqual([MEDIA_PATH, ARCHIVE_PATH, ARCHIVE_PATH]);
    await http.archive().answer(ok({}));
    // The second archive request succeeded, but media and health record are open, so the new wait
    // goes on.
    expect(events).toEqual(['settled', 'failed 401']);
    await http.media().answer(MEDIA_OK);
    await http.healthRecord().answer(ok({}));
    expect(events).toEqual(['settled', 'failed 401', 'filed']);
  });

  it('reports a photograph filed for good as filed again and sends nothing; a new one starts afresh', async () => {
    const { http, events, save } = setUp();
    await save();
    await http.media().answer(MEDIA_OK);
    await http.archive().answer(ok({}));
    await http.healthRecord().answer(ok({}));
    await save();
    // The first 'filed' comes from the listener, the second from the result of savePhoto, which
    // found nothing left to send.
    expect(events).toEqual(['filed', 'filed']);
    expect(http.calls).toHaveLength(3);

    await save(followed('file:///cache/Camera/next.jpg', []));
    // Three requests for the first photograph plus media and archive for the next. key-5 is
    // missing below because it is kept for the health record, which waits for the media answer.
    expect(http.calls).toHaveLength(5);
    // A new photograph, new keys: the platform files it as a filing of its own.
    expect(http.calls.slice(3).map((call) => call.spec.headers?.['Idempotency-Key'])).toEqual([
      '"key-4"',
      '"key-6"',
    ]);
  });
});

describe('the share of the photograph sent', () => {
  // Calls the progress callback the way a real upload would; a request sent without one is passed
  // over.
  const sendBytes = (spec: RequestSpec, sent: number, total: number) => spec.onUploadProgress?.(sent, total);

  it('counts both uploads together, never goes back, and reaches 100 % before success', async () => {
    const { http, events, save } = setUp({}, { progress: true });
    await save();
    sendBytes(http.media().spec, 500, 1000);
    sendBytes(http.archive().spec, 1000, 1000);
    // A late, smaller report of the same upload changes nothing.
    sendBytes(http.media().spec, 300, 1000);
    // The last bytes of the media upload are never reported: its answer completes it.
    await http.media().answer(MEDIA_OK);
    await http.archive().answer(ok({}));
    await http.healthRecord().answer(ok({}));
    // Each upload counts for half. 500 of 1000 media bytes give 25 %, the whole archive adds 50 to
    // make 75 %, and the media answer fills in the rest. The late report of 300 leaves no trace.
    expect(events).toEqual(['25 %', '75 %', '100 %', 'filed']);
  });

  it('stays below 100 % when an upload fails', async () => {
    const { http, events, save } = setUp({}, { progress: true });
    await save();
    sendBytes(http.media().spec, 1000, 1000);
    await http.archive().answer(failed(500));
    await http.media().answer(MEDIA_OK);
    await http.healthRecord().answer(ok({}));
    // The finished media upload is worth 50 %. The archive's failure ends the wait, so the media
    // answer that follows moves nothing on screen.
    expect(events).toEqual(['50 %', 'settled', 'failed 500']);
  });
});

describe('what a waiting save says it waits on', () => {
  const allBytes = (spec: RequestSpec) => spec.onUploadProgress?.(1000, 1000);

  it('names the record once the media bytes have gone, then the archive once it alone is left', async () => {
    const { http, events, save } = setUp({}, { steps: true });
    await save();
    expect(events).toEqual(['step bytes']);
    // The archive's last bytes are never reported: the record's wait is named all the same.
    http.archive().spec.onUploadProgress?.(900, 1000);
    // The archive stands at 900 of 1000, yet the step changes: what counts is that the media bytes
    // are through.
    allBytes(http.media().spec);
    expect(events).toEqual(['step bytes', 'step record']);
    await http.media().answer(MEDIA_OK);
    // The wait has moved from the media answer to the health record itself, which is the same
    // step, so no event is added.
    expect(events).toEqual(['step bytes', 'step record']);
    await http.healthRecord().answer(ok({}));
    expect(events).toEqual(['step bytes', 'step record', 'step archive']);
    await http.archive().answer(ok({}));
    expect(events).toEqual(['step bytes', 'step record', 'step archive', 'filed']);
  });

  it('stays on the record while it is still out after the archive answered', async () => {
    const { http, events, save } = setUp({}, { steps: true });
    await save();
    allBytes(http.media().spec);
    allBytes(http.archive().spec);
    // The archive is done before the media answer arrives, so once the health record is accepted
    // nothing is left and 'step archive' must not appear.
    await http.archive().answer(ok({}));
    await http.media().answer(MEDIA_OK);
    await http.healthRecord().answer(ok({}));
    expect(events).toEqual(['step bytes', 'step record', 'filed']);
  });

  it('names the archive alone when a save sends only what the first left unfiled', async () => {
    const { http, events, save } = setUp({}, { steps: true });
    await save();
    await http.media().answer(MEDIA_OK);
    await http.healthRecord().answer(ok({}));
    await http.archive().answer(failed(500));
    // Drops the events of the first save, so the list below shows the second one alone.
    events.length = 0;
    await save();
    expect(http.paths().slice(3)).toEqual([ARCHIVE_PATH]);
    allBytes(http.archive().spec);
    await http.archive().answer(ok({}));
    // The media upload and the health record are already filed, so the steps go from bytes
    // straight to the archive.
    expect(events).toEqual(['step bytes', 'step archive', 'filed']);
  });
});

describe('a photograph filed in part', () => {
  it('is so after the archive refused what the media drive and the health record took', async () => {
    const { http, photo, save } = setUp();
    await save();
    await http.archive().answer(failed(500));
    // A refused archive alone does not make it half filed: at this moment neither the media upload
    // nor the health record has succeeded.
    expect(isHalfFiled(photo.state())).toBe(false);
    await http.media().answer(MEDIA_OK);
    await http.healthRecord().answer(ok({}));
    expect(isHalfFiled(photo.state())).toBe(true);
  });
});

describe('dropping a photograph', () => {
  it('deletes its files at once when nothing is uploading', () => {
    const photo = followed('file:///cache/stamped.jpg', []);
    // No save has been started, so no upload is reading the file and it can go at once.
    dropPhoto(photo);
    expect(photo.deleted).toEqual(['file:///cache/stamped.jpg']);
  });

  it('keeps the file until the uploads have answered, then sends and reports nothing more', async () => {
    const { http, events, photo, save } = setUp();
    await save();
    // This leaves the media upload as the one request still open, and it needs the file until it
    // is answered.
    await http.archive().answer(failed(500));
    dropPhoto(photo);
    expect(photo.deleted).toEqual([]);
    // The answer brings a usable address, which would normally send the health record. For a
    // dropped photograph it leads to the deletion instead.
    await http.media().answer(MEDIA_OK);
    expect(photo.deleted).toEqual(['file:///cache/Camera/shot.jpg']);
    expect(http.paths()).toEqual([MEDIA_PATH, ARCHIVE_PATH]);
    expect(events).toEqual(['settled', 'failed 500']);
    // Saving a dropped photograph must send nothing, as its file is gone; the count stays at the
    // two requests from before.
    await save();
    expect(http.calls).toHaveLength(2);
  });
});
