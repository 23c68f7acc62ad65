import { createLocalStore, clearLocalStore, STORE_KEYS, type KeyValueStorage } from './store';
import type { SecureStorage } from '../platform/secureStorage';

function memoryStorage(): KeyValueStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
    getAllKeys: async () => [...items.keys()],
  };
}

function memorySecure(): SecureStorage & { items: Map<string, string> } {
  const { items, getItem, setItem, removeItem } = memoryStorage();
  return { items, getItem, setItem, removeItem };
}

describe('local store', () => {
  it('keeps DATA and Data apart', async () => {
    const store = createLocalStore(memoryStorage(), memorySecure());
    await store.set('DATA', '{"staff":1}');
    await store.set('Data', '{"patient":1}');
    await store.remove('Data');
    expect(await store.get('DATA')).toBe('{"staff":1}');
    expect(await store.get('Data')).toBeNull();
  });

  it('keeps the tokens in encrypted storage and the rest in plain storage', async () => {
    const plain = memoryStorage();
    const secure = memorySecure();
    const store = createLocalStore(plain, secure);
    await store.set('myToken', 'Bearer abc');
    await store.set('refresh_token', 'r1');
    await store.set('idPhone', '7');
    expect([...secure.items.keys()].sort()).toEqual(['myToken', 'refresh_token']);
    expect([...plain.items.keys()]).toEqual(['idPhone']);
    expect(await store.allKeys()).toEqual(['myToken', 'refresh_token', 'idPhone']);
  });

  it('survives a restart: a new store over the same storage reads the values back', async () => {
    const plain = memoryStorage();
    const secure = memorySecure();
    const before = createLocalStore(plain, secure);
    for (const key of STORE_KEYS) await before.set(key, `value of ${key}`);
    const after = createLocalStore(plain, secure);
    for (const key of STORE_KEYS) expect(await after.get(key)).toBe(`value of ${key}`);
  });

  it('completes operations on one key in the order they were issued', async () => {
    const plain = memoryStorage();
    const slowFirst: KeyValueStorage = {
      ...plain,
      setItem: (key, value) =>
        new Promise((resolve) =>
          setTimeout(() => resolve(plain.setItem(key, value)), value === 'first' ? 20 : 0),
        ),
    };
    const store = createLocalStore(slowFirst, memorySecure());
    void store.set('myVN', 'first');
    void store.set('myVN', 'second');
    void store.remove('CameraType');
    expect(await store.get('myVN')).toBe('second');
  });

  it('reports a failed write to the debug log only and goes on', async () => {
    const plain = memoryStorage();
    const failing: KeyValueStorage = { ...plain, setItem: () => Promise.reject(new Error('disk full')) };
    const store = createLocalStore(failing, memorySecure());
    await expect(store.set('Data', 'x')).resolves.toBeUndefined();
    expect(await store.get('Data')).toBeNull();
  });

  it('empties both storages and leaves keys of other apps on a shared origin alone', async () => {
    const plain = memoryStorage();
    const secure = memorySecure();
    plain.items.set('someOtherApp', 'keep me');
    const store = createLocalStore(plain, secure);
    for (const key of STORE_KEYS) await store.set(key, 'v');
    await clearLocalStore(store);
    expect(await store.allKeys()).toEqual([]);
    expect(secure.items.size).toBe(0);
    expect([...plain.items.keys()]).toEqual(['someOtherApp']);
  });
});
