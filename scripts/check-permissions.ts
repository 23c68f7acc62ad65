/**
 * Fails when the release manifest would ask for a permission the app does not use. The app's
 * own manifest is read from its config as Expo's prebuild would write it; the libraries'
 * manifests, which Gradle merges in later, are read from node_modules.
 *
 *   npx tsx scripts/check-permissions.ts
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { libraryPermissions, manifestPermissions, unwantedPermissions } from './androidPermissions';

const REPO = path.resolve(__dirname, '..');
const MODULES = path.join(REPO, 'node_modules');

function introspectedManifest(): unknown {
  const output = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: REPO,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const config = JSON.parse(output) as {
    _internal?: { modResults?: { android?: { manifest?: unknown } } };
  };
  const manifest = config._internal?.modResults?.android?.manifest;
  if (!manifest) throw new Error('the introspected config holds no Android manifest');
  return manifest;
}

/** Installed packages with an Android library manifest (top level and scoped). */
function libraryManifests(): { name: string; permissions: string[] }[] {
  const packages = readdirSync(MODULES).flatMap((entry) =>
    entry.startsWith('@')
      ? readdirSync(path.join(MODULES, entry)).map((name) => `${entry}/${name}`)
      : [entry],
  );
  return packages.flatMap((name) => {
    const file = path.join(MODULES, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    return existsSync(file) ? [{ name, permissions: libraryPermissions(readFileSync(file, 'utf8')) }] : [];
  });
}

const unwanted = unwantedPermissions(manifestPermissions(introspectedManifest()), libraryManifests());
if (unwanted.length > 0) {
  console.error('check-permissions: the release manifest would ask for permissions the app does not use:');
  for (const { permission, from } of unwanted) console.error(`  ${permission} (from ${from})`);
  console.error(
    'Add them to android.blockedPermissions in app.config.ts, or to the used ones if a feature needs them.',
  );
  process.exit(1);
}
console.log('check-permissions: only the permissions the app uses reach the manifest');
