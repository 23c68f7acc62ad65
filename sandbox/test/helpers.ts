/*
 * Starts a throwaway sandbox for the tests and wraps its HTTP servers in small calls. A test
 * starts the sandbox, signs in through the same form post and code exchange an app would use, and
 * passes the resulting bearer to the API helper; the admin helper changes the sandbox's behaviour
 * from outside. The fixed client below is registered at start, so the sign-in helpers work only
 * with a sandbox that keeps it. Close must be called at the end, as it also deletes the temporary
 * data folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { encode } from 'jpeg-js';

import { pkceS256 } from '../account/oauthStore';
import { type RunningSandbox, type SandboxOptions, startSandbox } from '../server';

/**
 * Two redirect addresses are registered so that a test can offer one that is valid for the client
 * yet differs from the one a code was issued for.
 */
export const CLIENT = {
  id: '0b7c0a52-3c61-4c1e-9d0f-5a2e1f3b4c6d',
  secret: 'TestSecret0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQ',
  redirectUris: ['brivaro://derma/callback', 'http://127.0.0.1:8710/derma/callback'],
};
export const REDIRECT = 'brivaro://derma/callback';
export const BASIC = `Basic ${Buffer.from(`${CLIENT.id}:${CLIENT.secret}`).toString('base64')}`;

export interface TestSandbox extends RunningSandbox {
  /** Moves the sandbox's clock forward. */
  advance(seconds: number): void;
  dataDir: string;
}

/**
 * Options are spread last and win over the defaults. A caller that passes its own clock therefore
 * replaces the one that advance moves.
 */
export async function startTestSandbox(options: Partial<SandboxOptions> = {}): Promise<TestSandbox> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivaro-sandbox-test-'));
  let offset = 0;
  const sandbox = await startSandbox({
    dataDir,
    client: CLIENT,
    corsOrigins: ['http://127.0.0.1:8710'],
    // The offset is read on every call, so advancing takes effect in a sandbox that is already
    // running.
    now: () => new Date(Date.now() + offset),
    ...options,
  });
  return {
    ...sandbox,
    dataDir,
    advance: (seconds) => {
      // Steps add up: advance(61) followed by advance(10) leaves the clock 71,000 ms ahead.
      // Nothing sets it back.
      offset += seconds * 1000;
    },
    close: async () => {
      // The servers stop first, so nothing is still using the folder when it is deleted.
      await sandbox.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Extra fields replace defaults of the same name, which lets a test send a wrong client or
 * redirect address, or add a state.
 */
export function authorizeUrl(sb: RunningSandbox, extra: Record<string, string> = {}): string {
  const query = new URLSearchParams({
    response_type: 'code',
    client_id: CLIENT.id,
    redirect_uri: REDIRECT,
    scope: 'user:information vantrel',
    ...extra,
  });
  return `${sb.urls.account}/main/oauth/authorize?${query}`;
}

/** Posts the sign-in form as a browser would; answers the response without following it. */
export async function submitSignIn(
  sb: RunningSandbox,
  username: string,
  password: string,
  extra: Record<string, string> = {},
): Promise<Response> {
  // Name and password come after the extra fields, so those cannot override them.
  const body = new URLSearchParams({
    response_type: 'code',
    client_id: CLIENT.id,
    redirect_uri: REDIRECT,
    scope: 'user:information vantrel',
    ...extra,
    username,
    password,
  });
  // A URLSearchParams body makes fetch send the form content type by itself. The redirect is left
  // unfollowed so that the caller can read its Location header.
  return fetch(`${sb.urls.account}/main/oauth/authorize`, { method: 'POST', body, redirect: 'manual' });
}

export function codeOf(response: Response): string {
  const location = response.headers.get('location') ?? '';
  const code = new URL(location).searchParams.get('code');
  // The message carries the whole address, so an error sent back in the redirect shows up in the
  // test output.
  if (!code) throw new Error(`no code in ${location}`);
  return code;
}

export function cookieOf(response: Response): string {
  const cookie = response.headers.getSetCookie().find((c) => c.startsWith('sandbox_signin='));
  if (!cookie) throw new Error('no sign-in cookie');
  // Keeps the name=value pair and drops the attributes, as a browser does when sending it back:
  // "sandbox_signin=abc; Path=/" becomes "sandbox_signin=abc".
  return cookie.split(';')[0] ?? '';
}

/**
 * Leaving out the authorization sends the client's Basic header; passing null sends none, since a
 * default applies only to undefined.
 */
export async function tokenRequest(
  sb: RunningSandbox,
  fields: Record<string, string>,
  authorization: string | null = BASIC,
): Promise<{ status: number; body: Record<string, unknown>; headers: Headers }> {
  const headers: Record<string, string> = { 'Content-type': 'application/x-www-form-urlencoded' };
  if (authorization) headers.Authorization = authorization;
  const response = await fetch(`${sb.urls.account}/main/oauth/token`, {
    method: 'POST',
    headers,
    body: new URLSearchParams(fields),
  });
  return {
    status: response.status,
    body: (await response.json()) as Record<string, unknown>,
    headers: response.headers,
  };
}

/** Signs in and exchanges the code as the app does; answers the token response. */
export async function signedIn(sb: RunningSandbox, username = 'nurse1', verifier?: string) {
  const pkce: Record<string, string> = verifier
    ? { code_challenge: pkceS256(verifier), code_challenge_method: 'S256' }
    : {};
  const signIn = await submitSignIn(sb, username, 'demo1234', pkce);
  const fields: Record<string, string> = {
    grant_type: 'authorization_code',
    client_id: CLIENT.id,
    redirect_uri: REDIRECT,
    code: codeOf(signIn),
  };
  if (verifier) fields.code_verifier = verifier;
  // The status is not checked. If the exchange is refused, the missing token becomes the text
  // "undefined", which a caller can test for.
  const { body } = await tokenRequest(sb, fields);
  return {
    cookie: cookieOf(signIn),
    access: String(body.access_token),
    refresh: String(body.refresh_token),
    bearer: `Bearer ${String(body.access_token)}`,
  };
}

export async function api(
  sb: RunningSandbox,
  bearer: string | null,
  pathAndQuery: string,
  init: RequestInit = {},
) {
  const headers = new Headers(init.headers);
  // Set after the caller's own headers, so the bearer argument wins; null leaves whatever the
  // caller supplied.
  if (bearer !== null) headers.set('Authorization', bearer);
  headers.set('accept', 'application/json');
  const response = await fetch(`${sb.urls.api}${pathAndQuery}`, { ...init, headers });
  const text = await response.text();
  let body: unknown = text;
  try {
    // Parsing is tried whatever the content type says, so a mislabelled JSON answer still arrives
    // as an object.
    body = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, body, headers: response.headers };
}

/**
 * A POST without a body sends an empty JSON object, while a GET gets null because fetch refuses a
 * body there.
 */
export async function admin(sb: RunningSandbox, method: 'GET' | 'POST', route: string, body?: unknown) {
  const response = await fetch(`${sb.adminUrl}${route}`, {
    method,
    headers: method === 'POST' ? { 'content-type': 'application/json' } : {},
    body: method === 'POST' ? JSON.stringify(body ?? {}) : null,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** A small real JPEG. */
export function jpegBytes(width = 8, height = 6): Buffer {
  // Four bytes per pixel, all set to 200, give a plain light grey picture; the default 8 by 6
  // takes 192 bytes before encoding.
  const data = Buffer.alloc(width * height * 4, 200);
  return Buffer.from(encode({ data, width, height }, 80).data);
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function localIsoNow(): string {
  const d = new Date();
  // getTimezoneOffset counts minutes from local time to UTC, so the sign is turned round: at UTC+7
  // it returns -420, off is 420, and the suffix is +07:00. At UTC-3:30 off is -210, and the
  // absolute value keeps the parts right: -03:30.
  const off = -d.getTimezoneOffset();
  const sign = off >= 0 ? '+' : '-';
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` +
    `${sign}${pad(Math.floor(Math.abs(off) / 60))}:${pad(Math.abs(off) % 60)}`
  );
}

export function photoName(vn: string): string {
  // The time brings colons and possibly a plus sign into the name, so it needs encoding when put
  // in a URL.
  return `img_${vn}_16_${localIsoNow()}.jpg`;
}
