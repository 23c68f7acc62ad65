import type { SecureStorage } from '../platform/secureStorage';
import { isRecord } from '../records/values';
import { debugLog } from '../services/debugLog';

/** The platform's crypto, as the sign-in needs it. */
export interface SignInCrypto {
  randomBytes(count: number): Uint8Array;
  /** SHA-256 of the text's UTF-8 bytes, as lower-case hex. */
  sha256Hex(text: string): Promise<string>;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64url without padding (RFC 4648 section 5), as PKCE and `state` use it. */
export function base64url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a = 0, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | (b << 8) | c;
    const left = bytes.length - i;
    out += ALPHABET[(n >> 18) & 63]! + ALPHABET[(n >> 12) & 63]!;
    if (left > 1) out += ALPHABET[(n >> 6) & 63]!;
    if (left > 2) out += ALPHABET[n & 63]!;
  }
  return out;
}

function hexBytes(hex: string): Uint8Array {
  if (!/^([0-9a-fA-F]{2})*$/.test(hex)) throw new Error('not a hex digest');
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/** The S256 code challenge: base64url of the SHA-256 bytes of the verifier (RFC 7636 section 4.2). */
export function s256Challenge(verifier: string, crypto: Pick<SignInCrypto, 'sha256Hex'>): Promise<string> {
  return crypto.sha256Hex(verifier).then((hex) => base64url(hexBytes(hex)));
}

/** One authorization request of this app that has not been answered yet. */
export interface PendingAuthorization {
  state: string;
  verifier: string;
  /** The redirect the request named: the token request must name the same. */
  redirectUri: string;
}

/**
 * A fresh request: 32 random octets make the verifier (43 characters, RFC 7636's
 * recommendation) and 16 more the `state`.
 */
export function newAuthorization(
  crypto: SignInCrypto,
  redirectUri: string,
): Promise<PendingAuthorization & { challenge: string }> {
  const verifier = base64url(crypto.randomBytes(32));
  const state = base64url(crypto.randomBytes(16));
  return s256Challenge(verifier, crypto).then((challenge) => ({ state, verifier, redirectUri, challenge }));
}

export interface PendingAuthorizations {
  add(request: PendingAuthorization): Promise<void>;
  /** The pending request with this state, removed so that it answers only once; null when none. */
  take(state: string | null): Promise<PendingAuthorization | null>;
}

export const PENDING_KEY = 'brivaro.signin.pending';
/**
 * Each page load (the first, every reload, each new sign-in screen) is a request; keeping
 * the latest few lets an answer to a page that was replaced meanwhile still complete.
 */
export const PENDING_LIMIT = 8;

const isPending = (value: unknown): value is PendingAuthorization =>
  isRecord(value) &&
  typeof value.state === 'string' &&
  typeof value.verifier === 'string' &&
  typeof value.redirectUri === 'string';

/**
 * The pending requests, kept in encrypted storage so that a link that starts the app
 * can still complete a sign-in this installation began. Operations run one at a time.
 */
export function createPendingAuthorizations(
  storage: SecureStorage,
  { key = PENDING_KEY, limit = PENDING_LIMIT } = {},
): PendingAuthorizations {
  let queue: Promise<unknown> = Promise.resolve();
  // Also held here, so that a state stays spent even if storage failed to forget it.
  const spent = new Set<string>();

  function serial<T>(operation: () => Promise<T>): Promise<T> {
    const next = queue.then(operation, operation);
    queue = next.catch(() => undefined);
    return next;
  }

  async function load(): Promise<PendingAuthorization[]> {
    try {
      const text = await storage.getItem(key);
      const list: unknown = text === null ? [] : JSON.parse(text);
      return Array.isArray(list) ? list.filter(isPending) : [];
    } catch (error) {
      debugLog('pending sign-in requests unreadable', String(error));
      return [];
    }
  }

  async function save(list: PendingAuthorization[]): Promise<void> {
    try {
      if (list.length === 0) await storage.removeItem(key);
      else await storage.setItem(key, JSON.stringify(list));
    } catch (error) {
      debugLog('pending sign-in requests not saved', String(error));
    }
  }

  return {
    add: (request) =>
      serial(async () => {
        const list = await load();
        await save([request, ...list.filter((p) => p.state !== request.state)].slice(0, limit));
      }),
    take: (state) =>
      serial(async () => {
        if (!state || spent.has(state)) return null;
        const list = await load();
        const found = list.find((p) => p.state === state);
        if (!found) return null;
        spent.add(state);
        await save(list.filter((p) => p !== found));
        return found;
      }),
  };
}
