import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ENV_FILE, loadEnv, readSandboxEnv, REPO_DIR, VERSION_MODES, type VersionMode } from './config';
import { type FaultSpec, parseFaultOption } from './faults';
import { DEMO_PASSWORD } from './seed/seed';
import { startSandbox } from './server';

const USAGE = `Usage: npm start [-- options]      (npm run sandbox: the same without the web app)

  --no-web                 start only the three platform servers (for an Android development build)
  --update=MODE            the version check answers: none (default), optional or compulsory
  --token-ttl=SECONDS      access token lifetime (default SANDBOX_TOKEN_TTL_SECONDS or 300)
  --fault=SPEC             install a fault, repeatable: "[METHOD ]ROUTE=ACTION[xCOUNT]",
                           ACTION a status, slowMS or drop; e.g. --fault=/pacproxy/v1.0/dicoms/studies/images=500x2
                           or --fault="GET /healthapi/v2/visits/persons/*=slow5000"
  --rebuild                build the web app even if it looks current`;

interface Options {
  web: boolean;
  rebuild: boolean;
  update?: VersionMode;
  tokenTtl?: number;
  faults: FaultSpec[];
}

function parseArgs(args: string[]): Options {
  const options: Options = { web: true, rebuild: false, faults: [] };
  for (const arg of args) {
    const [name, value] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg, ''];
    if (name === '--no-web') options.web = false;
    else if (name === '--rebuild') options.rebuild = true;
    else if (name === '--update' && VERSION_MODES.includes(value as VersionMode))
      options.update = value as VersionMode;
    else if (name === '--token-ttl' && Number(value) > 0) options.tokenTtl = Number(value);
    else if (name === '--fault') options.faults.push(parseFaultOption(value));
    else {
      console.error(name === '--help' ? USAGE : `Unknown or incomplete option "${arg}".\n\n${USAGE}`);
      process.exit(name === '--help' ? 0 : 2);
    }
  }
  return options;
}

function shortPath(p: string): string {
  const relative = path.relative(REPO_DIR, p);
  return relative && !relative.startsWith('..') ? relative : p;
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

function webBuildReason(webDir: string, rebuild: boolean): string | null {
  if (rebuild) return 'asked for';
  const index = path.join(webDir, 'index.html');
  if (!fs.existsSync(index)) return 'no build yet';
  const built = fs.statSync(index).mtimeMs;
  const sources = ['src', 'assets', 'public', 'app.config.ts', 'index.ts', 'package-lock.json'].map((p) =>
    path.join(REPO_DIR, p),
  );
  const newest = newestChange([...sources, ENV_FILE]);
  return newest.time > built ? `${path.relative(REPO_DIR, newest.file ?? '')} changed` : null;
}

function buildWeb(webDir: string, reason: string): void {
  console.log(`Building the web app into ${shortPath(webDir)} (${reason}); this takes a minute…`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: REPO_DIR,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) {
    console.error('The web build failed; fix it, or start the platform alone with "npm run sandbox".');
    process.exit(1);
  }
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  loadEnv();
  const env = readSandboxEnv();
  if (options.web) {
    const reason = webBuildReason(env.webDir, options.rebuild);
    if (reason) buildWeb(env.webDir, reason);
  }
  let sandbox;
  try {
    sandbox = await startSandbox({
      host: env.host,
      ports: { ...env.ports },
      dataDir: env.dataDir,
      webDir: options.web ? env.webDir : null,
      tokenTtlSeconds: options.tokenTtl ?? env.tokenTtlSeconds,
      client: env.client,
      corsOrigins: env.corsOrigins,
      publicApiUrl: env.publicUrls.api,
      ...(options.update ? { versionMode: options.update } : {}),
      faults: options.faults,
    });
  } catch (error) {
    const e = error as NodeJS.ErrnoException & { port?: number };
    if (e.code === 'EADDRINUSE') {
      console.error(`A port is already in use (${e.message}). Is the sandbox running already?`);
      process.exit(1);
    }
    throw error;
  }
  const { urls, state } = sandbox;
  const api = env.publicUrls.api;
  const h1 = state.seed.hospitals[0];
  const unbound = state.equipment
    .ofHospital(h1?.code ?? '')
    .filter((e) => e.type === 13 && !e.eid && e.serialNumber.length === 15)
    .map((e) => e.serialNumber);
  const accounts = state.seed.staff
    .map(
      (s) =>
        `    ${s.username.padEnd(8)} ${state.records.hospital(s.hospitalCode)?.thName ?? ''} (${s.note})`,
    )
    .join('\n');
  console.log(`
Brivaro sandbox is running.
${urls.web ? `\n  Open the app:        ${urls.web}\n` : ''}
  Sign in (password "${DEMO_PASSWORD}" for every account):
${accounts}
  A new browser or phone is not yet a registered device: enrol it with one of the IMEIs
    ${unbound.join(', ')}

  Patients' QR codes:  ${api}/__sandbox/qr   (scan from the screen or print)
  Filed photographs:   ${api}/__sandbox/
  Platform servers:    consult ${urls.consult}  API ${urls.api}  account ${urls.account}
  Update check:        ${state.version.mode}${state.faults.list().length ? `   faults: ${state.faults.list().length}` : ''}   access tokens last ${options.tokenTtl ?? env.tokenTtlSeconds} s
  Data folder:         ${shortPath(env.dataDir)}   (npm run sandbox:reset empties it)
${options.web ? '' : '\n  For a phone on USB: adb reverse tcp:8711 tcp:8711 (and 8712, 8713), so its loopback reaches this machine.\n'}
Press Ctrl+C to stop.`);

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    void sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
