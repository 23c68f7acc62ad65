import path from 'node:path';

import { config as loadEnvFile } from 'dotenv';

// The same settings file the web build was made from.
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
