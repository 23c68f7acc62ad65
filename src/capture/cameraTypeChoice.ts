import type { AppDeps } from '../services/deps';
import type { LocalStore } from '../services/store';
import { CAMERA_TYPES, type CameraTypeLabel } from './cameraTypes';

export type Availability = Record<CameraTypeLabel, boolean>;

/** Until the equipment ids have been read, every camera type shows and acts as available. */
export const ALL_AVAILABLE: Availability = Object.fromEntries(
  CAMERA_TYPES.map((row) => [row.label, true]),
) as Availability;

/** A camera type is available when its equipment id key holds any text, the empty text included. */
export async function readAvailability(store: LocalStore): Promise<Availability> {
  const availability = { ...ALL_AVAILABLE };
  // One after the other, in the order sign-in stores them.
  for (const key of ['idPhone', 'idDerma', 'idLamp'] as const) {
    const row = CAMERA_TYPES.find((r) => r.idKey === key);
    if (row) availability[row.label] = (await store.get(key)) !== null;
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
  if (!availability[label]) return false;
  void deps.store.set('CameraType', label);
  deps.navigate('SelectType');
  return true;
}
