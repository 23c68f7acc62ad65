/*
 * Checks the PKCE helpers against the published RFC 7636 example and Node's own hashing, then the
 * list of pending requests against an in-memory storage. The list tests work through add and take
 * alone, and replace or pre-fill the storage where a failure or a restart is needed. Storage
 * outlives a list object while its set of spent states does not, and several tests rest on that
 * difference.
 */
import { createHash } from 'node:crypto';

import type { SecureStorage } from '../platform/secureStorage';
import {
  base64url,
  createPendingAuthorizations,
  newAuthorization,
  s256Challenge,
  type PendingAuthorization,
  type SignInCrypto,
} from './authorization';

/**
 * Gives lower-case hex, the form SignInCrypto promises, so s256Challenge has to turn it back into
 * bytes before encoding.
 */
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

  // One, two and three bytes cover each possible length of the last group, and the values reach
  // both characters that differ from plain base64. For 0xfb the first six bits are 62, written
  // "-", and the two left over, padded with zeros, are 48, written "w".
  it.each([
    [[], ''],
    [[0xfb], '-w'],
    [[0xfb, 0xff], '-_8'],
    [[0xfb, 0xff, 0xbf], '-_-_'],
  ])('writes %j as base64url without padding: %s', (bytes, expected) => {
    expect(base64url(Uint8Array.from(bytes))).toBe(expected);
  });

  it('makes a fresh 43-character verifier and state for every request', async () => {
    // The seed runs on across calls, so the second request gets other bytes than the first while
    // the test stays repeatable.
    let seed = 0;
    const crypto: SignInCrypto = {
      randomBytes: (n) => Uint8Array.from({ length: n }, () => (seed += 37) & 255),
      ...nodeSha256,
    };
    const first = await newAuthorization(crypto, 'brivaro://derma/callback');
    const second = await newAuthorization(crypto, 'brivaro://derma/callback');
    // 32 octets make 43 characters: ten groups of three give 40, and the two octets left over give
    // 3.
    expect(first.verifier).toMatch(/^[A-Za-z0-9\-._~]{43}$/);
    expect(first.challenge).toBe(createHash('sha256').update(first.verifier).digest('base64url'));
    expect(second.state).not.toBe(first.state);
    expect(second.verifier).not.toBe(first.verifier);
  });
});

function memoryStorage(): SecureStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // A missing key must read as null, which the list takes as empty without trying to parse it.
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
}

const request = (state: string): PendingAuthorization => ({
  state,
  verifier: `verifier-${state}`,
  redirectUri: 'brivaro://derma/callback',
});

describe('pending authorization requests', () => {
  it('answers a state once, and never one it did not issue', async () => {
    const pending = createPendingAuthorizations(memoryStorage());
    await pending.add(request('a'));
    // A failed take removes nothing, so the real state can still be answered afterwards.
    expect(await pending.take('forged')).toBeNull();
    expect(await pending.take(null)).toBeNull();
    expect(await pending.take('a')).toEqual(request('a'));
    expect(await pending.take('a')).toBeNull();
  });

  it('gives a state to only one of two links that arrive together', async () => {
    const pending = createPendingAuthorizations(memoryStorage());
    await pending.add(request('a'));
    // Both calls start before either has finished. Without the queue, both would load the list
    // while it still held the request, and both would return it.
    const results = await Promise.all([pending.take('a'), pending.take('a')]);
    expect(results.filter(Boolean)).toHaveLength(1);
  });

  it('survives a restart, so a start link can finish a sign-in begun before it', async () => {
    const storage = memoryStorage();
    await createPendingAuthorizations(storage).add(request('before-restart'));
    const afterRestart = createPendingAuthorizations(storage);
    // Adding first shows that the new list object merges with what is stored and does not
    // overwrite it.
    await afterRestart.add(request('new-page'));
    expect(await afterRestart.take('before-restart')).toEqual(request('before-restart'));
  });

  it('keeps only the latest requests', async () => {
    const pending = createPendingAuthorizations(memoryStorage(), { limit: 2 });
    // The newest goes in front and the list is cut at 2, so adding "3" leaves 3 and 2 and drops 1.
    for (const state of ['1', '2', '3']) await pending.add(request(state));
    expect(await pending.take('1')).toBeNull();
    expect(await pending.take('3')).not.toBeNull();
    expect(await pending.take('2')).not.toBeNull();
  });

  it('keeps a state spent even when storage fails to forget it', async () => {
    const storage = memoryStorage();
    const pending = createPendingAuthorizations(storage);
    await pending.add(request('a'));
    // The stored list still names the request after this, so the second take can be refused by the
    // in-memory set alone.
    storage.setItem = async () => Promise.reject(new Error('keystore busy'));
    storage.removeItem = async () => Promise.reject(new Error('keystore busy'));
    expect(await pending.take('a')).not.toBeNull();
    expect(await pending.take('a')).toBeNull();
  });

  it('starts empty when what it stored is unreadable', async () => {
    const storage = memoryStorage();
    // Must equal PENDING_KEY, or the list would find nothing stored and the parse failure would go
    // untested.
    storage.items.set('brivaro.signin.pending', '{not json');
    const pending = createPendingAuthorizations(storage);
    expect(await pending.take('a')).toBeNull();
    await pending.add(request('b'));
    expect(await pending.take('b')).not.toBeNull();
  });
});
