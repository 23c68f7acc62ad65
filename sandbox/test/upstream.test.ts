/*
 * Runs a sandbox and a small HTTP server side by side, and checks through real requests how the
 * sandbox behaves once that server is set as its account upstream. The settings go in through an
 * admin call. Requests to the account port should then reach the server, and bearers sent to the
 * staff API should be judged by its introspection answers. Both tests share one sandbox and one
 * upstream, started before them and closed after them, so the first test resets the sandbox before
 * it ends.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';

import { admin, api, signedIn, startTestSandbox, type TestSandbox } from './helpers';

const RESOURCE = { id: 'api', secret: 's3cret' };
const BASIC = `Basic ${Buffer.from(`${RESOURCE.id}:${RESOURCE.secret}`).toString('base64')}`;

/** A stand-in authorization server: echoes what it got, and knows one active token. */
function fakeUpstream(): Promise<{ url: string; close(): Promise<void> }> {
  // The whole body is collected before any answer, since both the token lookup and the echo need
  // it complete.
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      if (request.url === '/introspect') {
        const token = new URLSearchParams(body).get('token');
        const authorised = request.headers.authorization === BASIC;
        response.writeHead(authorised ? 200 : 401, { 'content-type': 'application/json' });
        const answers: Record<string, unknown> = {
          good: { active: true, sub: 'nurse4', token_type: 'Bearer' },
          refresh: { active: true, sub: 'nurse4', token_type: 'refresh_token' },
          stranger: { active: true, sub: 'nobody-here' },
          // Django OAuth Toolkit names the user by `username` alone.
          named: { active: true, username: 'nurse4', scope: 'read write', exp: 4102444800 },
          'sub-first': { active: true, sub: 'nurse4', username: 'nurse1' },
          'sub-stranger': { active: true, sub: 'nobody-here', username: 'nurse4' },
          nameless: { active: true, token_type: 'Bearer' },
        };
        // With the right credentials an unlisted token still gets status 200: `bad` finds no entry
        // and becomes `{ active: false }`. Wrong credentials get 401 and an empty object.
        response.end(JSON.stringify(authorised ? (answers[token ?? ''] ?? { active: false }) : {}));
        return;
      }
      // The unusual status and the cookie let a test tell this answer from one the sandbox made
      // itself.
      response.writeHead(299, { 'content-type': 'text/plain', 'set-cookie': 'upstream=1; Path=/' });
      response.end(`${request.method} ${request.url} host=${request.headers.host} body=${body}`);
    });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        close: () => new Promise((done) => server.close(() => done())),
      }),
    ),
  );
}

let sb: TestSandbox;
let upstream: Awaited<ReturnType<typeof fakeUpstream>>;
before(async () => {
  sb = await startTestSandbox();
  upstream = await fakeUpstream();
});
after(async () => {
  await upstream.close();
  await sb.close();
});

/**
 * The default is evaluated at each call, so it reads `upstream` after `before` has set it.
 */
const useUpstream = (url = upstream.url) =>
  admin(sb, 'POST', '/account-upstream', {
    url,
    introspection: { url: `${url}/introspect`, clientId: RESOURCE.id, clientSecret: RESOURCE.secret },
  });

test('another authorization server can take the account port, and bearers are asked about there', async () => {
  // Signed in before the switch, so `own.access` is a token the sandbox itself issued; it is
  // refused further down.
  const own = await signedIn(sb, 'nurse1');
  assert.equal((await useUpstream()).status, 200);

  const forwarded = await fetch(`${sb.urls.account}/main/oauth/token?x=1`, { method: 'POST', body: 'a=b' });
  assert.equal(forwarded.status, 299);
  assert.equal(forwarded.headers.get('set-cookie'), 'upstream=1; Path=/');
  // The echoed host is the account port's, not the upstream's: forwarding must keep the Host
  // header, along with method, query and body.
  assert.equal(
    await forwarded.text(),
    `POST /main/oauth/token?x=1 host=${new URL(sb.urls.account).host} body=a=b`,
  );

  // The staff member is named by `sub`, or by `username` where there is no `sub`.
  for (const token of ['good', 'named', 'sub-first']) {
    const profile = await api(sb, `Bearer ${token}`, '/staffapi/v1.1/profile/me');
    assert.equal(profile.status, 200, token);
    assert.equal((profile.body as { username: string }).username, 'nurse4', token);
  }
  // Not active, not a bearer, or nobody the platform knows; and the sandbox's own tokens count no more.
  for (const token of ['bad', 'refresh', 'stranger', 'sub-stranger', 'nameless', own.access]) {
    assert.equal((await api(sb, `Bearer ${token}`, '/staffapi/v1.1/profile/me')).status, 401, token);
  }

  // An upstream that cannot be asked is not a refusal of the token.
  await useUpstream('http://127.0.0.1:1');
  // `good` was accepted above, so only the unreachable upstream explains the 503; the forwarded
  // account request gives 502 instead.
  assert.equal((await api(sb, 'Bearer good', '/staffapi/v1.1/profile/me')).status, 503);
  assert.equal((await fetch(`${sb.urls.account}/main/logout`)).status, 502);

  await admin(sb, 'POST', '/reset');
  assert.equal((await fetch(`${sb.urls.account}/main/logout`)).status, 200);
  // After the reset `good` means nothing, as the upstream that knew it is no longer asked.
  assert.equal((await api(sb, 'Bearer good', '/staffapi/v1.1/profile/me')).status, 401);
});

test('only an upstream on this machine is taken', async () => {
  for (const url of ['https://example.org', 'http://10.0.0.5:8080', 'not a url']) {
    assert.equal((await useUpstream(url)).status, 400, url);
  }
  // Both URLs are acceptable here, which leaves the absent `clientSecret` as the reason for the
  // 400.
  const noSecret = await admin(sb, 'POST', '/account-upstream', {
    url: upstream.url,
    introspection: { url: `${upstream.url}/introspect`, clientId: 'api' },
  });
  assert.equal(noSecret.status, 400);
});
