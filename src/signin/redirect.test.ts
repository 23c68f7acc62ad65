/*
 * Pins down both directions of the browser sign-in: the address that asks for a code, and the link
 * that brings the answer back. Links are parsed into code, state and error, or rejected as a whole
 * with null, and a separate check decides whether a navigation leaves for the app's own scheme. No
 * request or stored state is involved, so each case is plain input against output.
 */
import { testSettings } from '../testing/testSettings';
import { authorizeUrl, isOwnSchemeAddress, parseRedirectLink } from './redirect';

describe('reading a redirect link', () => {
  // A "+" decodes to a space and percent codes are resolved, so "a%2Fb%3D" reads as "a/b=". An
  // error of 65 characters is one over the limit of 64 and becomes null, while the state beside it
  // is still returned.
  it.each([
    [
      'the app scheme',
      'brivaro://derma/callback?code=abc&state=xyz',
      { code: 'abc', state: 'xyz', error: null },
    ],
    [
      'the web callback page',
      'http://127.0.0.1:8710/derma/callback?code=abc&state=xyz',
      { code: 'abc', state: 'xyz', error: null },
    ],
    [
      'state before code',
      'brivaro://derma/callback?state=xyz&code=abc',
      { code: 'abc', state: 'xyz', error: null },
    ],
    [
      'a trailing slash',
      'brivaro://derma/callback/?code=abc&state=xyz',
      { code: 'abc', state: 'xyz', error: null },
    ],
    [
      'percent-encoded values',
      'brivaro://derma/callback?code=a%2Fb%3D&state=x+y',
      { code: 'a/b=', state: 'x y', error: null },
    ],
    [
      'a fragment after the query',
      'brivaro://derma/callback?code=abc&state=xyz#frag',
      { code: 'abc', state: 'xyz', error: null },
    ],
    [
      'no code (an error answer)',
      'brivaro://derma/callback?error=access_denied&state=xyz',
      { code: null, state: 'xyz', error: 'access_denied' },
    ],
    [
      'an error code that is not one (a quote in it)',
      'brivaro://derma/callback?error=%22%3E%3Cscript%3E&state=xyz',
      { code: null, state: 'xyz', error: null },
    ],
    [
      'an error code too long to show',
      `brivaro://derma/callback?error=${'x'.repeat(65)}&state=xyz`,
      { code: null, state: 'xyz', error: null },
    ],
    ['an empty code', 'brivaro://derma/callback?code=&state=xyz', { code: null, state: 'xyz', error: null }],
    ['no query at all', 'brivaro://derma/callback', { code: null, state: null, error: null }],
  ])('reads %s', (_case, link, expected) => {
    expect(parseRedirectLink(link)).toEqual(expected);
  });

  it.each([
    ['another first path part (another app on the same scheme)', 'brivaro://other/callback?code=abc&state=x'],
    [
      'a web address whose path does not start with derma',
      'http://127.0.0.1:8710/other/derma/callback?code=abc',
    ],
    ['the host named derma on the web', 'http://derma/callback?code=abc'],
    ['a remainder without any "/"', 'brivaro://derma?code=abc'],
    ['no scheme', 'derma/callback?code=abc'],
    ['broken percent-encoding', 'brivaro://derma/callback?code=%E0%A4%A&state=x'],
  ])('ignores %s', (_case, link) => {
    expect(parseRedirectLink(link)).toBeNull();
  });
});

describe('the sign-in page', () => {
  it('asks for a code with the app redirect unencoded, the scope, and an S256 challenge', () => {
    const url = authorizeUrl(testSettings, {
      redirectUri: 'brivarotest://derma/callback',
      state: 'S1',
      challenge: 'C1',
    });
    expect(url).toBe(
      'https://account.test/main/oauth/authorize?response_type=code' +
        '&client_id=00000000-1111-2222-3333-444444444444&redirect_uri=brivarotest://derma/callback' +
        '&scope=user:information vantrel&state=S1&code_challenge=C1&code_challenge_method=S256',
    );
  });

  // The http case is false although both schemes agree, because http and https are excluded as own
  // schemes.
  it.each([
    ['brivaro://derma/callback?code=1', 'brivaro://derma/callback', true],
    ['BRIVARO://derma/callback', 'brivaro://derma/callback', true],
    ['https://account.test/main/login', 'brivaro://derma/callback', false],
    ['intent://scan', 'brivaro://derma/callback', false],
    ['http://127.0.0.1:8710/derma/callback?code=1', 'http://127.0.0.1:8710/derma/callback', false],
  ])('%s is a navigation to the app scheme of %s: %s', (address, redirect, expected) => {
    expect(isOwnSchemeAddress(address, redirect)).toBe(expected);
  });
});
