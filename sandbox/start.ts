/*
 * Starts the sandbox from the command line and keeps it running until a signal stops it. The
 * arguments are parsed first, so a bad option ends the process before anything is built or opened.
 * The environment is then loaded, the web app is built if there is a reason to, and the servers
 * are started with the options laid over the environment's values. The build has to come before
 * the start, because startSandbox opens the web server only when its folder exists. The running
 * state then supplies the printed summary.
 */
import path from 'node:path';

import { loadEnv, readSandboxEnv, REPO_DIR, VERSION_MODES, type VersionMode } from './config';
import { type FaultSpec, parseFaultOption } from './faults';
import { enrolmentOffers } from './enrolmentOffer';
import { DEMO_PASSWORD } from './seed/seed';
import { startSandbox } from './server';
import { buildSettings, buildWeb, webBuildReason } from './webBuild';

const USAGE = `Usage: npm start [-- options]      (npm run sandbox: the same without the web app)

  --no-web                 start only the three platform servers (for an Android development build)
  --update=MODE            the version check answers: none (default), optional or compulsory
  --token-ttl=SECONDS      access token lifetime (default SANDBOX_TOKEN_TTL_SECONDS or 300)
  --fault=SPEC             install a fault, repeatable: "[METHOD ]ROUTE=ACTION[xCOUNT]",
                           ACTION a status, STATUSpage (a proxy's HTML page), slowMS, drop, or
                           error:CODE (the sign-in page's error redirect);
                           e.g. --fault=/pacproxy/v1.0/dicoms/studies/images=500x2,
                           --fault="GET /healthapi/v2/visits/persons/*=slow5000", --fault=/main/logout=200page
                           or --fault="POST /main/oauth/authorize=error:access_denied"
  --rebuild                build the web app even if it looks current

  SANDBOX_PORT_BASE=N      web app on port N, consult N+1, API N+2, account N+3 (default 8710)`;

/**
 * The optional fields stay undefined when their option is absent, which lets main fall back to the
 * environment's token lifetime and startSandbox to its own version mode.
 */
interface Options {
  web: boolean;
  rebuild: boolean;
  update?: VersionMode;
  tokenTtl?: number;
  faults: FaultSpec[];
}

/**
 * Options are applied in order, so a repeated --update or --token-ttl keeps the last value, while
 * each --fault adds to the list.
 */
function parseArgs(args: string[]): Options {
  const options: Options = { web: true, rebuild: false, faults: [] };
  for (const arg of args) {
    // Split at the first "=" only, since a fault holds another: "--fault=/main/logout=200page"
    // gives "--fault" and "/main/logout=200page".
    const [name, value] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg, ''];
    // A known option with a bad value falls through to the final else: "--token-ttl=abc" becomes
    // NaN and a bare "--token-ttl" becomes 0, and neither is above 0.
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

/**
 * Paths outside the repository, and the repository folder itself (an empty relative path), are
 * shown as given.
 */
function shortPath(p: string): string {
  const relative = path.relative(REPO_DIR, p);
  return relative && !relative.startsWith('..') ? relative : p;
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  loadEnv();
  const env = readSandboxEnv();
  if (options.web) {
    const reason = webBuildReason({
      webDir: env.webDir,
      rebuild: options.rebuild,
      settings: buildSettings(),
    });
    if (reason) buildWeb(env.webDir, reason, shortPath(env.webDir));
  }
  let sandbox;
  try {
    // With both client and corsOrigins passed, startSandbox does not read the environment again.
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
    // By this point startSandbox has closed whatever servers it had already opened.
    const e = error as NodeJS.ErrnoException & { port?: number };
    if (e.code === 'EADDRINUSE') {
      console.error(`A port is already in use (${e.message}). Is the sandbox running already?`);
      process.exit(1);
    }
    throw error;
  }
  const { urls, state } = sandbox;
  const api = env.publicUrls.api;
  const offers = enrolmentOffers(state)
    .map(({ code, name, imeis }) => `    ${code} ${name}: ${imeis.length ? imeis.join(', ') : '(none left)'}`)
    .join('\n');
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
  of the staff member's own hospital
${offers}

  Patients' QR codes:  ${api}/__sandbox/qr   (scan from the screen or print)
  Filed photographs:   ${api}/__sandbox/
  Platform servers:    consult ${urls.consult}  API ${urls.api}  account ${urls.account}
  Update check:        ${state.version.mode}${state.faults.list().length ? `   faults: ${state.faults.list().length}` : ''}   access tokens last ${options.tokenTtl ?? env.tokenTtlSeconds} s
  Data folder:         ${shortPath(env.dataDir)}   (npm run sandbox:reset empties it)
${options.web ? '' : `\n  For a phone on USB: adb reverse tcp:${env.ports.consult} tcp:${env.ports.consult} (and ${env.ports.api}, ${env.ports.account}), so its loopback reaches this machine.\n`}
Press Ctrl+C to stop.`);

  let closing = false;
  // Both signals share this handler, and the flag makes a second Ctrl+C during closing do nothing.
  const stop = () => {
    if (closing) return;
    closing = true;
    // close() waits with allSettled, so the exit is reached even if one server fails to close.
    void sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// As main is async, errors thrown while parsing arguments arrive here too.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
