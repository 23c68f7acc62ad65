import type { PatientRecord } from '../patient/patientRecord';
import type { AppDeps } from '../services/deps';
import { showStatusDialog } from '../services/statusDialogs';
import { getRecord } from '../services/store';
import { savePhoto, type FilingContext, type FilingDeps } from './filing';
import type { HeldPhoto } from './heldPhoto';

/** What the camera screen reads when it is first shown and keeps while it lives. */
export interface HeldValues {
  visitNumber: string | null;
  patient: Partial<PatientRecord> | null;
  cameraType: string | null;
}

/**
 * Reads, one after the other, what the filing will need. The bearer text and the
 * refresh token are read again by each save and each 401, so they are not kept here.
 */
export async function readHeldValues(store: AppDeps['store']): Promise<HeldValues> {
  const visitNumber = await store.get('myVN');
  const patient = await getRecord<Partial<PatientRecord>>(store, 'Data');
  const cameraType = await store.get('CameraType');
  return { visitNumber, patient, cameraType };
}

export interface SaveCallbacks {
  /** The busy overlay. */
  setBusy(busy: boolean): void;
  /** The success dialog. */
  showSaved(): void;
}

type CameraDeps = FilingDeps &
  Pick<AppDeps, 'dialogs' | 'navigate' | 'network' | 'refreshToken' | 'coverage'>;

/**
 * The camera screen's save (the confirm dialog's "บันทึก" and the 401 dialog's
 * "ลองอีกครั้ง"): the overlay shows until the filing has settled, then either the
 * success dialog or, per failed request, the status dialog. Every status dialog's
 * "ตกลง" stays on this screen with the photograph held.
 */
export async function saveHeldPhoto(
  deps: CameraDeps,
  photo: HeldPhoto,
  held: Promise<HeldValues>,
  viewLabel: string,
  callbacks: SaveCallbacks,
): Promise<void> {
  if (photo.dropped) return;
  callbacks.setBusy(true);
  const values = await held;
  const context: FilingContext = { viewLabel, ...values };
  await savePhoto(deps, photo, context, {
    settled(filed) {
      if (filed) deps.coverage.filed(photo, values.visitNumber, viewLabel);
      callbacks.setBusy(false);
      if (filed) callbacks.showSaved();
    },
    failed(status) {
      void showStatusDialog(deps, 'camera', status, {
        onOk: () => deps.navigate('Camera'),
        onRetry: () => void saveHeldPhoto(deps, photo, held, viewLabel, callbacks),
      });
    },
  });
}
