/*
 * Answers the authorization, token and sign-out requests of an OAuth 2.0 code flow on a Fastify
 * app. An authorization request is first checked against the one registered client; then it either
 * ends in a redirect carrying a code, because the browser's session cookie suffices, or shows a
 * form whose POST goes through the same check before the password is looked at. The token route
 * exchanges that code, or a refresh token, for tokens once the client has authenticated by HTTP
 * Basic. Sessions, codes and tokens are held in `state.oauth`, shared by the routes, while
 * `state.faults` can turn an authorization request into an error redirect.
 */
import fastifyCookie from '@fastify/cookie';
import fastifyFormbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { requestErrorPage, SIGN_IN_TEXTS, signInPage } from '../pages/signInPage';
import { AUTHORIZE_ROUTE, type ActiveFault } from '../faults';
import type { SandboxState } from '../state';
import { PKCE_VERIFIER } from './oauthStore';

/**
 * The cookie's value is the session key itself: what `createSession` returns is stored here and
 * handed back to the store on later requests.
 */
export const SESSION_COOKIE = 'sandbox_signin';

/** The authorization request members that travel through the sign-in form. */
const OAUTH_PARAMS = [
  'response_type',
  'client_id',
  'redirect_uri',
  'scope',
  'state',
  'code_challenge',
  'code_challenge_method',
  'prompt',
  'max_age',
] as const;

/**
 * Values are unknown because a name given twice in a query or form arrives as an array, not a
 * string; readers must test before use.
 */
type Params = Record<string, unknown>;

/**
 * Callers test `ok` first, then whether `page` is present, to tell an error shown here from one
 * sent back to the client.
 */
type AuthorizeCheck =
  | {
      ok: true;
      params: Record<string, string>;
      clientId: string;
      redirectUri: string;
      scope: string;
      state: string | undefined;
      challenge: { value: string; method: 'S256' | 'plain' } | null;
    }
  /** Not safe to redirect: the client or the redirect address is wrong. */
  | { ok: false; page: string }
  /** Safe to redirect back with an RFC 6749 section 4.1.2.1 error. */
  | { ok: false; redirect: string };

/**
 * Appends members to an address that may already have a query. Undefined values are dropped, empty
 * strings stay as `name=`. With code "a b" and state undefined, "cb" becomes "cb?code=a%20b" and
 * "cb?x=1" becomes "cb?x=1&code=a%20b".
 */
function withQuery(base: string, members: [string, string | undefined][]): string {
  const query = members
    .filter((m): m is [string, string] => m[1] !== undefined)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}

/**
 * Runs for the GET query and again for the posted form. The order matters: client and redirect
 * address are settled before any result may hold a `redirect`, so failures up to that point yield
 * a `page`. Only the names in OAUTH_PARAMS are copied, so a posted user name or password never
 * gets into `params`.
 */
function checkAuthorize(state: SandboxState, input: Params): AuthorizeCheck {
  const params: Record<string, string> = {};
  for (const name of OAUTH_PARAMS) {
    const value = input[name];
    // Refused before the address has been checked, so a repeated parameter, even `state`, is
    // answered with a page and not a redirect.
    if (Array.isArray(value))
      return { ok: false, page: requestErrorPage(`${name} is given more than once.`) };
    if (typeof value === 'string') params[name] = value;
  }
  const { client_id: clientId, redirect_uri: redirectUri } = params;
  if (!clientId) return { ok: false, page: requestErrorPage('client_id is missing.') };
  if (clientId !== state.client.id) return { ok: false, page: requestErrorPage('client_id is not known.') };
  if (!redirectUri) return { ok: false, page: requestErrorPage('redirect_uri is missing.') };
  if (!state.client.redirectUris.includes(redirectUri)) {
    return { ok: false, page: requestErrorPage('redirect_uri is not registered for this client.') };
  }
  // Defined only here, below the `redirectUris` test, so it cannot be used with an unregistered
  // address. It returns the client's `state`, which `withQuery` leaves out when none was sent.
  const back = (error: string, description: string) => ({
    ok: false as const,
    redirect: withQuery(redirectUri, [
      ['error', error],
      ['error_description', description],
      ['state', params.state],
    ]),
  });
  if (!params.response_type) return back('invalid_request', 'response_type is missing.');
  if (params.response_type !== 'code') return back('unsupported_response_type', 'Only "code" is supported.');
  let challenge: { value: string; method: 'S256' | 'plain' } | null = null;
  if (params.code_challenge !== undefined) {
    // A challenge without a method counts as "plain"; a method without a challenge is an error
    // further down.
    const method = params.code_challenge_method ?? 'plain';
    if (method !== 'S256' && method !== 'plain') {
      return back('invalid_request', 'code_challenge_method must be S256 or plain.');
    }
    if (!PKCE_VERIFIER.test(params.code_challenge))
      return back('invalid_request', 'code_challenge is malformed.');
    challenge = { value: params.code_challenge, method };
  } else if (params.code_challenge_method !== undefined) {
    return back('invalid_request', 'code_challenge_method without code_challenge.');
  }
  return {
    ok: true,
    params,
    clientId,
    redirectUri,
    scope: params.scope ?? '',
    state: params.state,
    challenge,
  };
}

function noStore(reply: FastifyReply): FastifyReply {
  return reply.header('Cache-Control', 'no-store').header('Pragma', 'no-cache');
}

type TokenErrorCode =
  'invalid_request' | 'invalid_client' | 'invalid_grant' | 'unauthorized_client' | 'unsupported_grant_type';

/**
 * `invalid_client` gives 401 and the other codes 400. `basicTried` has an effect only on the 401,
 * where it adds the challenge header.
 */
function tokenError(reply: FastifyReply, error: TokenErrorCode, description: string, basicTried = false) {
  noStore(reply);
  if (error === 'invalid_client') {
    // RFC 6749 section 5.2: 401 with a challenge for the scheme the client tried.
    if (basicTried) reply.header('WWW-Authenticate', 'Basic realm="sandbox account", charset="UTF-8"');
    return reply.code(401).send({ error, error_description: description });
  }
  return reply.code(400).send({ error, error_description: description });
}

/**
 * Returns null for a missing header, another scheme, no colon or broken percent-encoding. The
 * first colon splits, so later ones belong to the secret. Decoded text "app:p%2Bq+r" gives id
 * "app" and secret "p+q r": plus signs become spaces before percent-decoding, or the encoded plus
 * would turn into a space too.
 */
function basicCredentials(header: string | undefined): { id: string; secret: string } | null {
  const m = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header ?? '');
  if (!m?.[1]) return null;
  const decoded = Buffer.from(m[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return null;
  try {
    // RFC 6749 section 2.3.1: both halves are form-encoded before Base64.
    const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    return { id: decode(decoded.slice(0, colon)), secret: decode(decoded.slice(colon + 1)) };
  } catch {
    return null;
  }
}

export async function accountServer(app: FastifyInstance, state: SandboxState): Promise<void> {
  // The routes below need both plugins: one supplies `request.cookies` and `setCookie`, the other
  // parses the urlencoded bodies of the two POST routes.
  await app.register(fastifyCookie);
  await app.register(fastifyFormbody);

  const cookieOptions = {
    path: '/',
    httpOnly: true,
    sameSite: 'lax' as const,
    maxAge: state.oauth.times.sessionTtlSeconds,
  };

  // Shared ending of both authorize routes. The code is issued with the session cookie, redirect
  // address, scope and challenge; the token route later passes its own redirect address and
  // verifier to `redeemCode`.
  const finish = (reply: FastifyReply, check: Extract<AuthorizeCheck, { ok: true }>, cookie: string) => {
    const code = state.oauth.issueCode({
      cookie,
      clientId: check.clientId,
      redirectUri: check.redirectUri,
      scope: check.scope,
      challenge: check.challenge,
    });
    // `code` first: the app takes everything after "?code=" as the code.
    return reply.redirect(
      withQuery(check.redirectUri, [
        ['code', code],
        ['state', check.state],
      ]),
      302,
    );
  };

  // The web build shows the page in a frame; no other site may frame it.
  const html = (reply: FastifyReply) =>
    noStore(reply)
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', `frame-ancestors 'self' ${state.corsOrigins.join(' ')}`);

  const refuse = (reply: FastifyReply, check: Exclude<AuthorizeCheck, { ok: true }>) =>
    'page' in check ? html(reply).code(400).send(check.page) : reply.redirect(check.redirect, 302);

  // Only once the client and its redirect address are known good: an error never goes elsewhere.
  const pageFault = (request: FastifyRequest) =>
    state.faults.take('account', request.method, AUTHORIZE_ROUTE, AUTHORIZE_ROUTE, true);
  // Gives the address to redirect to, or null when there is no fault or the fault sets no
  // `redirectError`, in which case the request goes on as usual.
  const refusedByFault = (fault: ActiveFault | null, check: Extract<AuthorizeCheck, { ok: true }>) => {
    if (!fault?.redirectError) return null;
    return withQuery(check.redirectUri, [
      ['error', fault.redirectError],
      ['error_description', 'sandbox fault'],
      ['state', check.state],
    ]);
  };

  app.get(AUTHORIZE_ROUTE, async (request: FastifyRequest<{ Querystring: Params }>, reply) => {
    const check = checkAuthorize(state, request.query);
    if (!check.ok) return refuse(reply, check);
    // Taken once and kept, because both `redirectError` and `ignoreFreshSignIn` are read from the
    // same fault.
    const fault = pageFault(request);
    const refused = refusedByFault(fault, check);
    if (refused) return reply.redirect(refused, 302);
    const cookie = request.cookies[SESSION_COOKIE];
    // An account server that still holds the user's sign-in answers at once, unless the
    // client asked for the password again, as a certified server does.
    const atOnce = fault?.ignoreFreshSignIn
      ? state.oauth.sessionUser(cookie) !== null
      : state.oauth.answersAtOnce(cookie, check.params.prompt, check.params.max_age);
    // A code is tied to a session, so without a cookie the form is shown whatever the fault says.
    if (cookie && atOnce) return finish(reply, check, cookie);
    return html(reply).send(signInPage(check.params, null));
  });

  app.post(AUTHORIZE_ROUTE, async (request: FastifyRequest<{ Body: Params }>, reply) => {
    // The form brings the OAuth parameters back through the browser, so they are checked from
    // scratch and not remembered from the GET. A missing or non-object body becomes an empty one
    // and fails as a missing client_id.
    const body = typeof request.body === 'object' && request.body !== null ? request.body : {};
    const check = checkAuthorize(state, body);
    if (!check.ok) return refuse(reply, check);
    const refused = refusedByFault(pageFault(request), check);
    if (refused) return reply.redirect(refused, 302);
    const username = typeof body.username === 'string' ? body.username.trim() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    // Shows the form again with the user name filled in and the same OAuth parameters, so the next
    // attempt can still complete the request.
    const again = (message: string) => html(reply).send(signInPage(check.params, message, username));
    if (!username || !password) return again(SIGN_IN_TEXTS.missingFields);
    const account = state.oauth.checkPassword(username, password);
    if (!account) return again(SIGN_IN_TEXTS.wrongPassword);
    // The session must exist before `finish`, which issues the code against it, and the cookie
    // must be set before the redirect sends the headers.
    const cookie = state.oauth.createSession(account.username);
    reply.setCookie(SESSION_COOKIE, cookie, cookieOptions);
    return finish(reply, check, cookie);
  });

  // The client is authenticated before the body is looked at, so wrong credentials give 401
  // whatever the body holds.
  app.post('/main/oauth/token', async (request: FastifyRequest<{ Body: Params }>, reply) => {
    const header = request.headers.authorization;
    const basic = basicCredentials(header);
    if (!header)
      return tokenError(reply, 'invalid_client', 'HTTP Basic client authentication is required.', true);
    if (!basic)
      return tokenError(reply, 'invalid_client', 'The Authorization header is not HTTP Basic.', true);
    if (basic.id !== state.client.id || basic.secret !== state.client.secret) {
      return tokenError(reply, 'invalid_client', 'Client authentication failed.', true);
    }
    const contentType = request.headers['content-type'] ?? '';
    // Fastify parses JSON by itself, so without this test a JSON body would be read as if it were
    // a form. The prefix match lets a charset parameter follow.
    if (!contentType.startsWith('application/x-www-form-urlencoded')) {
      return tokenError(reply, 'invalid_request', 'The body must be application/x-www-form-urlencoded.');
    }
    const body = typeof request.body === 'object' && request.body !== null ? request.body : {};
    // Null means the name was repeated, undefined that it is absent or not a string. The loop
    // below rejects repeats for the whole body, unknown names included, so later calls need only
    // handle undefined.
    const field = (name: string): string | undefined | null => {
      const value = body[name];
      if (Array.isArray(value)) return null;
      return typeof value === 'string' ? value : undefined;
    };
    for (const name of Object.keys(body)) {
      if (field(name) === null)
        return tokenError(reply, 'invalid_request', `${name} is given more than once.`);
    }
    // A client authenticates by one mechanism only (RFC 6749 section 2.3): a secret in the
    // body as well as the header is refused, as a standard server does. `client_id` may come
    // along in the body, but it must name the client of the header.
    if (field('client_secret') !== undefined) {
      return tokenError(
        reply,
        'invalid_request',
        'client authentication must only be provided using one mechanism',
      );
    }
    const bodyId = field('client_id');
    if (bodyId !== undefined && bodyId !== basic.id) {
      return tokenError(reply, 'invalid_client', 'The client_id in the body does not match.', true);
    }
    const grantType = field('grant_type');
    if (!grantType) return tokenError(reply, 'invalid_request', 'grant_type is missing.');
    // Both store calls give either `ok` with `tokens` or an error code with a description, so one
    // ending serves both grants.
    let result;
    if (grantType === 'authorization_code') {
      const code = field('code');
      if (!code) return tokenError(reply, 'invalid_request', 'code is missing.');
      result = state.oauth.redeemCode({
        code,
        clientId: basic.id,
        redirectUri: field('redirect_uri') ?? undefined,
        verifier: field('code_verifier') ?? undefined,
      });
    } else if (grantType === 'refresh_token') {
      const refreshToken = field('refresh_token');
      if (!refreshToken) return tokenError(reply, 'invalid_request', 'refresh_token is missing.');
      result = state.oauth.refresh(refreshToken, basic.id);
    } else {
      return tokenError(reply, 'unsupported_grant_type', `grant_type "${grantType}" is not supported.`);
    }
    if (!result.ok) return tokenError(reply, result.error, result.description);
    return noStore(reply).send(result.tokens);
  });

  app.get('/main/logout', async (request, reply) => {
    const ended = state.oauth.endSession(request.cookies[SESSION_COOKIE]);
    // The path must equal the one the cookie was set with, or the browser would keep it. The
    // answer is "success" even when no session was found; `signed_out` tells the two apart.
    reply.clearCookie(SESSION_COOKIE, { path: '/' });
    return noStore(reply).send({
      status: 'success',
      signed_out: ended,
      message: ended ? 'ออกจากระบบเรียบร้อยแล้ว' : 'ไม่พบการเข้าสู่ระบบ',
    });
  });

  // Also catches failures before a handler runs, such as a body Fastify cannot parse. On the token
  // route those below 500 take the OAuth error form, so a 415 goes out as 400 `invalid_request`.
  // An error with no status, or one under 400, counts as 500.
  app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (request.url.startsWith('/main/oauth/token') && status < 500) {
      return tokenError(reply, 'invalid_request', error.message);
    }
    return reply.code(status).send({ status, message: error.message });
  });
}
