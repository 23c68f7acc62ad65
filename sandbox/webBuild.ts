import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { ENV_FILE, REPO_DIR } from './config';

/** Beside the build: what it was made from. The static server never serves dot files. */
const STAMP = '.build-settings.json';

/** What the web app is built from besides its files: the settings app.config.ts reads. */
const BUILD_VARIABLE = /^(BRIVARO_|EXPO_PUBLIC_)/;

/** Each build setting by name, as a digest: a stamp names what changed and holds no secret. */
export function buildSettings(
  env: Readonly<Record<string, string | undefined>> = process.env,
): Record<string, string> {
  return Object.fromEntries(
    Object.keys(env)
      .filter((name) => BUILD_VARIABLE.test(name) && env[name] !== undefined)
      .sort()
      .map((name) => [name, createHash('sha256').update(String(env[name])).digest('hex')]),
  );
}

function readStamp(webDir: string): Record<string, string> | null {
  try {
    const value: unknown = JSON.parse(fs.readFileSync(path.join(webDir, STAMP), 'utf8'));
    return typeof value === 'object' && value !== null ? (value as Record<string, string>) : null;
  } catch {
    return null;
  }
}

/** The settings whose value differs between two stamps, set or unset on either side. */
function changedSettings(was: Record<string, string>, now: Record<string, string>): string[] {
  const names = new Set([...Object.keys(was), ...Object.keys(now)]);
  return [...names].filter((name) => was[name] !== now[name]).sort();
}

/** The newest modification time under the given paths (files or folders), or 0. */
function newestChange(paths: string[]): { time: number; file: string | null } {
  let newest = { time: 0, file: null as string | null };
  const visit = (p: string) => {
    let stat: fs.Stats;
    try {
      stat = fs.statSync(p);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const entry of fs.readdirSync(p)) visit(path.join(p, entry));
    } else if (stat.mtimeMs > newest.time) {
      newest = { time: stat.mtimeMs, file: p };
    }
  };
  paths.forEach(visit);
  return newest;
}

export const WEB_SOURCES = ['src', 'assets', 'public', 'app.config.ts', 'index.ts', 'package-lock.json'].map(
  (p) => path.join(REPO_DIR, p),
);

interface BuildCheck {
  webDir: string;
  rebuild: boolean;
  settings: Record<string, string>;
  sources?: string[];
  root?: string;
}

/** Why the web app must be built again, or null when the build in `webDir` is current. */
export function webBuildReason({
  webDir,
  rebuild,
  settings,
  sources = [...WEB_SOURCES, ENV_FILE],
  root = REPO_DIR,
}: BuildCheck): string | null {
  if (rebuild) return 'asked for';
  const index = path.join(webDir, 'index.html');
  if (!fs.existsSync(index)) return 'no build yet';
  const stamp = readStamp(webDir);
  if (!stamp) return 'its settings are not known';
  const changed = changedSettings(stamp, settings);
  if (changed.length) return `${changed.join(', ')} changed`;
  const built = fs.statSync(index).mtimeMs;
  const newest = newestChange(sources);
  return newest.time > built ? `${path.relative(root, newest.file ?? '')} changed` : null;
}

/** Builds the web app into `webDir` and records the settings it was built with. */
export function buildWeb(webDir: string, reason: string, shownDir: string): void {
  console.log(`Building the web app into ${shownDir} (${reason}); this takes some seconds…`);
  const env = { ...process.env, EXPO_OFFLINE: '1' };
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: REPO_DIR,
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) {
    console.error('The web build failed; fix it, or start the platform alone with "npm run sandbox".');
    process.exit(1);
  }
  fs.writeFileSync(path.join(webDir, STAMP), JSON.stringify(buildSettings(env), null, 2));
}
