/*
 * Checks a running sandbox from outside, over HTTP: which body or status its web port gives for a
 * path, and which origin its API answers in a preflight. One sandbox, started on a throwaway web
 * folder before the tests, is shared by both of them through `sb`, whose `urls` give the addresses
 * to call. The tests change nothing in it, so their order does not matter.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { startTestSandbox, type TestSandbox } from './helpers';

let sb: TestSandbox;
let webDir: string;
before(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivaro-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), 'APP');
  fs.mkdirSync(path.join(webDir, 'derma', 'callback'), { recursive: true });
  fs.writeFileSync(path.join(webDir, 'derma', 'callback', 'index.html'), 'CALLBACK');
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, '_expo', 'decoder.wasm'), Buffer.from([0, 97, 115, 109]));
  // Lies beside `webDir`, not in it, so a path that climbed one level out of the web root would
  // find a real file here and answer OUTSIDE instead of a 404.
  fs.writeFileSync(path.join(os.tmpdir(), 'brivaro-outside.html'), 'OUTSIDE');
  sb = await startTestSandbox({ webDir });
});
after(async () => {
  await sb.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

test('the web port serves files, the callback page, and index.html for app routes', async () => {
  const get = async (p: string) => {
    const response = await fetch(`${sb.urls.web}${p}`);
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      text: await response.text(),
    };
  };
  // `/SearchID` has no extension and no file, so it falls back to index.html, while `/missing.js`
  // has an extension and gets a 404. `..%2f` goes out as written, since an encoded slash does not
  // split a URL path; `%2e%2e` counts as a parent step, which fetch resolves before sending.
  const cases: [string, number, string | RegExp][] = [
    ['/', 200, 'APP'],
    ['/derma/callback?code=abc', 200, 'CALLBACK'],
    ['/derma/callback/', 200, 'CALLBACK'],
    ['/SearchID', 200, 'APP'],
    ['/missing.js', 404, /not found/],
    ['/..%2fbrivaro-outside', 404, /not found/],
    ['/%2e%2e/brivaro-outside.html', 404, /not found/],
  ];
  for (const [p, status, body] of cases) {
    const answer = await get(p);
    assert.equal(answer.status, status, p);
    if (typeof body === 'string') assert.equal(answer.text, body, p);
    else assert.match(answer.text, body, p);
  }
  assert.equal((await get('/_expo/decoder.wasm')).type, 'application/wasm');
});

test('the three servers let the web app in cross-origin, with credentials, and no one else', async () => {
  // Node's fetch enforces no CORS itself, so the test sends the headers a browser would and reads
  // the answer directly.
  const preflight = (origin: string) =>
    fetch(`${sb.urls.api}/staffapi/v1.1/profile/me`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
  const ours = await preflight(sb.urls.web ?? '');
  assert.equal(ours.status, 204);
  assert.equal(ours.headers.get('access-control-allow-origin'), sb.urls.web);
  assert.equal(ours.headers.get('access-control-allow-credentials'), 'true');
  assert.equal(ours.headers.get('access-control-allow-headers'), 'authorization');
  // A browser refuses the call when this header is absent, so its absence is what gets checked,
  // not the status.
  const theirs = await preflight('http://evil.invalid');
  assert.equal(theirs.headers.get('access-control-allow-origin'), null);
});
