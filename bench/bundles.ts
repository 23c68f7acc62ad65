/*
 * Compares the code size of an app build with a blank one, reading exported folders that must
 * already exist. Web counts gzipped scripts, Android raw bytecode, so the two byte figures are not
 * comparable.
 */
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { round } from './stats';

/** The scripts the web page itself loads: chunks fetched later are left out on purpose. */
function startPageGzip(webDir: string): number {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]!);
  // An empty list would otherwise sum to 0 and turn the ratio into 0, Infinity or NaN.
  if (scripts.length === 0) throw new Error(`no script in ${webDir}/index.html`);
  // Each file is compressed separately, then added up. path.join keeps a root-relative src such as
  // /a.js inside webDir.
  return scripts.reduce(
    (sum, src) => sum + gzipSync(fs.readFileSync(path.join(webDir, src)), { level: 9 }).length,
    0,
  );
}

function hermesBytes(androidDir: string): number {
  const dir = path.join(androidDir, '_expo', 'static', 'js', 'android');
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`no bytecode in ${dir}`);
  return files.reduce((sum, f) => sum + fs.statSync(path.join(dir, f)).size, 0);
}

export function bundleSizes(out: {
  appWeb: string;
  blankWeb: string;
  appAndroid: string;
  blankAndroid: string;
}) {
  const web = { app: startPageGzip(out.appWeb), blank: startPageGzip(out.blankWeb) };
  const hermes = { app: hermesBytes(out.appAndroid), blank: hermesBytes(out.blankAndroid) };
  return {
    web: { ...web, ratio: round(web.app / web.blank) },
    hermes: { ...hermes, ratio: round(hermes.app / hermes.blank) },
  };
}
