/*
 * Drives the sandbox's fault switch from outside: a test queues faults through the admin endpoint,
 * sends ordinary requests, and compares the answers first with the fault and then with normal
 * behaviour. The tests share one sandbox and one bearer, so each has to use up the faults it
 * queues, or the next test would meet them. Expiring the tokens ends the shared bearer, which is
 * why that test comes after those that need it. The start script's text form is checked without a
 * server, by calling its parser.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, test } from 'node:test';

import { FAULT_PAGE, parseFaultOption } from '../faults';
import {
  admin,
  api,
  authorizeUrl,
  codeOf,
  signedIn,
  startTestSandbox,
  submitSignIn,
  type TestSandbox,
  tokenRequest,
} from './helpers';

let sb: TestSandbox;
let bearer: string;
before(async () => {
  sb = await startTestSandbox();
  ({ bearer } = await signedIn(sb));
});
after(() => sb.close());

/**
 * The probe for most tests here: it answers 200 with no fault queued, and its path fits the
 * pattern, the exact path and the prefix tried in the first test.
 */
const person = () => api(sb, bearer, '/personapi/v1.1/persons/visits/51000101');

test('a status fault answers the next N matching requests, by route pattern, path or prefix', async () => {
  const cases: [string, Record<string, unknown>][] = [
    ['pattern', { route: '/personapi/v1.1/persons/visits/:vn', status: 503, count: 2 }],
    ['path', { route: '/personapi/v1.1/persons/visits/51000101', status: 504, count: 2 }],
    ['prefix', { route: '/personapi/*', method: 'GET', status: 500, count: 2 }],
  ];
  // Each fault has count 2, so two requests get its status and the third gets 200. Without that
  // third check a leftover use could pass for the next case's fault, as all three match the same
  // request.
  for (const [name, fault] of cases) {
    assert.equal((await admin(sb, 'POST', '/faults', fault)).status, 200, name);
    assert.equal((await person()).status, fault.status, name);
    assert.equal((await person()).status, fault.status, name);
    assert.equal((await person()).status, 200, `${name}: used up`);
  }
  // A fault comes before the bearer check, and only on its own server.
  await admin(sb, 'POST', '/faults', { route: '/main/logout', server: 'account', status: 500 });
  // The same path on the API server gets the bearer check's 401, so the fault queued for the
  // account server neither answers here nor is spent. It is still there for the first of the two
  // requests below.
  assert.equal((await api(sb, null, '/main/logout')).status, 401);
  assert.equal((await fetch(`${sb.urls.account}/main/logout`)).status, 500);
  assert.equal((await fetch(`${sb.urls.account}/main/logout`)).status, 200);
});

test('a fault can drop the connection or answer slowly', async () => {
  // Two faults on one route are taken in the order they were queued: the first request meets the
  // drop, the second the delay. Neither gives a count, so each serves once.
  await admin(sb, 'POST', '/faults', [
    { route: '/staffapi/v1.1/profile/me', drop: true },
    { route: '/staffapi/v1.1/profile/me', delayMs: 300 },
  ]);
  await assert.rejects(api(sb, bearer, '/staffapi/v1.1/profile/me'));
  const started = Date.now();
  assert.equal((await api(sb, bearer, '/staffapi/v1.1/profile/me')).status, 200);
  // 290 and not 300 leaves 10 ms for a timer that fires slightly early by the wall clock.
  assert.ok(Date.now() - started >= 290);
  // A route without a leading slash could match no request path, so it is turned down when posted.
  assert.equal((await admin(sb, 'POST', '/faults', { route: 'no-slash', status: 500 })).status, 400);
});

test('a fault can answer with a page in place of the platform', async () => {
  // The first page names no content type and must come out as text/html; the second brings its own
  // label, which must be kept exactly, with no charset added.
  await admin(sb, 'POST', '/faults', [
    {
      route: '/personapi/v1.1/persons/visits/:vn',
      status: 200,
      page: '<html><body>Wi-Fi login</body></html>',
    },
    {
      route: '/personapi/v1.1/persons/visits/:vn',
      status: 201,
      page: 'proxy says no',
      contentType: 'text/plain',
    },
  ]);
  // Plain fetch gives access to the raw text, so the page can be compared character for character.
  const portal = await fetch(`${sb.urls.api}/personapi/v1.1/persons/visits/51000101`, {
    headers: { Authorization: bearer },
  });
  assert.equal(portal.status, 200);
  assert.match(portal.headers.get('content-type') ?? '', /^text\/html/);
  assert.equal(await portal.text(), '<html><body>Wi-Fi login</body></html>');
  const proxy = await fetch(`${sb.urls.api}/personapi/v1.1/persons/visits/51000101`, {
    headers: { Authorization: bearer },
  });
  assert.deepEqual(
    [proxy.status, proxy.headers.get('content-type'), await proxy.text()],
    [201, 'text/plain', 'proxy says no'],
  );
  // A page needs a status, has to be a string, and cannot be combined with a body, as an answer
  // has room for one of them only.
  for (const fault of [
    { route: '/x', page: '<p>' },
    { route: '/x', status: 200, page: 1 },
    { route: '/x', status: 200, page: '<p>', body: {} },
  ]) {
    assert.equal((await admin(sb, 'POST', '/faults', fault)).status, 400, JSON.stringify(fault));
  }
});

test('a fault can label a JSON answer as a page', async () => {
  // No method is given, so the fault also catches the PUT below. The body is still written out as
  // JSON; only the label says otherwise.
  await admin(sb, 'POST', '/faults', {
    route: '/equipmentapi/v1.1/equipments/:id',
    status: 200,
    body: { id: 7, eid: 'x' },
    contentType: 'text/html; charset=utf-8',
  });
  const answer = await fetch(`${sb.urls.api}/equipmentapi/v1.1/equipments/7`, {
    method: 'PUT',
    headers: { Authorization: bearer, 'content-type': 'application/json' },
    body: '{}',
  });
  assert.deepEqual(
    [answer.status, answer.headers.get('content-type'), await answer.text()],
    [200, 'text/html; charset=utf-8', '{"id":7,"eid":"x"}'],
  );
});

test('a fault can send the real answer under another label', async () => {
  // Taken before the fault is queued, as the reference for the relabelled answer.
  const real = await person();
  // With no status, body or page, the fault leaves the request to its real handler and changes
  // just the content type on the way out.
  await admin(sb, 'POST', '/faults', {
    route: '/personapi/v1.1/persons/visits/:vn',
    contentType: 'text/html; charset=utf-8',
  });
  const relabelled = await person();
  assert.deepEqual(
    [relabelled.status, relabelled.headers.get('content-type'), relabelled.body],
    [200, 'text/html; charset=utf-8', real.body],
  );
  // The one use is spent, so the label is JSON again.
  assert.match((await person()).headers.get('content-type') ?? '', /^application\/json/);
});

test('a fault can lengthen a list answer far past its page, the real entries first', async () => {
  // The query asks for 50 entries at most, so a padded answer breaks the limit the caller set. The
  // Thai search text has to be percent-encoded to go into a URL.
  const byName = (q: string) =>
    api(sb, bearer, `/personapi/v1.1/persons?limit=50&offset=0&q=${encodeURIComponent(q)}`);
  // The number of real matches is measured and not written down, so the checks below hold if the
  // seed gains or loses a matching person.
  const real = (await byName('สุข')).body as { hn: string }[];
  await admin(sb, 'POST', '/faults', { route: '/personapi/v1.1/persons', padTo: 20_000 });
  const padded = (await byName('สุข')).body as { hn: string }[];
  assert.equal(padded.length, 20_000);
  assert.deepEqual(
    padded.slice(0, real.length).map((p) => p.hn),
    real.map((p) => p.hn),
  );
  // A filler's number is its place in the whole list counted from 1, padded to six digits. With 3
  // real entries, index 3 would hold FILL000004, and index 19,999 holds FILL020000 whatever the
  // real count.
  assert.deepEqual(
    [padded[real.length]?.hn, padded[19_999]?.hn],
    [`FILL${String(real.length + 1).padStart(6, '0')}`, 'FILL020000'],
  );
  // Nobody made up has visits.
  const visits = await api(sb, bearer, `/healthapi/v2/visits/persons/${padded[19_999]!.hn}?begin=2026-01-01`);
  assert.equal(visits.status, 404);
  // Used up: the next answer is the platform's own again.
  assert.equal(((await byName('สุข')).body as unknown[]).length, real.length);
  // 0 and 100,001 fall outside the accepted range. Padding works on a real list, so it cannot be
  // joined with a fixed status or a dropped connection, which would leave none.
  for (const fault of [
    { route: '/x', padTo: 0 },
    { route: '/x', padTo: 100_001 },
    { route: '/x', padTo: 10, status: 200 },
    { route: '/x', padTo: 10, drop: true },
  ]) {
    assert.equal((await admin(sb, 'POST', '/faults', fault)).status, 400, JSON.stringify(fault));
  }
});

test('an error redirect fault turns a valid sign-in request down, and only a valid one', async () => {
  // The two uses are meant for the valid GET and the posted form. If the unknown client spent one,
  // the form post would sign in and the checks on it would fail.
  await admin(sb, 'POST', '/faults', {
    route: '/main/oauth/authorize',
    redirectError: 'temporarily_unavailable',
    count: 2,
  });
  // A request the sandbox refuses anyway keeps its own answer and leaves the fault in place.
  const unknownClient = await fetch(authorizeUrl(sb, { client_id: '00000000-0000-4000-8000-000000000000' }), {
    redirect: 'manual',
  });
  assert.equal(unknownClient.status, 400);

  // Redirects are kept manual because fetch cannot follow one to the app's own scheme, and the
  // Location header is what is under test.
  const page = await fetch(authorizeUrl(sb, { state: 's1' }), { redirect: 'manual' });
  assert.equal(page.status, 302);
  const location = new URL(page.headers.get('location') ?? '');
  // The address is put together from its parts because URL.origin is the text "null" for a scheme
  // that is not one of the web's own.
  assert.equal(`${location.protocol}//${location.host}${location.pathname}`, 'brivaro://derma/callback');
  assert.deepEqual(
    [
      location.searchParams.get('error'),
      location.searchParams.get('state'),
      location.searchParams.get('code'),
    ],
    ['temporarily_unavailable', 's1', null],
  );
  // The form posted with the right password is turned down the same way, without a sign-in cookie.
  const posted = await submitSignIn(sb, 'nurse1', 'demo1234', { state: 's2' });
  assert.equal(
    new URL(posted.headers.get('location') ?? '').searchParams.get('error'),
    'temporarily_unavailable',
  );
  assert.equal(posted.headers.getSetCookie().length, 0);
  // Used up: the next sign-in gets its code.
  assert.ok(codeOf(await submitSignIn(sb, 'nurse1', 'demo1234')));
});

test('the token endpoint and the logout can answer with a proxy page', async () => {
  await admin(sb, 'POST', '/faults', [
    { server: 'account', route: '/main/oauth/token', method: 'POST', status: 400, page: FAULT_PAGE },
    { server: 'account', route: '/main/logout', status: 200, page: FAULT_PAGE },
  ]);
  const token = await fetch(`${sb.urls.account}/main/oauth/token`, { method: 'POST' });
  assert.deepEqual([token.status, await token.text()], [400, FAULT_PAGE]);
  assert.match(token.headers.get('content-type') ?? '', /^text\/html/);
  const logout = await fetch(`${sb.urls.account}/main/logout`);
  assert.deepEqual([logout.status, await logout.text()], [200, FAULT_PAGE]);
  // This has the fault's status but is the endpoint's own refusal of an unknown refresh token: the
  // single use went to the first POST.
  assert.equal((await tokenRequest(sb, { grant_type: 'refresh_token', refresh_token: 'x' })).status, 400);
});

test('the start script form of a fault', () => {
  // The text before "=" is the route, with an optional method in front; the text after it is the
  // action, with an optional "x" and count. So "500x2" becomes status 500 and count 2.
  assert.deepEqual(parseFaultOption('/pacproxy/v1.0/dicoms/studies/images=500x2'), {
    route: '/pacproxy/v1.0/dicoms/studies/images',
    status: 500,
    count: 2,
  });
  // Without a count suffix the result must have no count key at all: the strict deepEqual would
  // reject even count: undefined.
  assert.deepEqual(parseFaultOption('GET /healthapi/*=slow5000'), {
    route: '/healthapi/*',
    method: 'GET',
    delayMs: 5000,
  });
  assert.deepEqual(parseFaultOption('/staffapi/v1.1/profile/me=drop'), {
    route: '/staffapi/v1.1/profile/me',
    drop: true,
  });
  // "lost" is not "drop": it sets loseAnswer, where the request is carried out and only its answer
  // goes missing.
  assert.deepEqual(parseFaultOption('POST /pacproxy/v1.0/dicoms/studies/images=lostx2'), {
    route: '/pacproxy/v1.0/dicoms/studies/images',
    method: 'POST',
    loseAnswer: true,
    count: 2,
  });
  // "400pagex3" holds three parts: status 400, the standard fault page, and count 3.
  assert.deepEqual(parseFaultOption('POST /main/oauth/token=400pagex3'), {
    route: '/main/oauth/token',
    method: 'POST',
    status: 400,
    page: FAULT_PAGE,
    count: 3,
  });
  assert.deepEqual(parseFaultOption('/main/oauth/authorize=error:access_denied'), {
    route: '/main/oauth/authorize',
    redirectError: 'access_denied',
  });
  assert.throws(() => parseFaultOption('/x=teapot'));
  // Matching the message shows that the refusal is about the route, not an unknown action as in
  // the line above.
  assert.throws(() => parseFaultOption('/main/logout=error:access_denied'), /applies to/);
});

test('expiring all tokens, the update switch and reset', async () => {
  assert.equal((await admin(sb, 'POST', '/tokens/expire')).status, 200);
  assert.equal((await person()).status, 401);

  // Only the accept header is set: fetch writes the multipart content type itself, with the
  // boundary that a hand-written one would lack.
  const check = async () => {
    const form = new FormData();
    form.append('application', 'Vantrel-derma');
    form.append('version', '1.0.0');
    form.append('tag', 'android');
    const response = await fetch(`${sb.urls.consult}/AppControl/checkVersion/`, {
      method: 'POST',
      headers: { accept: 'application/json' },
      body: form,
    });
    return (await response.json()) as { is_update: unknown; priority: unknown };
  };
  assert.equal((await check()).is_update, false);
  await admin(sb, 'POST', '/version', { mode: 'compulsory' });
  assert.deepEqual(await check().then((a) => [a.is_update, a.priority]), [true, 'high']);
  await admin(sb, 'POST', '/version', { mode: 'optional' });
  assert.deepEqual(await check().then((a) => [a.is_update, a.priority]), [true, 'normal']);

  // Dirties the state so that the reset has something to undo: a fault with five unspent uses, a
  // bound phone, and the version mode left at "optional" above.
  await admin(sb, 'POST', '/faults', { route: '/AppControl/checkVersion/', status: 500, count: 5 });
  await admin(sb, 'POST', '/equipment/1303/bind', { eid: 'some-browser' });
  await admin(sb, 'POST', '/reset');
  const state = (await admin(sb, 'GET', '/state')).body as {
    faults: unknown[];
    version: { mode: string };
    oauth: { accessTokens: number };
    equipment: { id: number; eid: string | null }[];
  };
  assert.deepEqual(state.faults, []);
  // The reset goes back to the mode the sandbox was started with, here "none", and not to the last
  // one set.
  assert.equal(state.version.mode, 'none');
  assert.equal(state.oauth.accessTokens, 0);
  assert.equal(state.equipment.find((e) => e.id === 1303)?.eid, null);
  assert.equal((await check()).is_update, false);
});

test('admin endpoints refuse what a web page could send', async () => {
  // A missing body is passed as null so that fetch adds no content type of its own, as it would
  // for a string.
  const reset = (headers: Record<string, string>, body?: string) =>
    fetch(`${sb.adminUrl}/reset`, { method: 'POST', headers, body: body ?? null });
  // A web form can send text/plain to another site without a preflight, so the body type alone has
  // to stop it.
  assert.equal((await reset({ 'content-type': 'text/plain' }, 'x')).status, 415, 'a form or text body');
  assert.equal((await reset({ origin: 'http://evil.invalid' })).status, 403, 'another origin');
  // fetch will not send a Host of its own choosing; a plain request does.
  const rebound = await new Promise<number>((resolve, reject) => {
    const { hostname, port } = new URL(sb.adminUrl);
    http
      .request(
        { hostname, port, path: '/__admin/reset', method: 'POST', headers: { host: 'rebound.invalid' } },
        (r) => {
          // Draining the unread body lets the response end and frees its socket.
          r.resume();
          resolve(r.statusCode ?? 0);
        },
      )
      .on('error', reject)
      .end();
  });
  assert.equal(rebound, 403, 'a rebound host name');
  // With neither body nor Origin there is nothing to object to, so a missing header is not itself
  // a reason to refuse.
  assert.equal((await reset({})).status, 200, 'no body at all');
});
