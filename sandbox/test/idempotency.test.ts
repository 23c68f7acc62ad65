/*
 * Checks that a filing sent twice under one Idempotency-Key is carried out once. Uploads go
 * through the API, faults make the slow, lost and failed cases, and the admin list of accepted
 * media filings shows what was really stored. Each test starts from a reset, so those counts begin
 * at zero and key names are free again.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { admin, api, jpegBytes, photoName, signedIn, startTestSandbox, type TestSandbox } from './helpers';

let sb: TestSandbox;
let bearer: string;
before(async () => {
  sb = await startTestSandbox();
});
beforeEach(async () => {
  // The reset has to come before the sign-in: it clears the tokens, and would end a bearer
  // obtained earlier.
  await admin(sb, 'POST', '/reset');
  ({ bearer } = await signedIn(sb));
});
after(() => sb.close());

const MEDIA = '/personmediaapi/v1.1/drive';

function mediaForm(): FormData {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(jpegBytes())], { type: 'image/jpg' }), photoName('51000101'));
  return form;
}

/**
 * The key is sent as given, double quotes included, because the header's value is a quoted string.
 * Null leaves the header out altogether.
 */
const upload = (key: string | null, as = bearer) =>
  api(sb, as, MEDIA, {
    method: 'POST',
    body: mediaForm(),
    headers: key === null ? {} : { 'Idempotency-Key': key },
  });

const stored = async () =>
  (await admin(sb, 'GET', `/filings?kind=media&accepted=true`)).body.filings as unknown[];

test('a filing sent again under its key gets the first answer, and nothing is stored again', async () => {
  const first = await upload('"photo-1-media"');
  assert.equal(first.status, 201);
  // Sent again with a later file name, as a retry builds it: the key alone makes it the same filing.
  const again = await upload('"photo-1-media"');
  assert.equal(again.status, 201);
  assert.deepEqual(again.body, first.body);
  assert.equal((await stored()).length, 1);
  // Two requests, one replay: the first was carried out, and only the second was answered from the
  // kept answer.
  assert.equal(((await admin(sb, 'GET', '/state')).body.filings as { replayed: number }).replayed, 1);

  // Another key, or none, is another filing.
  assert.equal((await upload('"photo-2-media"')).status, 201);
  assert.equal((await upload(null)).status, 201);
  assert.equal((await stored()).length, 3);
});

test('a filing that comes while the first under its key is still under way gets 409', async () => {
  await admin(sb, 'POST', '/faults', { route: MEDIA, method: 'POST', delayMs: 400 });
  // Deliberately not awaited, so that the second upload overlaps it.
  const slow = upload('"photo-3-media"');
  // The key is taken before a fault applies: once the delay is spent, the first is under way.
  while (((await admin(sb, 'GET', '/faults')).body.faults as unknown[]).length > 0) {
    // Polling every 10 ms notices the fault being taken well inside the 400 ms for which it holds
    // the first upload open.
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  const meanwhile = await upload('"photo-3-media"');
  assert.equal(meanwhile.status, 409);
  assert.equal((await slow).status, 201);
  // Once the first has finished, the same key gets its 201 in place of the 409, still with one
  // filing stored.
  assert.equal((await upload('"photo-3-media"')).status, 201);
  assert.equal((await stored()).length, 1);
});

test('a filing whose answer was lost is answered from what was stored', async () => {
  await admin(sb, 'POST', '/faults', { route: MEDIA, method: 'POST', loseAnswer: true });
  // The client sees a failed connection, just as with a drop, but the next line finds the filing
  // stored.
  await assert.rejects(upload('"photo-4-media"'));
  assert.equal((await stored()).length, 1);
  const retry = await upload('"photo-4-media"');
  assert.equal(retry.status, 201);
  assert.equal((await stored()).length, 1);
  // The answer the app never heard, as the platform gave it.
  const [kept] = (await stored()) as { answer: unknown }[];
  assert.deepEqual(retry.body, kept!.answer);
});

test('only a stored filing spends its key: a refused, failed or dropped one may be sent again', async () => {
  await admin(sb, 'POST', '/faults', [
    { route: MEDIA, method: 'POST', status: 503 },
    { route: MEDIA, method: 'POST', drop: true },
  ]);
  assert.equal((await upload('"photo-5-media"')).status, 503);
  await assert.rejects(upload('"photo-5-media"'));
  // Refused by its bearer: not carried out either.
  assert.equal((await upload('"photo-5-media"', 'Bearer nope')).status, 401);
  assert.equal((await stored()).length, 0);
  assert.equal((await upload('"photo-5-media"')).status, 201);
  assert.equal((await stored()).length, 1);
});

test('the first answer goes only to a request whose bearer is good, and a malformed key is refused', async () => {
  assert.equal((await upload('"photo-6-media"')).status, 201);
  // The key is already spent here, so a 401 shows that the bearer is checked before a kept answer
  // is handed out.
  assert.equal((await upload('"photo-6-media"', 'Bearer nope')).status, 401);
  assert.equal((await upload('"unterminated')).status, 400);
});

test('the web build may send the header: the preflight lets it through', async () => {
  const preflight = await fetch(`${sb.urls.api}${MEDIA}`, {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://127.0.0.1:8710',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization,idempotency-key',
    },
  });
  assert.equal(preflight.status, 204);
  assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /idempotency-key/i);
});
