/**
 * The build's settings and the rules they must meet. app.config.ts checks them and stops
 * a build with a wrong setting; the app takes the checked values the build carries, so
 * only the types of this module reach its bundle.
 * This module must stay free of React Native imports: app.config.ts loads it in Node.
 */

import { isLoopbackHost } from '../platform/addresses';

export interface Settings {
  Teleconsult: string;
  MainURL: string;
  Account: string;
  CLIENTID: string;
  CLIENT_SECRET: string;
  REDIRECT_URI: string;
  /** Redirect the web build registers instead: the browser cannot be handed a custom scheme. */
  WEB_REDIRECT_URI: string | null;
  PACKAGE_ID: string;
  /** Time limits, so a request that never answers cannot leave an overlay up for good. */
  LOOKUP_TIMEOUT_MS: number;
  UPLOAD_TIMEOUT_MS: number;
  /** Extra origins, besides the three servers', that may receive the bearer text with a picture request. */
  PICTURE_ORIGINS: string[];
  /**
   * The web build sends filings their `Idempotency-Key` header only where the platform's CORS
   * lets it through: a header the preflight refuses fails the filing. Android always sends it.
   */
  WEB_IDEMPOTENCY_KEY: boolean;
}

/** Environment variable that supplies each setting. */
export const SETTING_VARIABLES = {
  Teleconsult: 'BRIVARO_TELECONSULT',
  MainURL: 'BRIVARO_MAIN_URL',
  Account: 'BRIVARO_ACCOUNT',
  CLIENTID: 'BRIVARO_CLIENT_ID',
  CLIENT_SECRET: 'BRIVARO_CLIENT_SECRET',
  REDIRECT_URI: 'BRIVARO_REDIRECT_URI',
  WEB_REDIRECT_URI: 'BRIVARO_WEB_REDIRECT_URI',
  PACKAGE_ID: 'BRIVARO_PACKAGE_ID',
  LOOKUP_TIMEOUT_MS: 'BRIVARO_LOOKUP_TIMEOUT_MS',
  UPLOAD_TIMEOUT_MS: 'BRIVARO_UPLOAD_TIMEOUT_MS',
  PICTURE_ORIGINS: 'BRIVARO_PICTURE_ORIGINS',
  WEB_IDEMPOTENCY_KEY: 'BRIVARO_WEB_IDEMPOTENCY_KEY',
} as const satisfies Record<keyof Settings, string>;

export const DEFAULT_LOOKUP_TIMEOUT_MS = 60_000;
export const DEFAULT_UPLOAD_TIMEOUT_MS = 180_000;

export const REDIRECT_PATH = 'derma/callback';

const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const SECRET = /^[A-Za-z0-9]{64}$/;
const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const SCHEME = /^[a-z][a-z0-9+.-]*$/;

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Brivaro settings are not valid:\n  - ${problems.join('\n  - ')}`);
    this.name = 'SettingsError';
  }
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * Every request address is this text followed by a path, so the text itself must be an
 * address as written: a URL parser forgives blanks, "?" and "#" that the joined address
 * would choke on.
 */
function writtenAddressProblem(value: string): string | null {
  if (value.trim() !== value) return 'has blanks around it';
  if (/[?#]/.test(value)) return 'must not hold "?" or "#" (a query or fragment)';
  if (/[\s\\\u0000-\u001f\u007f]/.test(value)) return 'holds blanks, backslashes or control characters';
  return null;
}

/** A base address: HTTPS host without path or trailing slash; plain http only for loopback. */
function baseAddressProblem(value: string): string | null {
  const written = writtenAddressProblem(value);
  if (written) return written;
  const url = parseUrl(value);
  if (!url || !url.host) return 'is not an absolute address';
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    return 'must be an https address (plain http only for a loopback host)';
  }
  if (value.endsWith('/')) return 'must not end with a slash';
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    return 'must be the address of a host, without path, query or credentials';
  }
  if (url.origin !== value) return `must be written as "${url.origin}"`;
  return null;
}

function schemeRedirectProblem(value: string): string | null {
  const written = writtenAddressProblem(value);
  if (written) return written;
  const [, scheme = '', rest = ''] = /^([^:/?#]+):\/\/(.*)$/.exec(value) ?? [];
  if (!SCHEME.test(scheme) || ['http', 'https'].includes(scheme)) {
    return 'must be the app\'s own scheme followed by "://derma/callback"';
  }
  if (rest !== REDIRECT_PATH) return 'must end in "://derma/callback" exactly';
  return null;
}

function webRedirectProblem(value: string): string | null {
  const written = writtenAddressProblem(value);
  if (written) return written;
  const url = parseUrl(value);
  if (!url || (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname)))) {
    return 'must be an https address (plain http only for a loopback host)';
  }
  if (url.pathname !== `/${REDIRECT_PATH}` || url.search || url.hash) {
    return 'must have the path "/derma/callback" and no query';
  }
  if (url.href !== value) return `must be written as "${url.href}"`;
  return null;
}

function positiveInteger(text: string | undefined, fallback: number): number | null {
  if (text === undefined || text === '') return fallback;
  return /^[1-9]\d*$/.test(text) ? Number(text) : null;
}

/** Reads and checks every setting from an environment; throws a SettingsError that names each bad one. */
export function readSettings(env: Record<string, string | undefined>): Settings {
  const problems: string[] = [];
  const text = (key: keyof Settings, check: (v: string) => string | null): string => {
    const variable = SETTING_VARIABLES[key];
    const value = env[variable];
    if (value === undefined || value === '') {
      problems.push(`${variable} (${key}) is missing`);
      return '';
    }
    const problem = value.trim() !== value ? 'has blanks around it' : check(value);
    if (problem) problems.push(`${variable} (${key}) ${problem}`);
    return value;
  };

  const settings: Settings = {
    Teleconsult: text('Teleconsult', baseAddressProblem),
    MainURL: text('MainURL', baseAddressProblem),
    Account: text('Account', baseAddressProblem),
    CLIENTID: text('CLIENTID', (v) => (UUID.test(v) ? null : 'must be a UUID in its 36-character form')),
    CLIENT_SECRET: text('CLIENT_SECRET', (v) =>
      SECRET.test(v) ? null : 'must be 64 ASCII letters and digits',
    ),
    REDIRECT_URI: text('REDIRECT_URI', schemeRedirectProblem),
    WEB_REDIRECT_URI: null,
    PACKAGE_ID: text('PACKAGE_ID', (v) =>
      PACKAGE.test(v) ? null : 'must be a package identifier such as "th.example.app"',
    ),
    LOOKUP_TIMEOUT_MS: DEFAULT_LOOKUP_TIMEOUT_MS,
    UPLOAD_TIMEOUT_MS: DEFAULT_UPLOAD_TIMEOUT_MS,
    PICTURE_ORIGINS: [],
    WEB_IDEMPOTENCY_KEY: false,
  };

  const web = env[SETTING_VARIABLES.WEB_REDIRECT_URI];
  if (web) {
    const problem = webRedirectProblem(web);
    if (problem) problems.push(`${SETTING_VARIABLES.WEB_REDIRECT_URI} (WEB_REDIRECT_URI) ${problem}`);
    settings.WEB_REDIRECT_URI = web;
  }

  for (const key of ['LOOKUP_TIMEOUT_MS', 'UPLOAD_TIMEOUT_MS'] as const) {
    const fallback = key === 'LOOKUP_TIMEOUT_MS' ? DEFAULT_LOOKUP_TIMEOUT_MS : DEFAULT_UPLOAD_TIMEOUT_MS;
    const value = positiveInteger(env[SETTING_VARIABLES[key]], fallback);
    if (value === null)
      problems.push(`${SETTING_VARIABLES[key]} (${key}) must be a whole number of milliseconds`);
    else settings[key] = value;
  }

  const origins = env[SETTING_VARIABLES.PICTURE_ORIGINS];
  if (origins) {
    for (const origin of origins
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean)) {
      const problem = baseAddressProblem(origin);
      if (problem) problems.push(`${SETTING_VARIABLES.PICTURE_ORIGINS} entry "${origin}" ${problem}`);
      else settings.PICTURE_ORIGINS.push(new URL(origin).origin);
    }
  }

  const keys = env[SETTING_VARIABLES.WEB_IDEMPOTENCY_KEY];
  if (keys === 'true') settings.WEB_IDEMPOTENCY_KEY = true;
  else if (keys !== undefined && keys !== '' && keys !== 'false') {
    problems.push(`${SETTING_VARIABLES.WEB_IDEMPOTENCY_KEY} (WEB_IDEMPOTENCY_KEY) must be true or false`);
  }

  if (problems.length > 0) throw new SettingsError(problems);
  return settings;
}

/** The scheme the app claims at the operating system, taken from REDIRECT_URI. */
export function redirectScheme(settings: Pick<Settings, 'REDIRECT_URI'>): string {
  return settings.REDIRECT_URI.slice(0, settings.REDIRECT_URI.indexOf(':'));
}
