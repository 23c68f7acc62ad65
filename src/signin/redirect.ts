import { schemeOf } from '../platform/addresses';
import type { Settings } from '../services/settings';

/** What a redirect to the app carries. */
export interface RedirectParams {
  code: string | null;
  state: string | null;
  /** The account server's error code when it turned the request down; null when none, or not a well-formed one. */
  error: string | null;
}

// RFC 6749 section 4.1.2.1: printable ASCII but for '"' and '\'. Shown to the user, so kept short too.
const ERROR_CODE = /^[\x20\x21\x23-\x5B\x5D-\x7E]{1,64}$/;

const LINK = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^?#]*)(?:\?([^#]*))?/;

/** Query parameters, first occurrence wins; null when the text is not valid percent-encoding. */
function parseQuery(query: string): Map<string, string> | null {
  const params = new Map<string, string>();
  const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
  try {
    for (const pair of query.split('&')) {
      if (pair === '') continue;
      const equals = pair.indexOf('=');
      const name = decode(equals === -1 ? pair : pair.slice(0, equals));
      const value = equals === -1 ? '' : decode(pair.slice(equals + 1));
      if (!params.has(name)) params.set(name, value);
    }
  } catch {
    return null;
  }
  return params;
}

/**
 * Reads a link as a sign-in redirect: the app's own scheme ("brivaro://derma/callback?…")
 * or the web build's callback page ("https://host/derma/callback?…"). The first path part
 * must be "derma"; anything else (another app's link on the same scheme) gives null.
 * Whether the link answers a request of this app is the caller's check, by its `state`.
 */
export function parseRedirectLink(link: string): RedirectParams | null {
  const match = LINK.exec(link);
  if (!match) return null;
  const [, scheme = '', rest = '', query = ''] = match;
  let path = rest;
  if (/^https?$/i.test(scheme)) {
    // The host comes first in a web address; the path starts after it.
    const slash = path.indexOf('/');
    if (slash === -1) return null;
    path = path.slice(slash + 1);
  }
  if (!path.includes('/') || path.split('/')[0] !== 'derma') return null;
  const params = parseQuery(query);
  if (!params) return null;
  const error = params.get('error');
  return {
    code: params.get('code') || null,
    state: params.get('state') || null,
    error: error !== undefined && ERROR_CODE.test(error) ? error : null,
  };
}

/** Whether a navigation of the sign-in page goes to the app's own scheme (the redirect). */
export function isOwnSchemeAddress(address: string, redirectUri: string): boolean {
  const own = schemeOf(redirectUri);
  return own !== null && own !== 'http' && own !== 'https' && schemeOf(address) === own;
}

/**
 * OpenID Connect's request for a fresh sign-in, whatever the account server remembers of an
 * earlier one (Core section 3.1.2.1); a plain OAuth 2.0 server ignores it (RFC 6749 section
 * 3.1). Not `max_age=0` beside it: a certified provider refuses `max_age` with
 * `invalid_request` in a request without the `openid` scope, as this app's is, so it would
 * stop every sign-in there, and `prompt=login` already asks for the password.
 */
const AFRESH = '&prompt=login';

/**
 * The sign-in page for one authorization request of this app; `afresh` after a session
 * ended, so that the next sign-in asks for the password.
 */
export function authorizeUrl(
  settings: Pick<Settings, 'Account' | 'CLIENTID'>,
  request: { redirectUri: string; state: string; challenge: string },
  afresh = false,
): string {
  return (
    `${settings.Account}/main/oauth/authorize?response_type=code&client_id=${settings.CLIENTID}` +
    `&redirect_uri=${request.redirectUri}&scope=user:information vantrel` +
    `&state=${request.state}&code_challenge=${request.challenge}&code_challenge_method=S256` +
    (afresh ? AFRESH : '')
  );
}
