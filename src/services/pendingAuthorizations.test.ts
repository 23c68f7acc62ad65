/*
 * Runs the store of unanswered authorization requests against a storage kept in a Map, with no
 * device keystore involved. Requests are added and then taken by state, so the results show what
 * is still pending. Some cases build a second store over the same storage, make its writes fail,
 * or plant broken text in it.
 */
import type { SecureStorage } from '../platform/secureStorage';
import { createPendingAuthorizations, type PendingAuthorization } from './pendingAuthorizations';

function memoryStorage(): SecureStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // A Map gives undefined for a missing key, while `load` takes exactly null as "nothing
    // stored"; undefined would reach JSON.parse and be logged as unreadable.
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
    expect(await pending.take('forged')).toBeNull();
    expect(await pending.take(null)).toBeNull();
    expect(await pending.take('a')).toEqual(request('a'));
    expect(await pending.take('a')).toBeNull();
  });

  it('gives a state to only one of two links that arrive together', async () => {
    const pending = createPendingAuthorizations(memoryStorage());
    await pending.add(request('a'));
    // Both calls are queued before either finishes; the second runs after the first has marked the
    // state spent, so it gets null.
    const results = await Promise.all([pending.take('a'), pending.take('a')]);
    expect(results.filter(Boolean)).toHaveLength(1);
  });

  it('survives a restart, so a start link can finish a sign-in begun before it', async () => {
    const storage = memoryStorage();
    await createPendingAuthorizations(storage).add(request('before-restart'));
    const afterRestart = createPendingAuthorizations(storage);
    // Adding must keep what the earlier instance stored: the list is loaded first and the new
    // request put in front.
    await afterRestart.add(request('new-page'));
    expect(await afterRestart.take('before-restart')).toEqual(request('before-restart'));
  });

  it('keeps only the latest requests', async () => {
    // With a limit of 2 the list goes [1], [2, 1], then [3, 2, 1] cut to [3, 2], so state 1 is
    // gone.
    const pending = createPendingAuthorizations(memoryStorage(), { limit: 2 });
    for (const state of ['1', '2', '3']) await pending.add(request(state));
    expect(await pending.take('1')).toBeNull();
    expect(await pending.take('3')).not.toBeNull();
    expect(await pending.take('2')).not.toBeNull();
  });

  it('keeps a state spent even when storage fails to forget it', async () => {
    const storage = memoryStorage();
    const pending = createPendingAuthorizations(storage);
    await pending.add(request('a'));
    // Replaced only after `add`, so the request is stored and stays there; the second `take` is
    // stopped by the in-memory `spent` set alone.
    storage.setItem = async () => Promise.reject(new Error('keystore busy'));
    storage.removeItem = async () => Promise.reject(new Error('keystore busy'));
    expect(await pending.take('a')).not.toBeNull();
    expect(await pending.take('a')).toBeNull();
  });

  it('starts empty when what it stored is unreadable', async () => {
    const storage = memoryStorage();
    // The key must equal `PENDING_KEY`, or the broken text would never be read.
    storage.items.set('brivaro.signin.pending', '{not json');
    const pending = createPendingAuthorizations(storage);
    expect(await pending.take('a')).toBeNull();
    await pending.add(request('b'));
    expect(await pending.take('b')).not.toBeNull();
  });
});
