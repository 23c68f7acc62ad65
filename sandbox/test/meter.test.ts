/*
 * Checks that the byte counts handed to the sandbox's meter callback belong to single requests and
 * not to the connection carrying them. The callback collects records in a shared array; the test
 * sends a large upload and then a small read over one socket and looks at the last two records.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, test } from 'node:test';

import type { MeteredRequest } from '../server';
import { startTestSandbox, type TestSandbox } from './helpers';

let sb: TestSandbox;
const metered: MeteredRequest[] = [];
before(async () => {
  sb = await startTestSandbox({ meter: (request) => metered.push(request) });
});
after(() => sb.close());

/** Sends the requests one after another on a single kept-alive connection. */
async function onOneConnection(requests: { method: string; path: string; body?: string }[]): Promise<void> {
  const { hostname, port } = new URL(sb.urls.api);
  // One socket at most, kept open, forces the second request onto the connection the first one
  // used.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  try {
    for (const { method, path, body } of requests) {
      await new Promise<void>((resolve, reject) => {
        const request = http.request({ agent, hostname, port, method, path }, (response) => {
          // Without reading the body the end event would not come, and the socket would not be
          // free for the next request.
          response.resume();
          response.on('end', resolve);
        });
        request.on('error', reject);
        // The header has to be set before end, which sends the headers off.
        if (body !== undefined) request.setHeader('content-type', 'text/plain');
        request.end(body);
      });
    }
  } finally {
    // Closes the idle socket, which keep-alive would otherwise hold open after the test.
    agent.destroy();
  }
}

test('the meter gives each request its own bytes, also on a kept-alive connection', async () => {
  const body = 'x'.repeat(5000);
  await onOneConnection([
    { method: 'POST', path: '/healthapi/v2/visits/persons/1', body },
    { method: 'GET', path: '/personapi/v1.1/persons' },
  ]);
  const [upload, read] = metered.slice(-2) as [MeteredRequest, MeteredRequest];
  assert.deepEqual(
    [upload.server, upload.method, upload.url, read.method, read.url],
    ['api', 'POST', '/healthapi/v2/visits/persons/1', 'GET', '/personapi/v1.1/persons'],
  );
  // The body and a few hundred bytes of request line and headers; the second request only its own.
  assert.ok(upload.bytesIn >= 5000 && upload.bytesIn < 5400, `upload ${upload.bytesIn}`);
  // A count kept per connection would include the upload and exceed 5,000 here.
  assert.ok(read.bytesIn > 30 && read.bytesIn < 400, `read ${read.bytesIn}`);
});
