import type { Settings } from '../services/settingsSchema';

/** Settings for tests: made-up hosts that nothing answers on. */
export const testSettings: Settings = {
  Teleconsult: 'https://consult.test',
  MainURL: 'https://api.test',
  Account: 'https://account.test',
  CLIENTID: '00000000-1111-2222-3333-444444444444',
  CLIENT_SECRET: 'TestSecret000000000000000000000000000000000000000000000000000000',
  REDIRECT_URI: 'brivarotest://derma/callback',
  WEB_REDIRECT_URI: 'http://127.0.0.1:8710/derma/callback',
  PACKAGE_ID: 'th.test.brivaro',
  LOOKUP_TIMEOUT_MS: 60_000,
  UPLOAD_TIMEOUT_MS: 180_000,
  PICTURE_ORIGINS: [],
  WEB_IDEMPOTENCY_KEY: false,
};
