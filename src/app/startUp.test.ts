/*
 * Fills a map-backed store with every known key, runs the start-up step on a second store over the
 * same map, and expects the visit key alone to be gone.
 */
import { createLocalStore, STORE_KEYS, type KeyValueStorage } from '../services/store';
import { startUp } from './startUp';

it('forgets the visit number at start-up and keeps everything else', async () => {
  const items = new Map<string, string>();
  const storage: KeyValueStorage = {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
    getAllKeys: async () => [...items.keys()],
  };
  const first = createLocalStore(storage, storage);
  for (const key of STORE_KEYS) await first.set(key, 'v');

  const restarted = createLocalStore(storage, storage);
  startUp(restarted);
  // toEqual compares order as well, so the surviving keys must come back in STORE_KEYS order.
  expect(await restarted.allKeys()).toEqual(STORE_KEYS.filter((key) => key !== 'myVN'));
});
