import { outOfService, type EquipmentMatch } from '../records/equipment';
import type { LocalStore } from '../services/store';

const ID_KEY = { dermatoscope: 'idDerma', woodsLamp: 'idLamp' } as const;

/**
 * Notes which of the hospital's devices are listed but not available (under repair, say),
 * so the camera type screen can say so instead of claiming the hospital has none; a sign-in
 * that finds none forgets what an earlier one noted.
 */
export async function storeOutOfService(store: LocalStore, found: EquipmentMatch): Promise<void> {
  const keys = outOfService(found).map((kind) => ID_KEY[kind]);
  if (keys.length > 0) await store.set('equipmentOutOfService', JSON.stringify(keys));
  else await store.remove('equipmentOutOfService');
}
