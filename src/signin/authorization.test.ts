/*
 * Checks the PKCE helpers against the RFC's published example, against short inputs worked out by
 * hand, and against Node's own SHA-256 and base64url output.
 */
import { createHash } from 'node:crypto';

import { base64url, newAuthorization, s256Challenge, type SignInCrypto } from './authorization';

const nodeSha256 = { sha256Hex: async (text: string) => createHash('sha256').update(text).digest('hex') };

// RFC 7636, appendix B.
const RFC_OCTETS = [
  116, 24, 223, 180, 151, 153, 224, 37, 79, 250, 96, 125, 216, 173, 187, 186, 22, 212, 37, 77, 105, 214, 191,
  240, 91, 88, 5, 88, 83, 132, 141, 121,
];
const RFC_VERIFIER = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
const RFC_CHALLENGE = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM';

describe('PKCE', () => {
  it('turns the RFC 7636 octets into its verifier and that into its S256 challenge', async () => {
    expect(base64url(Uint8Array.from(RFC_OCTETS))).toBe(RFC_VERIFIER);
    expect(await s256Challenge(RFC_VERIFIER, nodeSha256)).toBe(RFC_CHALLENGE);
  });

  // The inputs reach the two characters that differ from plain base64 and each possible length of
  // the last group. For 0xfb 0xff the six-bit groups are 62, 63 and 60, the last filled up with
  // zero bits, which gives "-_8".
  it.each([
    [[], ''],
    [[0xfb], '-w'],
    [[0xfb, 0xff], '-_8'],
    [[0xfb, 0xff, 0xbf], '-_-_'],
  ])('writes %j as base64url without padding: %s', (bytes, expected) => {
    expect(base64url(Uint8Array.from(bytes))).toBe(expected);
  });

  it('makes a fresh 43-character verifier and state for every request', async () => {
    // The counter runs on between calls. A request takes 32 + 16 = 48 octets, so the first
    // verifier starts with octet 37 and the second with 49 × 37 = 1813, cut to 21.
    let seed = 0;
    const crypto: SignInCrypto = {
      randomBytes: (n) => Uint8Array.from({ length: n }, () => (seed += 37) & 255),
      ...nodeSha256,
    };
    const first = await newAuthorization(crypto, 'brivaro://derma/callback');
    const second = await newAuthorization(crypto, 'brivaro://derma/callback');
    expect(first.verifier).toMatch(/^[A-Za-z0-9\-._~]{43}$/);
    // Node writes base64url directly here, which checks the code's detour through a hex digest.
    expect(first.challenge).toBe(createHash('sha256').update(first.verifier).digest('base64url'));
    expect(second.state).not.toBe(first.state);
    expect(second.verifier).not.toBe(first.verifier);
  });
});
