/*
 * Runs the platform API of a real sandbox over HTTP, from token checks through lookups to filing
 * photographs. One sandbox and one signed-in bearer are shared by the tests, so what a test
 * changes (the clock, an equipment binding, the filings) is seen by those after it. The test of
 * refused filings counts on no refusals before it. The last test resets the sandbox and signs in
 * again, so a test added after it starts from that state.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { localDate } from '../dates';
import { admin, api, jpegBytes, photoName, signedIn, startTestSandbox, type TestSandbox } from './helpers';

let sb: TestSandbox;
/**
 * The request helpers read this variable when they are called, so assigning a new token after a
 * reset is enough to keep them working.
 */
let bearer: string;
before(async () => {
  // The short lifetime lets the bearer check expire tokens by moving the clock 121 seconds.
  sb = await startTestSandbox({ tokenTtlSeconds: 120 });
  ({ bearer } = await signedIn(sb, 'nurse1'));
});
after(() => sb.close());

/**
 * A function, so the date is taken at each use and not once when the module loads.
 */
const today = () => localDate(new Date());
type Json = Record<string, unknown>;

describe('bearer check', () => {
  test('every platform route refuses a missing, malformed, unknown, expired or revoked token with 401', async () => {
    const expiring = await signedIn(sb, 'nurse2');
    const revoked = await signedIn(sb, 'nurse3');
    // Signing out with the session cookie is what revokes the access token of nurse3; the token
    // itself is not sent.
    await fetch(`${sb.urls.account}/main/logout`, { headers: { cookie: revoked.cookie } });
    // One second more than the 120 second lifetime, so the token of nurse2 has run out.
    sb.advance(121);
    const cases: [string, string | null][] = [
      ['missing', null],
      ['another scheme', `Basic ${expiring.access}`],
      ['scheme without token', 'Bearer'],
      ['unknown', 'Bearer not-a-token-of-this-server'],
      ['expired', expiring.bearer],
      ['revoked', revoked.bearer],
    ];
    for (const [name, header] of cases) {
      // Each header is tried on a route without a query and on one with it; the 401 has to come
      // before any lookup result.
      for (const route of ['/staffapi/v1.1/profile/me', '/personapi/v1.1/persons?limit=50&offset=0&q=']) {
        const answer = await api(sb, header, route);
        assert.equal(answer.status, 401, `${name} ${route}`);
        assert.match(answer.headers.get('www-authenticate') ?? '', /^Bearer realm=/, name);
      }
    }
    // Puts the clock back, because the shared bearer was issued before the jump and would count as
    // expired in the tests that follow.
    sb.advance(-121);
  });

  test('a valid token gives the staff profile of its account', async () => {
    const { status, body } = await api(sb, bearer, '/staffapi/v1.1/profile/me');
    assert.equal(status, 200);
    const profile = body as Json & { hospital: Json & { address: Json } };
    assert.equal(profile.thai_firstname, 'พิมพ์ใจ');
    assert.equal(profile.hospital.code, '41021');
    assert.equal(profile.hospital.refcode, '22041');
    assert.equal(
      ((profile.hospital.address.subdistrict as Json).district as { province: Json }).province.name,
      'ขอนแก่น',
    );
    // The picture link is a full address that can be fetched as it stands, but it wants the bearer
    // too: the same link without the header gives 401.
    const picture = await fetch(String(profile.profile_picture), { headers: { Authorization: bearer } });
    assert.equal(picture.headers.get('content-type'), 'image/png');
    assert.equal((await fetch(String(profile.profile_picture))).status, 401);
  });
});

describe('lookups', () => {
  test('name search pages by page counter, 50 at a time, and answers 404 past the end', async () => {
    // The offset counts pages, not rows. With 52 matches and a limit of 50, offset 0 gives 50
    // people, offset 1 the remaining 2, and offset 2 lies past the end and gives 404. Were it a
    // row number, offset 1 would give a full page.
    const page = (offset: number) =>
      api(sb, bearer, `/personapi/v1.1/persons?limit=50&offset=${offset}&q=${encodeURIComponent('สุข')}`);
    const first = await page(0);
    const second = await page(1);
    assert.equal((first.body as Json[]).length, 50);
    assert.equal((second.body as Json[]).length, 2);
    assert.equal(first.headers.get('x-total-count'), '52');
    assert.equal((await page(2)).status, 404);
    // The first page holds nobody with a visit today; the second page does.
    const firstVisits = await api(
      sb,
      bearer,
      `/healthapi/v2/visits/persons/${String((first.body as Json[])[0]!.hn)}?begin=${today()}`,
    );
    // Having no visits is answered with 404, not with an empty list.
    assert.equal(firstVisits.status, 404);
    const secondVisits = await api(
      sb,
      bearer,
      `/healthapi/v2/visits/persons/${String((second.body as Json[])[0]!.hn)}?begin=${today()}`,
    );
    assert.equal(secondVisits.status, 200);
    // A limit that is no number, a negative offset and an offset given twice are each refused, not
    // replaced by a default.
    for (const bad of ['limit=abc&offset=0', 'limit=50&offset=-1', 'limit=50&offset=0&offset=1']) {
      assert.equal((await api(sb, bearer, `/personapi/v1.1/persons?${bad}&q=a`)).status, 400, bad);
    }
  });

  test("persons by visit number, ID card and mobile; today's visits", async () => {
    const byVn = await api(sb, bearer, '/personapi/v1.1/persons/visits/51000101');
    const answer = byVn.body as Json & { personal_info: Json };
    assert.equal(answer.hn, answer.personal_info.hn);
    assert.equal((answer.hospital as Json).name, 'โรงพยาบาลศรีนครวานา');
    // A visit that exists but is not of today gives 400, while a number that no visit has gives
    // 404 below.
    assert.equal(
      (await api(sb, bearer, '/personapi/v1.1/persons/visits/51000090')).status,
      400,
      "yesterday's visit",
    );
    assert.equal((await api(sb, bearer, '/personapi/v1.1/persons/visits/99999999')).status, 404);

    // Looks the same person up again by the ID card just received; equal uuids show that both
    // routes lead to one record.
    const byId = await api(
      sb,
      bearer,
      `/personapi/v1.1/persons/idcard/${String(answer.personal_info.idcard)}`,
    );
    assert.equal((byId.body as Json).uuid, answer.personal_info.uuid);

    // A mobile number can belong to several people, so this route answers with a list where the
    // visit and ID card routes give one object.
    const shared = await api(sb, bearer, '/personapi/v1.1/persons/mobile/0812345678');
    assert.equal((shared.body as Json[]).length, 3);

    const visits = await api(
      sb,
      bearer,
      `/healthapi/v2/visits/persons/${String(answer.hn)}?begin=${today()}`,
    );
    const [visit] = visits.body as (Json & { hospital: Json; cases: { case: Json }[] })[];
    assert.equal(visit?.vn, '51000101');
    assert.equal(visit?.hospital.refcode, '22041');
    assert.equal(visit?.cases[0]?.case.id, 8);
    // A well-formed date without visits gives 404, whereas the word "today" is not a date and
    // gives 400.
    assert.equal(
      (await api(sb, bearer, `/healthapi/v2/visits/persons/${String(answer.hn)}?begin=2001-01-01`)).status,
      404,
    );
    assert.equal(
      (await api(sb, bearer, `/healthapi/v2/visits/persons/${String(answer.hn)}?begin=today`)).status,
      400,
    );
  });

  test('equipment update binds eid, checks the record and refuses another hospital', async () => {
    const list = (await api(sb, bearer, '/equipmentapi/v1.1/equipments/hospitals/41021')).body as Json[];
    const unbound = list.find((e) => e.id === 1303)!;
    // The record nests hospital, model and name as objects, but an update sends only their code or
    // ids. Values in the argument are spread last, so a case can replace a single one.
    const body = (over: Json = {}) => ({
      eid: 'browser-device-1',
      hospital: (unbound.hospital as Json).code,
      model: (unbound.model as Json).id,
      name: (unbound.name as Json).id,
      serial_number: unbound.serial_number,
      status: unbound.status,
      ...over,
    });
    const put = (id: number, payload: Json) =>
      api(sb, bearer, `/equipmentapi/v1.1/equipments/${id}`, {
        method: 'PUT',
        headers: { 'Content-type': 'application/json' },
        body: JSON.stringify(payload),
      });
    // The serial number has to agree with the stored record, so one wrong value is enough for 400.
    assert.equal((await put(1303, body({ serial_number: '000000000000000' }))).status, 400);
    const h2 = (await api(sb, bearer, '/equipmentapi/v1.1/equipments/hospitals/41035')).body as Json[];
    const other = h2.find((e) => e.id === 1312)!;
    // Hospital, model and serial number are those of 1312 itself, so a mismatch in them cannot be
    // what gets this update refused.
    const otherBody = body({
      hospital: '41035',
      model: (other.model as Json).id,
      serial_number: other.serial_number,
    });
    assert.equal((await put(1312, otherBody)).status, 403, 'equipment of another hospital');
    // The model id goes out as text here and is accepted, unlike the subject_id of a health
    // record, which must be a number.
    const { status, body: updated } = await put(1303, body({ model: String((unbound.model as Json).id) }));
    assert.equal(status, 200);
    assert.equal((updated as Json).eid, 'browser-device-1');
    // Reads the list again, to show that the binding was stored and not merely echoed in the
    // answer.
    const again = (await api(sb, bearer, '/equipmentapi/v1.1/equipments/hospitals/41021')).body as Json[];
    assert.equal(again.find((e) => e.id === 1303)?.eid, 'browser-device-1');
  });
});

describe('filings', () => {
  // No content type is set, because fetch derives it from the form together with the multipart
  // boundary; setting it by hand would lose the boundary.
  const upload = (form: FormData, path = '/personmediaapi/v1.1/drive') =>
    api(sb, bearer, path, { method: 'POST', body: form });
  // The defaults make a valid upload. Passing undefined keeps a default, so a case can spoil a
  // later argument alone, such as the field name.
  const mediaForm = (
    name = photoName('51000101'),
    type = 'image/jpg',
    bytes = jpegBytes(),
    field = 'file',
  ) => {
    const form = new FormData();
    form.append(field, new Blob([new Uint8Array(bytes)], { type }), name);
    return form;
  };
  // Patient details are looked up from the visit so that they match it. The sex is not: it stays
  // "M" unless the caller overrides it, as the test with visit 51000112 does.
  const metadata = async (vn: string, over: Json = {}) => {
    const p = (await api(sb, bearer, `/personapi/v1.1/persons/visits/${vn}`)).body as { personal_info: Json };
    return {
      visit_number: vn,
      health_number: p.personal_info.hn,
      patient_uid: p.personal_info.uuid,
      patient_firstname: p.personal_info.eng_firstname,
      patient_lastname: p.personal_info.eng_lastname,
      patient_sex: 'M',
      patient_birthdate: p.personal_info.birthdate,
      body_part: 'Head/Scalp involed area',
      study_time: '2024-05-15T10:11:12+07:00',
      modality: 'OT',
      accession_number: '',
      institution_code: '',
      tags: null,
      ...over,
    };
  };
  // The text is passed ready-made, so a case can send broken JSON. Parts travel in the order they
  // are appended, which is how "file-first" produces the order the archive refuses.
  const archiveForm = (
    body: string,
    name = photoName('51000101'),
    type = 'image/jpeg',
    order: 'body-first' | 'file-first' = 'body-first',
  ) => {
    const form = new FormData();
    const file = () => form.append('file', new Blob([new Uint8Array(jpegBytes())], { type }), name);
    if (order === 'file-first') file();
    form.append('body', body);
    if (order === 'body-first') file();
    return form;
  };
  // A string goes out unchanged, which allows invalid JSON, and other payloads are serialized. An
  // empty visit number leaves the path ending in a slash, for the case without a visit.
  const healthRecord = (vn: string, payload: unknown, type = 'application/json') =>
    api(sb, bearer, `/medicalapi/v1.1/healthrecords/visitors/${vn}`, {
      method: 'POST',
      headers: { 'Content-type': type },
      body: typeof payload === 'string' ? payload : JSON.stringify(payload),
    });
  // A valid payload holds exactly one record, with device_id as text and subject_id as a number.
  // Overrides come last and replace single members.
  const entry = (imageUrl: string, over: Json = {}) => ({
    health_records: [
      {
        device_id: '1301',
        image_url: imageUrl,
        lastva_status: 0,
        level: 'string',
        method_id: 1,
        note: 'บริเวณศีรษะโดยรอบ',
        subject_id: 16,
        value: 0,
        ...over,
      },
    ],
  });

  test('malformed filings are refused with 400 and a reason, and recorded as refused', async () => {
    // This upload is accepted, so it adds nothing to the refusals counted at the end; its link
    // serves the record cases, which need a real photograph of visit 51000101.
    const good = (await upload(mediaForm())).body as Json;
    const url = String(good.url);
    const meta = await metadata('51000101');
    const text = JSON.stringify(meta, null, 8);
    // Each case holds a name, a function that sends the request and the reason expected. The
    // functions postpone sending until the loop, so filings arrive one at a time. Most cases spoil
    // one detail of a valid filing: for "patient of another visit" the visit number and the file
    // name both change to 51000107, leaving only the patient in conflict.
    const cases: [string, () => Promise<{ status: number; body: unknown }>, RegExp][] = [
      [
        'media: part named otherwise',
        () => upload(mediaForm(undefined, undefined, undefined, 'image')),
        /named "file"/,
      ],
      [
        'media: not an image type',
        () => upload(mediaForm(undefined, 'application/octet-stream')),
        /content type/,
      ],
      ['media: file name without time', () => upload(mediaForm('img_51000101_16.jpg')), /file name/],
      [
        'media: unknown visit in file name',
        () => upload(mediaForm(photoName('42'))),
        /visit 42 does not exist/,
      ],
      [
        'media: bytes are not a JPEG',
        () => upload(mediaForm(undefined, undefined, Buffer.from('GIF89a....'))),
        /not a JPEG/,
      ],
      [
        'media: not multipart',
        () =>
          api(sb, bearer, '/personmediaapi/v1.1/drive', {
            method: 'POST',
            body: 'x',
            headers: { 'Content-type': 'text/plain' },
          }),
        /multipart/,
      ],
      ['record: unknown visit', () => healthRecord('99999999', entry(url)), /does not exist/],
      ['record: not JSON', () => healthRecord('51000101', '{"health_records": ['), /not valid JSON/],
      [
        'record: wrong content type',
        () => healthRecord('51000101', entry(url), 'text/plain'),
        /application\/json/,
      ],
      [
        'record: two records',
        () =>
          healthRecord('51000101', {
            health_records: [entry(url).health_records[0], entry(url).health_records[0]],
          }),
        /exactly one/,
      ],
      [
        'record: number as text',
        () => healthRecord('51000101', entry(url, { subject_id: '16' })),
        /subject_id must be a number/,
      ],
      [
        'record: missing member',
        () => healthRecord('51000101', { health_records: [{ image_url: url }] }),
        /missing member/,
      ],
      [
        'record: url not of the drive',
        () => healthRecord('51000101', entry('http://example.invalid/a.jpg')),
        /media drive/,
      ],
      [
        'record: photo of another visit',
        () => healthRecord('51000107', entry(url)),
        /photograph of visit 51000101/,
      ],
      [
        'record: unknown device',
        () => healthRecord('51000101', entry(url, { device_id: '777' })),
        /not an equipment id/,
      ],
      [
        'record: no camera',
        () => healthRecord('51000101', entry(url, { device_id: null })),
        /device_id must be the equipment id/,
      ],
      ['record: no visit in the path', () => healthRecord('', entry(url)), /names no visit/],
      [
        'archive: no modality',
        () =>
          upload(
            archiveForm(JSON.stringify({ ...meta, modality: 'null' })),
            '/pacproxy/v1.0/dicoms/studies/images',
          ),
        /modality must be "OT", "XCDM" or "XCWL"/,
      ],
      [
        'archive: parts in the wrong order',
        () =>
          upload(
            archiveForm(text, undefined, undefined, 'file-first'),
            '/pacproxy/v1.0/dicoms/studies/images',
          ),
        /"body" then "file"/,
      ],
      [
        'archive: body not JSON',
        () => upload(archiveForm('{'), '/pacproxy/v1.0/dicoms/studies/images'),
        /not valid JSON/,
      ],
      [
        'archive: tags not null',
        () =>
          upload(
            archiveForm(JSON.stringify({ ...meta, tags: 'null' })),
            '/pacproxy/v1.0/dicoms/studies/images',
          ),
        /tags must be null/,
      ],
      [
        'archive: sex code',
        () =>
          upload(
            archiveForm(JSON.stringify({ ...meta, patient_sex: 'MALE' })),
            '/pacproxy/v1.0/dicoms/studies/images',
          ),
        /patient_sex/,
      ],
      [
        'archive: patient of another visit',
        () =>
          upload(
            archiveForm(JSON.stringify({ ...meta, visit_number: '51000107' }), photoName('51000107')),
            '/pacproxy/v1.0/dicoms/studies/images',
          ),
        /do\(es\) not match/,
      ],
      [
        'archive: file name of another visit',
        () => upload(archiveForm(text, photoName('51000107')), '/pacproxy/v1.0/dicoms/studies/images'),
        /file name is for visit 51000107/,
      ],
      [
        'archive: file labelled png',
        () => upload(archiveForm(text, undefined, 'image/png'), '/pacproxy/v1.0/dicoms/studies/images'),
        /content type/,
      ],
    ];
    for (const [name, send, reason] of cases) {
      const { status, body } = await send();
      assert.equal(status, 400, name);
      // The status alone would not tell the refusals apart; matching the message shows that the
      // filing failed for the intended reason.
      assert.match(String((body as Json).message), reason, name);
    }
    const refused = (await admin(sb, 'GET', '/filings?accepted=false&bytes=0')).body.filings as Json[];
    // One refusal is recorded for each case, so a filing that is turned away but not recorded, or
    // an extra one from an earlier test, breaks this count.
    assert.equal(refused.length, cases.length);
  });

  test('a complete filing is kept with parts, bytes and headers, and its url serves the file to a bearer', async () => {
    // Clears the filings of the test before. It also drops sign-ins and tokens, so the shared
    // bearer has to be replaced straight after.
    await admin(sb, 'POST', '/reset');
    ({ bearer } = await signedIn(sb, 'nurse1'));
    const bytes = jpegBytes(16, 12);
    const media = await upload(mediaForm(photoName('51000112'), 'image/jpg', bytes));
    assert.equal(media.status, 201);
    const url = String((media.body as Json).url);
    const served = await fetch(url, { headers: { Authorization: bearer } });
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), bytes);
    assert.equal((await fetch(url)).status, 401);

    // The record refers to the photograph by the link the media upload returned, so that upload
    // has to come first.
    assert.equal((await healthRecord('51000112', entry(url, { device_id: '1301' }))).status, 201);
    // Browsers send CR LF inside multipart text fields; the text is still the same JSON.
    const body = JSON.stringify(
      await metadata('51000112', { patient_sex: 'F', body_part: 'Other' }),
      null,
      8,
    ).replace(/\n/g, '\r\n');
    const archive = await upload(
      archiveForm(body, photoName('51000112')),
      '/pacproxy/v1.0/dicoms/studies/images',
    );
    // A stored archive filing answers 200, where the media and health record routes answer 201.
    // The body is the assertion message, so a refusal shows its reason.
    assert.equal(archive.status, 200, JSON.stringify(archive.body));

    const filings = (await admin(sb, 'GET', '/filings?vn=51000112')).body.filings as (Json & {
      parts?: Json[];
      headers: Json;
    })[];
    // Filings are listed in the order they were made, which the destructuring below relies on.
    assert.deepEqual(
      filings.map((f) => [f.kind, f.accepted]),
      [
        ['media', true],
        ['healthRecord', true],
        ['archive', true],
      ],
    );
    const [mediaFiling, recordFiling, archiveFiling] = filings;
    assert.equal(mediaFiling?.headers.authorization, bearer);
    assert.deepEqual(
      mediaFiling?.parts?.map((p) => [p.name, p.kind, p.contentType]),
      [['file', 'file', 'image/jpg']],
    );
    // File bytes come back from the admin endpoint as base64; compare gives 0 only when the
    // decoded bytes equal those sent.
    assert.equal(Buffer.from(String(mediaFiling?.parts?.[0]?.base64), 'base64').compare(bytes), 0);
    assert.equal(
      (recordFiling?.json as { health_records: Json[] }).health_records[0]?.note,
      'บริเวณศีรษะโดยรอบ',
    );
    // The text is kept exactly as it arrived, line ends included. The comparison works because the
    // body already had CR LF before sending; with bare LF, the form encoding would have changed it
    // on the way.
    assert.equal(archiveFiling?.parts?.[0]?.value, body);
    assert.equal(archiveFiling?.parts?.[1]?.contentType, 'image/jpeg');

    // This page is fetched without a bearer, unlike the photograph's own link above.
    const page = await (await fetch(`${sb.urls.api}/__sandbox/`)).text();
    assert.match(page, /Visit 51000112/);
    assert.match(page, /\/__sandbox\/files\//);
  });
});
