import path from 'node:path';

import { config as loadEnvFile } from 'dotenv';

import { portBaseEnv } from '../../sandbox/config';

/**
 * Where the browser tests' sandbox and web build live. By default the committed sandbox
 * addresses; with E2E_PORT_BASE=N, the sandbox's ports from N on, with its own build and
 * data folders, so that two runs on one machine keep apart.
 */
const base = process.env.E2E_PORT_BASE ? Number(process.env.E2E_PORT_BASE) : null;
if (base !== null && !(Number.isInteger(base) && base > 1024 && base < 65000)) {
  throw new Error('E2E_PORT_BASE must be a port number');
}

/** Environment for the sandbox's start script (and so for the web build it makes). */
export const SANDBOX_ENV: Record<string, string> =
  base === null
    ? {}
    : {
        ...portBaseEnv(base),
        SANDBOX_WEB_DIR: `dist-web-${base}`,
        SANDBOX_DATA_DIR: `sandbox/data-${base}`,
      };

Object.assign(process.env, SANDBOX_ENV);
// The same settings file the web build is made from; what is set above wins.
loadEnvFile({ path: path.join(__dirname, '..', '..', 'sandbox', 'sandbox.env'), quiet: true });

const required = (name: string): string => {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set (sandbox/sandbox.env)`);
  return value;
};

export const WEB_ORIGIN = new URL(required('BRIVARO_WEB_REDIRECT_URI')).origin;
export const API_ORIGIN = required('BRIVARO_MAIN_URL');
export const ACCOUNT_ORIGIN = required('BRIVARO_ACCOUNT');
export const CONSULT_ORIGIN = required('BRIVARO_TELECONSULT');
