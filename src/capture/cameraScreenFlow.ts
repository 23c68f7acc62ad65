import type { PatientRecord } from '../records/patientRecord';
import type { AppDeps } from '../services/deps';
import type { AlertSpec, Dialogs } from '../services/dialogs';
import { scoped } from '../services/session';
import { showStatusDialog } from '../services/statusDialogs';
import { getRecord } from '../services/store';
import { COMMON_TEXTS } from '../services/texts';
import { cameraTypeOf } from './cameraTypes';
import { savePhoto, type FilingContext, type FilingDeps, type FilingRefusal } from './filing';
import { isFiled, isPartlyFiled, type FilingStep, type HeldPhoto } from './heldPhoto';

export const NOT_SAVED_TITLE = 'ไม่สามารถบันทึกรูปภาพได้';

/** Why nothing was sent; the photograph stays in preview, so the staff member can mend it. */
export const REFUSAL_TEXTS: Record<FilingRefusal, string> = {
  'no-visit':
    'ยังไม่มีเลขการลงทะเบียน (VN) ของวันนี้ของผู้ป่วยรายนี้ จึงยังไม่ได้ส่งรูปภาพ กรุณาค้นหาผู้ป่วยและตรวจสอบการลงทะเบียนอีกครั้ง',
  'no-camera-type': 'ยังไม่ได้เลือกประเภทของกล้อง จึงยังไม่ได้ส่งรูปภาพ กรุณาเลือกประเภทของกล้องก่อนบันทึก',
  'no-equipment': 'ไม่พบรหัสอุปกรณ์ของกล้องที่เลือก จึงยังไม่ได้ส่งรูปภาพ กรุณาติดต่อเจ้าหน้าที่',
};

/** Asked before a photograph filed in part is let go. */
export const PARTLY_FILED = {
  title: 'รูปภาพยังบันทึกไม่ครบ',
  message: 'รูปภาพนี้ยังบันทึกไม่สมบูรณ์ หากทิ้งรูปภาพนี้ ส่วนที่ยังไม่ได้บันทึกจะไม่ถูกส่ง ต้องการทิ้งรูปภาพนี้หรือไม่',
  keep: COMMON_TEXTS.cancel,
  drop: 'ทิ้งรูปภาพ',
} as const;

/** What the busy overlay says once the photograph's bytes have gone; while they go it shows the share. */
export const FILING_STEP_TEXTS: Record<Exclude<FilingStep, 'sending'>, string> = {
  record: 'กำลังบันทึกลงเวชระเบียนของการตรวจ',
  archive: 'กำลังส่งภาพเข้าระบบจัดเก็บภาพ',
};

/** Under the preview of a photograph that is on the platform only in part. */
export const HALF_FILED_TEXT = 'รูปภาพนี้บันทึกไว้ได้เพียงบางส่วน กด "บันทึก" เพื่อส่งส่วนที่เหลือ';

/** The status dialogs shown for each photograph, taken back once it is filed. */
const statusDialogsOf = new WeakMap<HeldPhoto, AlertSpec[]>();

/** Status dialogs of a photograph: none once it is dropped or filed, and each one remembered. */
function dialogsFor(photo: HeldPhoto, dialogs: Dialogs): Dialogs {
  const remembering: Dialogs = {
    ...dialogs,
    showAlert(alert) {
      statusDialogsOf.set(photo, [...(statusDialogsOf.get(photo) ?? []), alert]);
      dialogs.showAlert(alert);
    },
  };
  return scoped({ dialogs: remembering }, () => !photo.dropped && !isFiled(photo.filing)).dialogs;
}

function withdrawStatusDialogs(photo: HeldPhoto, dialogs: Dialogs): void {
  for (const alert of statusDialogsOf.get(photo) ?? []) dialogs.withdraw?.(alert);
  statusDialogsOf.delete(photo);
}

/** What the camera screen reads when it is first shown and keeps while it lives. */
export interface CaptureValues {
  visitNumber: string | null;
  patient: Partial<PatientRecord> | null;
  cameraType: string | null;
}

/**
 * Reads, one after the other, what the filing will need. The bearer text and the
 * refresh token are read again by each save and each 401, so they are not kept here.
 */
export async function readCaptureValues(store: AppDeps['store']): Promise<CaptureValues> {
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
  /** The share of the photograph sent, for the overlay. */
  showProgress?(share: number): void;
  /** What the save waits on, for the overlay. */
  showStep?(step: FilingStep): void;
  /** A request answered: the screen draws again what the photograph has achieved. */
  filingChanged?(): void;
}

type CameraDeps = FilingDeps &
  Pick<AppDeps, 'dialogs' | 'navigate' | 'network' | 'refreshToken' | 'bearer' | 'coverage'>;

/**
 * Photographs are filed under the camera they were taken with: a camera screen reached
 * without a camera type (through the navigation menu) sends the staff member to choose one
 * before any shot. Resolves whether the screen may shoot.
 */
export async function requireCameraType(
  deps: Pick<AppDeps, 'navigate'>,
  values: Promise<CaptureValues>,
  stillShown: () => boolean,
): Promise<boolean> {
  const { cameraType } = await values;
  if (cameraTypeOf(cameraType)) return true;
  if (stillShown()) deps.navigate('CamaraType');
  return false;
}

/**
 * Lets a photograph go (" ถ่ายใหม่ ", leaving the screen). One whose filing went only part
 * of the way is asked about first: "ยกเลิก" keeps it, the other button drops it.
 */
export function dropAfterAsking(deps: Pick<AppDeps, 'dialogs'>, photo: HeldPhoto, drop: () => void): void {
  if (!isPartlyFiled(photo.filing)) {
    drop();
    return;
  }
  deps.dialogs.showAlert({
    title: PARTLY_FILED.title,
    message: PARTLY_FILED.message,
    buttons: [
      { text: PARTLY_FILED.keep, style: 'cancel' },
      { text: PARTLY_FILED.drop, onPress: drop },
    ],
  });
}

/**
 * The camera screen's save (the confirm dialog's "บันทึก" and the 401 dialog's
 * "ลองอีกครั้ง"): the overlay shows until the filing has settled, then either the
 * success dialog or, per failed request, the status dialog. A status dialog only closes:
 * the screen it was raised on may be gone (a refused token refresh goes to the start),
 * and once the photograph is filed its dialogs are taken back.
 */
export async function saveHeldPhoto(
  deps: CameraDeps,
  photo: HeldPhoto,
  stored: Promise<CaptureValues>,
  viewLabel: string,
  callbacks: SaveCallbacks,
): Promise<void> {
  if (photo.dropped) return;
  callbacks.setBusy(true);
  const values = await stored;
  const context: FilingContext = { viewLabel, ...values };
  const statusDeps = { ...deps, dialogs: dialogsFor(photo, deps.dialogs) };
  await savePhoto(deps, photo, context, {
    refused(reason) {
      callbacks.setBusy(false);
      deps.dialogs.showAlert({
        title: NOT_SAVED_TITLE,
        message: REFUSAL_TEXTS[reason],
        buttons: [{ text: COMMON_TEXTS.ok }],
      });
    },
    settled(filed) {
      if (filed) deps.coverage.filed(photo, values.visitNumber, viewLabel);
      callbacks.setBusy(false);
      if (!filed) return;
      withdrawStatusDialogs(photo, deps.dialogs);
      callbacks.showSaved();
    },
    progress(share) {
      callbacks.showProgress?.(share);
    },
    step(step) {
      callbacks.showStep?.(step);
    },
    answered() {
      callbacks.filingChanged?.();
    },
    failed(status) {
      void showStatusDialog(statusDeps, 'camera', status, {
        onRetry: () => {
          if (photo.dropped || isFiled(photo.filing)) return;
          void saveHeldPhoto(deps, photo, stored, viewLabel, callbacks);
        },
      });
    },
  });
}
