import path from 'node:path';

import { config as loadEnvFile } from 'dotenv';

export const SANDBOX_DIR = __dirname;
export const REPO_DIR = path.resolve(__dirname, '..');
export const ENV_FILE = path.join(SANDBOX_DIR, 'sandbox.env');
export const DEFAULT_DATA_DIR = path.join(SANDBOX_DIR, 'data');
export const DEFAULT_WEB_DIR = path.join(REPO_DIR, 'dist-web');

export type VersionMode = 'none' | 'optional' | 'compulsory';
export const VERSION_MODES: readonly VersionMode[] = ['none', 'optional', 'compulsory'];

export interface OAuthClient {
  id: string;
  secret: string;
  /** Compared as whole texts: a redirect must be one of these exactly. */
  redirectUris: string[];
}

/** What the committed env file (and the environment over it) says about the sandbox. */
export interface SandboxEnv {
  host: string;
  ports: { consult: number; api: number; account: number; web: number };
  /** The addresses the app was built against: answers that carry links use them. */
  publicUrls: { consult: string; api: string; account: string };
  client: OAuthClient;
  tokenTtlSeconds: number;
  corsOrigins: string[];
  dataDir: string;
  webDir: string;
}

const loopback = (port: number) => `http://127.0.0.1:${port}`;

/**
 * The addresses of a sandbox on the ports from `base` on: web `base`, consult `base`+1,
 * API `base`+2, account `base`+3, and the web build's redirect on the web port, which
 * must move with it or the sign-in is refused.
 */
export function portBaseEnv(base: number): Record<string, string> {
  if (!Number.isInteger(base) || base <= 1024 || base > 65532) {
    throw new Error('sandbox: SANDBOX_PORT_BASE must be a port number from 1025 to 65532');
  }
  return {
    BRIVARO_TELECONSULT: loopback(base + 1),
    BRIVARO_MAIN_URL: loopback(base + 2),
    BRIVARO_ACCOUNT: loopback(base + 3),
    BRIVARO_WEB_REDIRECT_URI: `${loopback(base)}/derma/callback`,
    SANDBOX_WEB_PORT: String(base),
  };
}

/**
 * Reads sandbox.env into the environment without overriding what is already set there,
 * so a variable given on the command line wins, as it does for the app's build.
 * SANDBOX_PORT_BASE moves every port at once, over the file's addresses.
 */
export function loadEnv(
  file: string = ENV_FILE,
  env: Record<string, string | undefined> = process.env,
): void {
  if (env.SANDBOX_PORT_BASE) {
    for (const [name, value] of Object.entries(portBaseEnv(Number(env.SANDBOX_PORT_BASE)))) {
      env[name] ??= value;
    }
  }
  loadEnvFile({ path: file, quiet: true, processEnv: env as Record<string, string> });
}

function required(env: Readonly<Record<string, string | undefined>>, name: string): string {
  const value = env[name];
  if (!value) throw new Error(`sandbox: ${name} is not set (see sandbox/sandbox.env)`);
  return value;
}

function portOf(address: string, name: string): number {
  const url = new URL(address);
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  if (!Number.isInteger(port) || port <= 0) throw new Error(`sandbox: ${name} has no usable port`);
  return port;
}

function positiveNumber(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`sandbox: ${name} must be a positive number`);
  return value;
}

export function readSandboxEnv(env: Readonly<Record<string, string | undefined>> = process.env): SandboxEnv {
  const consult = required(env, 'BRIVARO_TELECONSULT');
  const api = required(env, 'BRIVARO_MAIN_URL');
  const account = required(env, 'BRIVARO_ACCOUNT');
  const redirectUris = [required(env, 'BRIVARO_REDIRECT_URI')];
  if (env.BRIVARO_WEB_REDIRECT_URI) redirectUris.push(env.BRIVARO_WEB_REDIRECT_URI);
  const webPort = positiveNumber(env.SANDBOX_WEB_PORT, 8710, 'SANDBOX_WEB_PORT');
  const corsOrigins = new Set([`http://127.0.0.1:${webPort}`, `http://localhost:${webPort}`]);
  if (env.BRIVARO_WEB_REDIRECT_URI) corsOrigins.add(new URL(env.BRIVARO_WEB_REDIRECT_URI).origin);
  for (const origin of (env.SANDBOX_CORS_ORIGINS ?? '').split(',')) {
    if (origin.trim()) corsOrigins.add(origin.trim());
  }
  return {
    host: env.SANDBOX_HOST || '127.0.0.1',
    ports: {
      consult: portOf(consult, 'BRIVARO_TELECONSULT'),
      api: portOf(api, 'BRIVARO_MAIN_URL'),
      account: portOf(account, 'BRIVARO_ACCOUNT'),
      web: webPort,
    },
    publicUrls: { consult, api, account },
    client: {
      id: required(env, 'BRIVARO_CLIENT_ID'),
      secret: required(env, 'BRIVARO_CLIENT_SECRET'),
      redirectUris,
    },
    tokenTtlSeconds: positiveNumber(env.SANDBOX_TOKEN_TTL_SECONDS, 300, 'SANDBOX_TOKEN_TTL_SECONDS'),
    corsOrigins: [...corsOrigins],
    dataDir: env.SANDBOX_DATA_DIR ? path.resolve(REPO_DIR, env.SANDBOX_DATA_DIR) : DEFAULT_DATA_DIR,
    webDir: env.SANDBOX_WEB_DIR ? path.resolve(REPO_DIR, env.SANDBOX_WEB_DIR) : DEFAULT_WEB_DIR,
  };
}
