/*
 * Checks the local store over two in-memory storages, one plain and one encrypted, looking both at
 * what the store answers and at what is left at rest. A test builds the storages, wraps them in a
 * store, drives it through its own methods, and may then look into the `items` maps behind it.
 * Seeding or changing those maps directly goes round the store's queues and memory, which is how a
 * remembered answer is told from a stored one. Failures are made by spreading a storage and
 * overriding one method, so the other methods still work on the same map.
 */
import type { SecureStorage } from '../platform/secureStorage';
import { memoryStorage } from '../testing/fakes';
import { createLocalStore, clearLocalStore, forgetPatient, STORE_KEYS, type KeyValueStorage } from './store';

/**
 * Leaves out the key listing: `SecureStorage` is used without one, so `allKeys` has to find
 * secrets by reading each secret key in turn.
 */
function memorySecure(): SecureStorage & { items: Map<string, string> } {
  const { items, getItem, setItem, removeItem } = memoryStorage();
  return { items, getItem, setItem, removeItem };
}

describe('local store', () => {
  // The two names differ only in case, and both belong to the encrypted storage, so nothing but
  // the exact spelling separates the staff record from the patient's.
  it('keeps DATA and Data apart', async () => {
    const store = createLocalStore(memoryStorage(), memorySecure());
    await store.set('DATA', '{"staff":1}');
    await store.set('Data', '{"patient":1}');
    await store.remove('Data');
    expect(await store.get('DATA')).toBe('{"staff":1}');
    expect(await store.get('Data')).toBeNull();
  });

  it('keeps the tokens and personal data in encrypted storage, and only the rest in plain storage', async () => {
    const plain = memoryStorage();
    const secure = memorySecure();
    const store = createLocalStore(plain, secure);
    // Writing the whole table makes the two lists below exhaustive: a key added to `STORE_KEYS`
    // fails here until it is placed in one of them.
    for (const key of STORE_KEYS) await store.set(key, `value of ${key}`);
    // The default sort goes by character code, so capitals come first and "DATA" precedes "Data".
    expect([...secure.items.keys()].sort()).toEqual(['DATA', 'Data', 'myToken', 'myVN', 'refresh_token']);
    expect([...plain.items.keys()].sort()).toEqual([
      'CameraType',
      'equipmentOutOfService',
      'idDerma',
      'idLamp',
      'idPhone',
      'signInAfresh',
      'signOutPending',
      'tokenRenewAt',
    ]);
    // No sort is needed, because `allKeys` filters the table and so answers in table order.
    expect(await store.allKeys()).toEqual(STORE_KEYS);
  });

  it('moves personal data an earlier version kept in plain storage, before reading it', async () => {
    const plain = memoryStorage();
    const secure = memorySecure();
    plain.items.set('DATA', '{"idcard":"1100700000001"}');
    plain.items.set('Data', '{"hn":"old"}');
    plain.items.set('idPhone', '1301');
    // "Data" now exists in both storages. The encrypted value counts as the newer one and stays,
    // while the plain copy is still deleted.
    secure.items.set('Data', '{"hn":"new"}');
    const store = createLocalStore(plain, secure);
    // Not awaited: the call queues a move for each secret key before it returns, so the reads
    // below line up behind those moves.
    void store.encryptEarlierValues();
    expect(await store.get('DATA')).toBe('{"idcard":"1100700000001"}');
    expect(await store.get('Data')).toBe('{"hn":"new"}');
    expect(Object.fromEntries(plain.items)).toEqual({ idPhone: '1301' });
  });

  it('answers from memory what it last read or wrote, so each key is read from storage once', async () => {
    const secure = memorySecure();
    secure.items.set('refresh_token', 'r1');
    const reads: string[] = [];
    // The comma expression notes the key, then returns the real read.
    const counted: SecureStorage = { ...secure, getItem: (key) => (reads.push(key), secure.getItem(key)) };
    const store = createLocalStore(memoryStorage(), counted);
    await store.set('myToken', 't1');
    const answers = await Promise.all([store.get('myToken'), store.get('myToken'), store.get('myToken')]);
    expect(await store.get('refresh_token')).toBe('r1');
    expect(await store.get('refresh_token')).toBe('r1');
    await store.remove('myToken');
    // "myToken" never reaches `reads`: the write put "t1" in memory, and the removal put null
    // there, which also counts as a known answer. "refresh_token" was read from storage once, and
    // its second read came from memory.
    expect([answers, await store.get('myToken'), reads]).toEqual([
      ['t1', 't1', 't1'],
      null,
      ['refresh_token'],
    ]);
  });

  it('reads a key from storage again after a write or removal of it failed', async () => {
    const secure = memorySecure();
    const failing: SecureStorage = {
      ...secure,
      removeItem: () => Promise.reject(new Error('keystore locked')),
    };
    const store = createLocalStore(memoryStorage(), failing);
    await store.set('myToken', 't1');
    await store.remove('myToken');
    // The value is still at rest, so null here would mean the removal was remembered before it had
    // succeeded.
    expect(await store.get('myToken')).toBe('t1');
  });

  it('forgets the patient and the visit, and nothing else', async () => {
    const store = createLocalStore(memoryStorage(), memorySecure());
    for (const key of STORE_KEYS) await store.set(key, 'v');
    await forgetPatient(store);
    expect(await store.allKeys()).toEqual(STORE_KEYS.filter((key) => key !== 'Data' && key !== 'myVN'));
  });

  it('survives a restart: a new store over the same storage reads the values back', async () => {
    const plain = memoryStorage();
    const secure = memorySecure();
    const before = createLocalStore(plain, secure);
    for (const key of STORE_KEYS) await before.set(key, `value of ${key}`);
    // The second store starts with an empty memory of its own, so its answers can only come from
    // the two maps.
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
    // The write resolves although the storage rejected it, so callers cannot learn of the failure
    // from the promise.
    await expect(store.set('CameraType', 'x')).resolves.toBeUndefined();
    expect(await store.get('CameraType')).toBeNull();
  });

  describe('at the end of a session', () => {
    const everyKeyIn = (items: Map<string, string>) => {
      for (const key of STORE_KEYS) items.set(key, `value of ${key}`);
    };

    it('removes every key but those kept, from both storages, and memory answers nothing', async () => {
      const plain = memoryStorage();
      const secure = memorySecure();
      const store = createLocalStore(plain, secure);
      for (const key of STORE_KEYS) await store.set(key, `value of ${key}`);
      // Copies an interrupted move to encrypted storage left behind in plain storage.
      plain.items.set('myToken', 'Bearer plain copy');
      // A secret key can have a plain copy, so emptying has to remove each key from both storages,
      // not just from the one it belongs to.
      plain.items.set('DATA', '{"idcard":"plain copy"}');
      await store.emptyAllBut(['signOutPending']);
      expect(Object.fromEntries(plain.items)).toEqual({ signOutPending: 'value of signOutPending' });
      expect(secure.items.size).toBe(0);
      expect(await store.get('myToken')).toBeNull();
    });

    it('removes them whatever a key listing or a read answers', async () => {
      const plain = memoryStorage();
      const secure = memorySecure();
      everyKeyIn(plain.items);
      everyKeyIn(secure.items);
      // Both overrides reject if called. Emptying still works because it goes by the key table and
      // neither lists nor reads first.
      const store = createLocalStore(
        { ...plain, getAllKeys: () => Promise.reject(new Error('listing failed')) },
        { ...secure, getItem: () => Promise.reject(new Error('keystore cannot decrypt')) },
      );
      await store.emptyAllBut([]);
      expect([plain.items.size, secure.items.size]).toEqual([0, 0]);
    });

    it('forgets a remembered value even when its removal fails, so the storage answers next', async () => {
      const plain = memoryStorage();
      const secure = memorySecure();
      let locked = false;
      const store = createLocalStore(plain, {
        ...secure,
        // `locked` is looked up at each call, so the same store can write normally first and meet
        // failing removals later.
        removeItem: (key) => (locked ? Promise.reject(new Error('keystore locked')) : secure.removeItem(key)),
      });
      await store.set('refresh_token', 'r1');
      locked = true;
      await store.emptyAllBut([]);
      // What is still at rest is read from there, not answered from memory after the end.
      secure.items.set('refresh_token', 'rewritten at rest');
      expect(await store.get('refresh_token')).toBe('rewritten at rest');
    });
  });

  it('without memory, sees what another tab wrote to the shared storage', async () => {
    const plain = memoryStorage();
    const secure = memorySecure();
    const store = createLocalStore(plain, secure, { remember: false });
    await store.set('myToken', 'Bearer a');
    await store.set('Data', '{"hn":"1"}');
    // The other tab signs out.
    secure.items.clear();
    // With memory on, these reads would still give "Bearer a" and the patient record after the
    // other tab had cleared them.
    expect([await store.get('myToken'), await store.get('Data')]).toEqual([null, null]);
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
    // Looks at the map itself, since `allKeys` leaves out names that are not in the table and
    // could not show whether the foreign key survived.
    expect([...plain.items.keys()]).toEqual(['someOtherApp']);
  });
});
