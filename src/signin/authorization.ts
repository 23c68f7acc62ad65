import type { PendingAuthorization } from '../services/pendingAuthorizations';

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
