/*
 * Pins down when the web app is built again, what its stamp may contain, and how one base port
 * spreads through the sandbox configuration. The rebuild cases run on temporary folders from
 * `builtApp`, whose file times and stamp are set so that nothing looks changed until a case alters
 * one thing. `buildSettings` makes both the stored stamp and the current settings, so the two
 * compare digest by digest. The port test works on its own env object and a copy of the env file.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { loadEnv, portBaseEnv, readSandboxEnv } from '../config';
import { buildSettings, webBuildReason } from '../webBuild';

type Env = Record<string, string | undefined>;

/** A built web app whose index is an hour old, stamped with the settings given, and one source file. */
function builtApp(stampedWith: Env | null) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'brivaro-build-'));
  const webDir = path.join(root, 'dist-web');
  fs.mkdirSync(webDir);
  const index = path.join(webDir, 'index.html');
  fs.writeFileSync(index, 'APP');
  // Times are set explicitly rather than left to the order of writing: with the source two hours
  // old and the index one hour old, the build counts as newer than its source.
  const anHourAgo = new Date(Date.now() - 3_600_000);
  fs.utimesSync(index, anHourAgo, anHourAgo);
  // With null no stamp is written, which is how a build with unknown settings is made.
  if (stampedWith) {
    fs.writeFileSync(path.join(webDir, '.build-settings.json'), JSON.stringify(buildSettings(stampedWith)));
  }
  const source = path.join(root, 'src', 'App.tsx');
  fs.mkdirSync(path.dirname(source));
  fs.writeFileSync(source, 'x');
  const twoHoursAgo = new Date(Date.now() - 7_200_000);
  fs.utimesSync(source, twoHoursAgo, twoHoursAgo);
  // `sources` and `root` replace the defaults of `webBuildReason`, which point at the real
  // repository; reasons name files relative to `root`.
  return { root, webDir, source, sources: [path.join(root, 'src')] };
}

const SETTINGS = {
  BRIVARO_MAIN_URL: 'http://127.0.0.1:8712',
  BRIVARO_CLIENT_SECRET: 'S3cret',
  PATH: '/usr/bin',
};

test('npm start builds the web app again when a build setting or a source changed, and only then', () => {
  // Each row holds a label, the settings stamped, the settings now, the rebuild flag and the
  // expected reason. A setting counts as changed if it was added, removed or altered, and the
  // names come sorted: with the main URL equal on both sides, the fifth-from-last field of
  // attention is just the account and the secret.
  const cases: [string, Env | null, Env, boolean, string | null][] = [
    ['current', SETTINGS, SETTINGS, false, null],
    ['another PATH is no build setting', SETTINGS, { ...SETTINGS, PATH: '/bin' }, false, null],
    [
      'an address moved',
      SETTINGS,
      { ...SETTINGS, BRIVARO_MAIN_URL: 'http://127.0.0.1:9602' },
      false,
      'BRIVARO_MAIN_URL changed',
    ],
    [
      'a setting added and one gone',
      SETTINGS,
      { BRIVARO_MAIN_URL: SETTINGS.BRIVARO_MAIN_URL, BRIVARO_ACCOUNT: 'http://127.0.0.1:8713' },
      false,
      'BRIVARO_ACCOUNT, BRIVARO_CLIENT_SECRET changed',
    ],
    ['built without a stamp', null, SETTINGS, false, 'its settings are not known'],
    ['asked for', SETTINGS, SETTINGS, true, 'asked for'],
  ];
  for (const [label, stamped, now, rebuild, expected] of cases) {
    const app = builtApp(stamped);
    const reason = webBuildReason({
      webDir: app.webDir,
      rebuild,
      settings: buildSettings(now),
      sources: app.sources,
      root: app.root,
    });
    assert.equal(reason, expected, label);
    fs.rmSync(app.root, { recursive: true, force: true });
  }

  const app = builtApp(SETTINGS);
  // Rewriting the file sets its modification time to now, an hour past the index, so the source
  // becomes the reason although the settings still match.
  fs.writeFileSync(app.source, 'y');
  const check = () =>
    webBuildReason({
      webDir: app.webDir,
      rebuild: false,
      settings: buildSettings(SETTINGS),
      sources: app.sources,
      root: app.root,
    });
  assert.equal(check(), path.join('src', 'App.tsx') + ' changed');
  // The source is still newer, but a missing index is looked for before stamp and sources, so that
  // reason wins.
  fs.rmSync(path.join(app.webDir, 'index.html'));
  assert.equal(check(), 'no build yet');
  fs.rmSync(app.root, { recursive: true, force: true });
});

test('the build stamp names settings but holds none of their values', () => {
  const stamp = JSON.stringify(buildSettings(SETTINGS));
  // PATH is filtered out, and the names are sorted whatever order the environment had.
  assert.deepEqual(Object.keys(JSON.parse(stamp)), ['BRIVARO_CLIENT_SECRET', 'BRIVARO_MAIN_URL']);
  // Neither alternative can match a hex digest by chance: one has letters beyond f, the other has
  // dots.
  assert.doesNotMatch(stamp, /S3cret|127\.0\.0\.1/);
});

test('SANDBOX_PORT_BASE moves every port and the redirect, under what is set by hand', () => {
  const envFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'brivaro-env-')), 'sandbox.env');
  fs.copyFileSync(path.join(__dirname, '..', 'sandbox.env'), envFile);
  // From base 9100 web, consult and api get 9100, 9101 and 9102; the account address set by hand
  // keeps its port 7000.
  const env: Env = { SANDBOX_PORT_BASE: '9100', BRIVARO_ACCOUNT: 'http://127.0.0.1:7000' };
  loadEnv(envFile, env);
  const sandbox = readSandboxEnv(env);
  assert.deepEqual(sandbox.ports, { web: 9100, consult: 9101, api: 9102, account: 7000 });
  assert.deepEqual(sandbox.publicUrls, {
    consult: 'http://127.0.0.1:9101',
    api: 'http://127.0.0.1:9102',
    account: 'http://127.0.0.1:7000',
  });
  // The app's own scheme has no port and stays as it is; the web callback follows the web port.
  assert.deepEqual(sandbox.client.redirectUris, [
    'brivaro://derma/callback',
    'http://127.0.0.1:9100/derma/callback',
  ]);
  assert.ok(sandbox.corsOrigins.includes('http://127.0.0.1:9100'));

  // Refused are a low port, a base from which four ports in a row would end at 65536, one past the
  // highest, and a fraction.
  for (const bad of [80, 65533, 9100.5]) assert.throws(() => portBaseEnv(bad), /SANDBOX_PORT_BASE/);
});
