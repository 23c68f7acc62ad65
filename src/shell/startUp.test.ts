/*
 * Runs `startUp` on a store over in-memory storages and checks which keys survive it. `startUp`
 * returns without waiting for its store work, so the tests judge it by the awaited reads that
 * follow.
 */
import { createLocalStore, STORE_KEYS } from '../services/store';
import { memoryStorage } from '../testing/fakes';
import { startUp } from './startUp';

it('forgets the patient, the visit and the photographs at start-up, and keeps the sign-in', async () => {
  const plain = memoryStorage();
  const secure = memoryStorage();
  const first = createLocalStore(plain, secure);
  for (const key of STORE_KEYS) await first.set(key, 'v');

  // A second store over the same two storages plays the restart: only what was written through to
  // them can carry over.
  const restarted = createLocalStore(plain, secure);
  const deleteCaptureFiles = jest.fn();
  startUp({ store: restarted, deleteCaptureFiles });
  expect(deleteCaptureFiles).toHaveBeenCalledTimes(1);
  expect(await restarted.allKeys()).toEqual([
    'myToken',
    'refresh_token',
    'DATA',
    'idPhone',
    'idDerma',
    'idLamp',
    'CameraType',
    // A sign-out the account server has not confirmed outlives a restart.
    'signOutPending',
    'signInAfresh',
    'tokenRenewAt',
    'equipmentOutOfService',
  ]);
});

it('leaves no patient record of an earlier version in plain storage', async () => {
  const plain = memoryStorage(
    new Map([
      ['Data', '{"idcard":"1100700000001"}'],
      ['DATA', '{"staff_id":1}'],
    ]),
  );
  const secure = memoryStorage();
  const store = createLocalStore(plain, secure);
  startUp({ store, deleteCaptureFiles: () => undefined });
  expect(await store.get('DATA')).toBe('{"staff_id":1}');
  expect(await store.allKeys()).toEqual(['DATA']);
  // `Data` and `DATA` are separate keys: the patient record is gone from both storages, while the
  // staff record has moved to the secure one.
  expect(plain.items.size).toBe(0);
  expect([...secure.items.keys()]).toEqual(['DATA']);
});
