/*
 * Keeps the accounts, sign-ins, authorization codes and tokens of an OAuth 2.0 server in memory
 * and decides whether a presented one still holds. A password check finds the account, a session
 * cookie stands for the sign-in, a code is issued from a live session, and redeeming that code
 * gives an access and a refresh token, which refreshing then rotates. One random family string,
 * made with the code, links the session to the tokens, so that a reused code, a replayed refresh
 * token or the end of the sign-in can revoke them together. Times are milliseconds from the
 * injected clock, while configured lifetimes are seconds.
 */
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import type { StaffSeed } from '../seed/seed';

export interface Account {
  username: string;
  staff: StaffSeed;
  salt: Buffer;
  hash: Buffer;
}

interface Session {
  username: string;
  /** When the user last gave the password (OpenID Connect's `auth_time`). */
  authTime: number;
  /**
   * Fixed when the session is made; using the cookie does not extend it.
   */
  expiresAt: number;
  /**
   * Filled by redeemCode when tokens first exist, and read by endSession to revoke them.
   */
  families: Set<string>;
}

interface CodeGrant {
  clientId: string;
  redirectUri: string;
  username: string;
  /**
   * Key of the sign-in in the sessions map, kept because the redeeming call brings no cookie.
   */
  sessionKey: string;
  scope: string;
  challenge: { value: string; method: 'S256' | 'plain' } | null;
  expiresAt: number;
  /**
   * A redeemed code stays in the map with this set instead of being deleted; otherwise a second
   * use would look like an unknown code and revoke nothing.
   */
  used: boolean;
  family: string;
}

interface TokenRecord {
  username: string;
  clientId: string;
  scope: string;
  expiresAt: number;
  /**
   * Revoked records stay in their maps, so that checkAccess can tell them from unknown tokens and
   * refresh can recognise a replay.
   */
  revoked: boolean;
  family: string;
}

export interface TokenSet {
  access_token: string;
  token_type: 'Bearer';
  expires_in: number;
  refresh_token: string;
  scope: string;
}

/** RFC 6749 section 5.2 error codes. */
export type GrantError = 'invalid_grant' | 'invalid_request';
export type GrantResult =
  { ok: true; tokens: TokenSet } | { ok: false; error: GrantError; description: string };

export type AccessCheck =
  { ok: true; username: string; staff: StaffSeed } | { ok: false; reason: 'unknown' | 'expired' | 'revoked' };

export interface OAuthTimes {
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  codeTtlSeconds: number;
  sessionTtlSeconds: number;
}

/**
 * timingSafeEqual throws on buffers of unequal length, so stored and given hashes must both be
 * made with this length.
 */
const SCRYPT_KEY_LENGTH = 32;

// Tokens, codes and session cookies are kept by their hash only, so nothing in memory
// (or in a heap dump) can be replayed against the sandbox.
function digest(value: string): string {
  // There is no salt here: equal secrets must give equal keys, or the map lookups would miss.
  return createHash('sha256').update(value).digest('hex');
}

function secret(): string {
  // 32 bytes make 43 base64url characters without padding, which fit a URL or a cookie unescaped.
  return randomBytes(32).toString('base64url');
}

export function hashPassword(password: string): { salt: Buffer; hash: Buffer } {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, SCRYPT_KEY_LENGTH) };
}

export function pkceS256(verifier: string): string {
  // The result is compared as text with the client's challenge, so it has to be unpadded
  // base64url, as PKCE prescribes.
  return createHash('sha256').update(verifier).digest('base64url');
}

/** RFC 7636 section 4.1: 43 to 128 unreserved characters. */
export const PKCE_VERIFIER = /^[A-Za-z0-9\-._~]{43,128}$/;

export class OAuthStore {
  private readonly accounts = new Map<string, Account>();
  private readonly sessions = new Map<string, Session>();
  private readonly codes = new Map<string, CodeGrant>();
  private readonly accessTokens = new Map<string, TokenRecord>();
  private readonly refreshTokens = new Map<string, TokenRecord>();
  /**
   * Gives checkPassword a salt and hash for an unknown username, so that it does the same scrypt
   * work as for a known one.
   */
  private readonly dummy = hashPassword('no account has this password');

  constructor(
    staff: readonly StaffSeed[],
    readonly times: OAuthTimes,
    private readonly now: () => number,
  ) {
    // Hashing is synchronous and runs once per staff entry, so construction blocks for that long.
    // If a username comes twice, the later entry wins.
    for (const s of staff)
      this.accounts.set(s.username, { username: s.username, staff: s, ...hashPassword(s.password) });
  }

  /**
   * Accounts stay, as they come from the seed and would need hashing again; cookies, codes and
   * tokens handed out before become unknown.
   */
  reset(): void {
    this.sessions.clear();
    this.codes.clear();
    this.accessTokens.clear();
    this.refreshTokens.clear();
  }

  checkPassword(username: string, password: string): Account | null {
    const account = this.accounts.get(username);
    const { salt, hash } = account ?? this.dummy;
    const given = scryptSync(password, salt, SCRYPT_KEY_LENGTH);
    const same = timingSafeEqual(given, hash);
    // A match alone is not enough: an unknown username given with the dummy's password matches the
    // dummy hash, and must still get null.
    return account && same ? account : null;
  }

  createSession(username: string): string {
    const cookie = secret();
    this.sessions.set(digest(cookie), {
      username,
      authTime: this.now(),
      expiresAt: this.now() + this.times.sessionTtlSeconds * 1000,
      families: new Set(),
    });
    return cookie;
  }

  /** The user signed in with this cookie, while the sign-in lasts. */
  sessionUser(cookie: string | undefined): string | null {
    if (!cookie) return null;
    const key = digest(cookie);
    const session = this.sessions.get(key);
    if (!session) return null;
    // The expiry instant itself counts as expired. Dropping the session here does not revoke its
    // tokens, which run to their own expiry.
    if (session.expiresAt <= this.now()) {
      this.sessions.delete(key);
      return null;
    }
    return session.username;
  }

  /**
   * Whether the sign-in of this cookie may answer an authorization request without asking
   * for the password again: not when the client asks for a fresh sign-in (`prompt=login`)
   * or for one younger than `max_age` seconds (OpenID Connect Core section 3.1.2.1).
   */
  answersAtOnce(cookie: string | undefined, prompt: string | undefined, maxAge: string | undefined): boolean {
    // This call also removes an expired session, so once it passes, the lookup by the same digest
    // below must succeed; both `!` rely on that.
    if (!this.sessionUser(cookie)) return false;
    // `prompt` is a space-separated list: "login consent" counts, a longer word containing "login"
    // does not.
    if ((prompt ?? '').split(' ').includes('login')) return false;
    // A `max_age` that is not all digits, such as "-1", is treated as not given.
    const seconds = maxAge !== undefined && /^\d+$/.test(maxAge) ? Number(maxAge) : null;
    const authTime = this.sessions.get(digest(cookie!))!.authTime;
    // With `max_age` 60, a sign-in 59,999 ms old passes and one of 60,000 ms does not; 0 therefore
    // asks for the password even within the same millisecond.
    return seconds === null || this.now() - authTime < seconds * 1000;
  }

  /** Ends the sign-in and revokes every token it led to. */
  endSession(cookie: string | undefined): boolean {
    // Expiry is not tested: a lapsed session still in the map is ended the same way and its tokens
    // are revoked.
    if (!cookie) return false;
    const key = digest(cookie);
    const session = this.sessions.get(key);
    if (!session) return false;
    this.sessions.delete(key);
    for (const family of session.families) this.revokeFamily(family);
    return true;
  }

  issueCode(grant: {
    cookie: string;
    clientId: string;
    redirectUri: string;
    scope: string;
    challenge: CodeGrant['challenge'];
  }): string {
    // The username comes from the session and not from the caller, who must have made sure of a
    // live sign-in, as this throws without one.
    const username = this.sessionUser(grant.cookie);
    if (!username) throw new Error('a code needs a signed-in session');
    const code = secret();
    this.codes.set(digest(code), {
      clientId: grant.clientId,
      redirectUri: grant.redirectUri,
      username,
      sessionKey: digest(grant.cookie),
      scope: grant.scope,
      challenge: grant.challenge,
      expiresAt: this.now() + this.times.codeTtlSeconds * 1000,
      used: false,
      family: secret(),
    });
    return code;
  }

  redeemCode(input: {
    code: string;
    clientId: string;
    redirectUri: string | undefined;
    verifier: string | undefined;
  }): GrantResult {
    const key = digest(input.code);
    const grant = this.codes.get(key);
    const fail = (description: string, error: GrantError = 'invalid_grant'): GrantResult => ({
      ok: false,
      error,
      description,
    });
    if (!grant) return fail('The authorization code is not known.');
    // Tested before expiry, so that a replay revokes the family even after the code's lifetime.
    if (grant.used) {
      // RFC 6749 section 4.1.2: a code used twice revokes what it gave the first time.
      this.revokeFamily(grant.family);
      return fail('The authorization code has already been used.');
    }
    if (grant.expiresAt <= this.now()) {
      this.codes.delete(key);
      return fail('The authorization code has expired.');
    }
    if (grant.clientId !== input.clientId)
      return fail('The authorization code was issued to another client.');
    if (input.redirectUri === undefined) return fail('redirect_uri is required.', 'invalid_request');
    if (input.redirectUri !== grant.redirectUri) {
      return fail('redirect_uri does not match the authorization request.');
    }
    if (grant.challenge) {
      if (input.verifier === undefined) return fail('code_verifier is required.', 'invalid_request');
      if (!PKCE_VERIFIER.test(input.verifier)) return fail('code_verifier is malformed.', 'invalid_request');
      // With `plain` the verifier is itself the challenge; with S256 its hash is compared.
      const derived = grant.challenge.method === 'S256' ? pkceS256(input.verifier) : input.verifier;
      if (derived !== grant.challenge.value) return fail('code_verifier does not match the code challenge.');
    } else if (input.verifier !== undefined) {
      return fail('code_verifier was sent but the authorization request had no code challenge.');
    }
    // Set only after all checks pass, so a refused attempt does not spend the code. Nothing awaits
    // between the `used` test and here, so two redemptions cannot interleave.
    grant.used = true;
    // Recording the family once is enough, since refreshed tokens inherit it.
    this.sessions.get(grant.sessionKey)?.families.add(grant.family);
    return { ok: true, tokens: this.issueTokens(grant.username, grant.clientId, grant.scope, grant.family) };
  }

  refresh(refreshToken: string, clientId: string): GrantResult {
    const key = digest(refreshToken);
    const record = this.refreshTokens.get(key);
    const fail = (description: string): GrantResult => ({ ok: false, error: 'invalid_grant', description });
    if (!record) return fail('The refresh token is not valid.');
    if (record.revoked) {
      // A rotated-out token coming back means two parties hold the grant, and the server cannot
      // tell which is the rightful one: the whole grant goes, the newest refresh token included.
      this.revokeFamily(record.family);
      return fail('The refresh token is not valid.');
    }
    if (record.expiresAt <= this.now()) return fail('The refresh token has expired.');
    if (record.clientId !== clientId) return fail('The refresh token was issued to another client.');
    // Rotation: the refresh token just used stops working; the access tokens given so far
    // run until they expire, as screens may still hold them.
    record.revoked = true;
    // Lifetimes start afresh: with a refresh lifetime of 60 minutes, a token used at minute 50 is
    // replaced by one good until minute 110. Scope and family carry over unchanged.
    return {
      ok: true,
      tokens: this.issueTokens(record.username, record.clientId, record.scope, record.family),
    };
  }

  checkAccess(token: string): AccessCheck {
    const record = this.accessTokens.get(digest(token));
    if (!record) return { ok: false, reason: 'unknown' };
    if (record.revoked) return { ok: false, reason: 'revoked' };
    if (record.expiresAt <= this.now()) return { ok: false, reason: 'expired' };
    const account = this.accounts.get(record.username);
    // createSession does not look its username up, so a token can name someone without an account.
    if (!account) return { ok: false, reason: 'revoked' };
    return { ok: true, username: record.username, staff: account.staff };
  }

  expireAllAccessTokens(): number {
    const now = this.now();
    let count = 0;
    for (const record of this.accessTokens.values()) {
      if (!record.revoked && record.expiresAt > now) count += 1;
      // The minimum keeps an earlier expiry: with now at 9000, a record of 5000 stays and one of
      // 12000 becomes 9000, which checkAccess already calls expired. Refresh tokens are untouched.
      record.expiresAt = Math.min(record.expiresAt, now);
    }
    return count;
  }

  counts() {
    // These are map sizes, so revoked and expired tokens still held are counted too.
    return {
      sessions: this.sessions.size,
      accessTokens: this.accessTokens.size,
      refreshTokens: this.refreshTokens.size,
    };
  }

  private issueTokens(username: string, clientId: string, scope: string, family: string): TokenSet {
    const access = secret();
    const refresh = secret();
    const now = this.now();
    const base = { username, clientId, scope, revoked: false, family };
    this.accessTokens.set(digest(access), { ...base, expiresAt: now + this.times.accessTtlSeconds * 1000 });
    this.refreshTokens.set(digest(refresh), {
      ...base,
      expiresAt: now + this.times.refreshTtlSeconds * 1000,
    });
    return {
      access_token: access,
      token_type: 'Bearer',
      expires_in: this.times.accessTtlSeconds,
      refresh_token: refresh,
      scope,
    };
  }

  private revokeFamily(family: string): void {
    // Marks rather than deletes, so repeating it for the same family is harmless.
    for (const record of this.accessTokens.values()) if (record.family === family) record.revoked = true;
    for (const record of this.refreshTokens.values()) if (record.family === family) record.revoked = true;
  }
}
