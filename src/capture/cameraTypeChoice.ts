import type { AppDeps } from '../services/deps';
import { getRecord, type LocalStore } from '../services/store';
import { CAMERA_TYPES, type CameraTypeLabel } from './cameraTypes';

/**
 * A camera type's state on the screen: usable, or greyed because the hospital lists no such
 * device (`absent`) or lists one it cannot use now, under repair say (`out-of-service`).
 */
export type TileState = 'available' | 'absent' | 'out-of-service';

export type Availability = Record<CameraTypeLabel, TileState>;

/** Until the equipment ids have been read, every camera type shows and acts as available. */
export const ALL_AVAILABLE: Availability = Object.fromEntries(
  CAMERA_TYPES.map((row) => [row.label, 'available']),
) as Availability;

/** The rows in the order sign-in stores their equipment ids, which is the order they are read in. */
const READ_ORDER = (['idPhone', 'idDerma', 'idLamp'] as const).map((key) =>
  CAMERA_TYPES.find((row) => row.idKey === key)!,
);

/**
 * A camera type is available when its equipment id key holds any text, the empty text
 * included. One without is `out-of-service` when sign-in noted its device as listed.
 */
export async function readAvailability(store: LocalStore): Promise<Availability> {
  const availability = { ...ALL_AVAILABLE };
  const missing: (typeof READ_ORDER)[number][] = [];
  // One after the other.
  for (const row of READ_ORDER) if ((await store.get(row.idKey)) === null) missing.push(row);
  if (missing.length === 0) return availability;
  // The equipment id keys sign-in noted as listed but not available; none when unreadable.
  const noted = await getRecord<unknown>(store, 'equipmentOutOfService');
  const outOfService: unknown[] = Array.isArray(noted) ? noted : [];
  for (const row of missing) {
    availability[row.label] = outOfService.includes(row.idKey) ? 'out-of-service' : 'absent';
  }
  return availability;
}

/**
 * A tap on a camera type: an available one is stored (not waited for; the store keeps
 * the order, so the next screen's read finds it) and the body regions open. Tells
 * whether it was chosen; an unavailable one changes nothing.
 */
export function chooseCameraType(
  deps: Pick<AppDeps, 'store' | 'navigate'>,
  label: CameraTypeLabel,
  availability: Availability,
): boolean {
  if (availability[label] !== 'available') return false;
  void deps.store.set('CameraType', label);
  deps.navigate('SelectType');
  return true;
}
