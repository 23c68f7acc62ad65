/*
 * Checks the rules for the build's settings by feeding `readSettings` small environments. Most
 * cases start from one valid environment, change a single variable and expect exactly one problem
 * that names it. The rest cover defaults, the full list of missing settings and the values that
 * are optional.
 */
import { readSettings, redirectScheme, SettingsError } from './settingsSchema';

/**
 * Holds just the seven required variables, each passing its check, so a case that changes one can
 * blame any problem on that change. The account address shows the loopback exception to the https
 * rule, and the secret comes to the required 64 characters: 32 plus 16 times 2.
 */
const valid = {
  BRIVARO_TELECONSULT: 'https://consult.example.org',
  BRIVARO_MAIN_URL: 'https://api.example.org',
  BRIVARO_ACCOUNT: 'http://127.0.0.1:8713',
  BRIVARO_CLIENT_ID: '6f1c2a4e-8b3d-4c5f-9a7e-2d1b0c3e4f56',
  BRIVARO_CLIENT_SECRET: 'a'.repeat(32) + 'B1'.repeat(16),
  BRIVARO_REDIRECT_URI: 'brivaro://derma/callback',
  BRIVARO_PACKAGE_ID: 'th.example.brivaro',
};

/**
 * Gives an empty list when the environment is accepted. Errors other than a `SettingsError` are
 * thrown on, so a crash inside the checks fails the test instead of passing for a list of
 * problems.
 */
function problemsOf(env: Record<string, string | undefined>): string[] {
  try {
    readSettings(env);
    return [];
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    throw error;
  }
}

describe('settings', () => {
  it('reads a valid environment, with default time limits', () => {
    const settings = readSettings(valid);
    expect(settings.MainURL).toBe('https://api.example.org');
    // Neither time limit is in the environment, so the fallback applies; an empty string would be
    // treated the same way.
    expect(settings.LOOKUP_TIMEOUT_MS).toBe(60_000);
    expect(settings.WEB_REDIRECT_URI).toBeNull();
    expect(redirectScheme(settings)).toBe('brivaro');
  });

  // Each row expects the first rule its value breaks, so the order of the checks matters. A
  // trailing slash still parses to the path "/", which the host-only rule would accept, so the
  // slash has its own check on the text. The https redirect has a well-formed scheme and is turned
  // down only because http and https are excluded by name.
  it.each([
    ['a missing setting', { BRIVARO_MAIN_URL: undefined }, 'BRIVARO_MAIN_URL (MainURL) is missing'],
    [
      'plain http to a real host',
      { BRIVARO_MAIN_URL: 'http://api.example.org' },
      'BRIVARO_MAIN_URL (MainURL) must be an https',
    ],
    [
      'a trailing slash',
      { BRIVARO_TELECONSULT: 'https://consult.example.org/' },
      'BRIVARO_TELECONSULT (Teleconsult) must not end',
    ],
    [
      'a path on a base address',
      { BRIVARO_ACCOUNT: 'https://acc.example.org/main' },
      'BRIVARO_ACCOUNT (Account) must be the address of a host',
    ],
    ['a client id that is no UUID', { BRIVARO_CLIENT_ID: 'client-1' }, 'BRIVARO_CLIENT_ID (CLIENTID)'],
    ['a short secret', { BRIVARO_CLIENT_SECRET: 'abc' }, 'BRIVARO_CLIENT_SECRET (CLIENT_SECRET)'],
    [
      'a redirect with another path',
      { BRIVARO_REDIRECT_URI: 'brivaro://derma/back' },
      'BRIVARO_REDIRECT_URI (REDIRECT_URI) must end',
    ],
    [
      'an http redirect',
      { BRIVARO_REDIRECT_URI: 'https://derma/callback' },
      'BRIVARO_REDIRECT_URI (REDIRECT_URI) must be',
    ],
    [
      'a web redirect off the callback path',
      { BRIVARO_WEB_REDIRECT_URI: 'http://127.0.0.1:8710/cb' },
      'BRIVARO_WEB_REDIRECT_URI',
    ],
    ['a time limit that is no number', { BRIVARO_LOOKUP_TIMEOUT_MS: '1m' }, 'BRIVARO_LOOKUP_TIMEOUT_MS'],
  ])('stops on %s, naming the setting', (_label, change, expected) => {
    // The change is spread last, so an `undefined` value overrides the valid one and counts as
    // missing.
    const problems = problemsOf({ ...valid, ...change });
    // A check returns at its first problem, so one bad setting gives one message. A second message
    // would mean that a valid setting was refused as well.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(expected);
  });

  // Each of these is accepted by a URL parser, yet breaks every request built on it.
  it.each([
    ['BRIVARO_MAIN_URL', 'https://api.example.org?', 'BRIVARO_MAIN_URL (MainURL) must not hold "?" or "#"'],
    ['BRIVARO_MAIN_URL', 'https://api.example.org#', 'BRIVARO_MAIN_URL (MainURL) must not hold "?" or "#"'],
    ['BRIVARO_ACCOUNT', 'https://acc.example.org?x=1', 'BRIVARO_ACCOUNT (Account) must not hold "?" or "#"'],
    ['BRIVARO_TELECONSULT', 'https://c.example.org#top', 'BRIVARO_TELECONSULT (Teleconsult) must not hold'],
    ['BRIVARO_MAIN_URL', ' https://api.example.org', 'BRIVARO_MAIN_URL (MainURL) has blanks around it'],
    ['BRIVARO_MAIN_URL', 'https://api.example.org\n', 'BRIVARO_MAIN_URL (MainURL) has blanks around it'],
    ['BRIVARO_MAIN_URL', 'https://api.exa mple.org', 'BRIVARO_MAIN_URL (MainURL) holds blanks, backslashes'],
    ['BRIVARO_MAIN_URL', 'https:\\\\api.example.org', 'BRIVARO_MAIN_URL (MainURL) holds blanks, backslashes'],
    [
      'BRIVARO_MAIN_URL',
      'https://API.example.org',
      'BRIVARO_MAIN_URL (MainURL) must be written as "https://api.example.org"',
    ],
    [
      'BRIVARO_MAIN_URL',
      'https://api.example.org:443',
      'BRIVARO_MAIN_URL (MainURL) must be written as "https://api.example.org"',
    ],
    [
      'BRIVARO_REDIRECT_URI',
      'brivaro://derma/callback ',
      'BRIVARO_REDIRECT_URI (REDIRECT_URI) has blanks around it',
    ],
    [
      'BRIVARO_REDIRECT_URI',
      'brivaro://derma/callback?',
      'BRIVARO_REDIRECT_URI (REDIRECT_URI) must not hold "?" or "#"',
    ],
    [
      'BRIVARO_WEB_REDIRECT_URI',
      'http://127.0.0.1:8710/derma/callback?',
      'BRIVARO_WEB_REDIRECT_URI (WEB_REDIRECT_URI) must not hold "?" or "#"',
    ],
    [
      'BRIVARO_WEB_REDIRECT_URI',
      'http://127.0.0.1:8710/derma/callback#',
      'BRIVARO_WEB_REDIRECT_URI (WEB_REDIRECT_URI) must not hold "?" or "#"',
    ],
    [
      'BRIVARO_PICTURE_ORIGINS',
      'https://cdn.example.org?',
      'BRIVARO_PICTURE_ORIGINS entry "https://cdn.example.org?" must not hold',
    ],
    [
      'BRIVARO_WEB_IDEMPOTENCY_KEY',
      'yes',
      'BRIVARO_WEB_IDEMPOTENCY_KEY (WEB_IDEMPOTENCY_KEY) must be true or false',
    ],
    ['BRIVARO_PACKAGE_ID', ' th.example.brivaro', 'BRIVARO_PACKAGE_ID (PACKAGE_ID) has blanks around it'],
    [
      'BRIVARO_CLIENT_ID',
      '6f1c2a4e-8b3d-4c5f-9a7e-2d1b0c3e4f56 ',
      'BRIVARO_CLIENT_ID (CLIENTID) has blanks around it',
    ],
  ])('stops on %s = %j, naming the setting', (variable, value, expected) => {
    // The parser hides some of these faults. For the web redirect ending in a bare "?", `search`
    // is empty and `href` keeps the "?", so only the check on the written text catches it. The
    // upper-case host and the explicit port 443 pass that check, but differ from the parsed
    // origin, which is lower-case and drops the default port.
    const problems = problemsOf({ ...valid, [variable]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(expected);
  });

  it('names every bad setting at once', () => {
    // Only the seven required settings are reported, since problems are collected before anything
    // is thrown. The other five fall back to null, the default time limits, an empty list and
    // false.
    expect(problemsOf({})).toHaveLength(7);
  });

  it('accepts loopback http for the sandbox and extra picture origins', () => {
    // The list is split at commas and each entry trimmed, so the blank after the comma does no
    // harm here, though blanks around a single-value setting are refused.
    const settings = readSettings({
      ...valid,
      BRIVARO_WEB_REDIRECT_URI: 'http://localhost:8710/derma/callback',
      BRIVARO_PICTURE_ORIGINS: 'https://cdn.example.org, https://img.example.org',
    });
    expect(settings.PICTURE_ORIGINS).toEqual(['https://cdn.example.org', 'https://img.example.org']);
  });

  it.each([
    [undefined, false],
    ['false', false],
    ['true', true],
  ])('sends the web build Idempotency-Key when the setting is %p: %p', (value, sent) => {
    // Leaving the variable out means the same as "false". Other text, such as "yes" in the table
    // above, is an error and not a silent false.
    expect(readSettings({ ...valid, BRIVARO_WEB_IDEMPOTENCY_KEY: value }).WEB_IDEMPOTENCY_KEY).toBe(sent);
  });
});
