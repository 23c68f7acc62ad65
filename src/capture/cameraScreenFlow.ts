import type { PatientRecord } from '../records/patientRecord';
import type { AppDeps } from '../services/deps';
import { recallingDialogs, type Dialogs } from '../services/dialogs';
import { scoped } from '../services/session';
import { showStatusDialog } from '../services/statusDialogs';
import { getRecord } from '../services/store';
import { COMMON_TEXTS } from '../services/texts';
import { cameraTypeOf } from './cameraTypes';
import { savePhoto, type FilingContext, type FilingDeps, type FilingRefusal } from './filing';
import { isFiled, isHalfFiled, isPartlyFiled, type FilingState, type FilingStep } from './filingState';
import type { PhotoFiling } from './photoFiling';

export const NOT_SAVED_TITLE = 'ไม่สามารถบันทึกรูปภาพได้';

/** Why nothing was sent; the photograph stays in preview, so the staff member can mend it. */
export const REFUSAL_TEXTS: Record<FilingRefusal, string> = {
  'no-visit':
    'ยังไม่มีเลขการลงทะเบียน (VN) ของวันนี้ของผู้ป่วยรายนี้ จึงยังไม่ได้ส่งรูปภาพ กรุณาค้นหาผู้ป่วยและตรวจสอบการลงทะเบียนอีกครั้ง',
  'no-camera-type': 'ยังไม่ได้เลือกประเภทของกล้อง จึงยังไม่ได้ส่งรูปภาพ กรุณาเลือกประเภทของกล้องก่อนบันทึก',
  'no-equipment': 'ไม่พบรหัสอุปกรณ์ของกล้องที่เลือก จึงยังไม่ได้ส่งรูปภาพ กรุณาติดต่อเจ้าหน้าที่',
};

/** The one name of a photograph that is on the platform only in part, wherever it is told. */
const PART_FILED = 'รูปภาพนี้บันทึกไว้ได้เพียงบางส่วน';

/** Asked before a photograph filed in part is let go. */
export const PARTLY_FILED = {
  title: PART_FILED,
  message: 'หากทิ้งรูปภาพนี้ ส่วนที่เหลือจะไม่ถูกส่ง ต้องการทิ้งรูปภาพนี้หรือไม่',
  keep: COMMON_TEXTS.cancel,
  drop: 'ทิ้งรูปภาพ',
} as const;

/** What the busy overlay says once the photograph's bytes have gone; while they go it shows the share. */
export const FILING_STEP_TEXTS: Record<Exclude<FilingStep, 'bytes'>, string> = {
  record: 'กำลังบันทึกลงเวชระเบียนของการตรวจ',
  archive: 'กำลังส่งภาพเข้าระบบจัดเก็บภาพ',
};

/**
 * Under the preview of a photograph that is on the platform only in part. Nothing of it is
 * sent on its own, not even after a renewal that succeeded behind a failure's dialog.
 */
export const HALF_FILED_TEXT = `${PART_FILED} ส่วนที่เหลือจะถูกส่งเมื่อกด "บันทึก" อีกครั้ง`;

/** Added to a status dialog raised over a photograph filed in part. */
export const HALF_FILED_DIALOG_TEXT = `${PART_FILED}แล้ว กด "บันทึก" เพื่อส่งส่วนที่เหลือ`;

/** What the camera screen reads when it is first shown and keeps while it lives. */
export interface CaptureValues {
  visitNumber: string | null;
  patient: Partial<PatientRecord> | null;
  cameraType: string | null;
}

/**
 * Reads, one after the other, what the filing will need. The bearer text and the
 * refresh token are read again by each request and each 401, so they are not kept here.
 */
export async function readCaptureValues(store: AppDeps['store']): Promise<CaptureValues> {
  const visitNumber = await store.get('myVN');
  const patient = await getRecord<Partial<PatientRecord>>(store, 'Data');
  const cameraType = await store.get('CameraType');
  return { visitNumber, patient, cameraType };
}

type CameraDeps = FilingDeps &
  Pick<AppDeps, 'dialogs' | 'navigate' | 'network' | 'refreshToken' | 'bearer' | 'coverage'>;

/** What one photograph's filing tells its screen. */
export interface FilingScreen {
  /** A save began: the busy box, alone. */
  saveStarted(): void;
  changed(state: FilingState): void;
  /** The save no longer waits; `filed`: the success dialog. */
  settled(filed: boolean): void;
}

/** Where a photograph is filed: the view it shows and what the screen read when first shown. */
export interface FilingPlace {
  values: Promise<CaptureValues>;
  viewLabel: string;
}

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
export function dropAfterAsking(deps: Pick<AppDeps, 'dialogs'>, filing: PhotoFiling, drop: () => void): void {
  if (!isPartlyFiled(filing.state())) {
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
 * Follows one photograph's filing for as long as it is held: tells the screen each change,
 * and shows the status dialog of each failed request, also of one that answers after the
 * save settled. A status dialog only closes: the screen it was raised on may be gone (a
 * refused token refresh goes to the start), and once the photograph is filed its dialogs
 * are taken back; none shows once it is dropped. Its "ลองอีกครั้ง" (after a 401) saves again.
 */
export function followFiling(
  deps: CameraDeps,
  filing: PhotoFiling,
  place: FilingPlace,
  screen: FilingScreen,
): () => void {
  const recalling = recallingDialogs(deps.dialogs);
  const overFiling: Dialogs = {
    ...recalling.dialogs,
    showAlert(alert) {
      recalling.dialogs.showAlert(
        isHalfFiled(filing.state())
          ? { ...alert, message: `${alert.message}\n\n${HALF_FILED_DIALOG_TEXT}` }
          : alert,
      );
    },
  };
  const live = () => !filing.state().dropped && !isFiled(filing.state());
  const statusDeps = { ...deps, dialogs: scoped({ dialogs: overFiling }, live).dialogs };

  return filing.listen((state, event, before) => {
    if (state.dropped) return;
    screen.changed(state);
    if (before.waiting && !state.waiting) {
      const filed = isFiled(state);
      if (filed) {
        void place.values.then(({ visitNumber }) =>
          deps.coverage.filed(filing, visitNumber, place.viewLabel),
        );
        recalling.recallAll();
      }
      screen.settled(filed);
    }
    if (event.type === 'failed') {
      void showStatusDialog(statusDeps, 'camera', event.status, {
        onRetry: () => {
          if (live()) void saveTakenPhoto(deps, filing, place, screen);
        },
      });
    }
  });
}

/**
 * The camera screen's save (the question's "บันทึก" and the 401 dialog's "ลองอีกครั้ง"):
 * the busy box shows until the filing has settled, as `followFiling` tells; a save that sends
 * nothing settles at once, with the success dialog for a photograph filed already.
 */
export async function saveTakenPhoto(
  deps: CameraDeps,
  filing: PhotoFiling,
  place: FilingPlace,
  screen: FilingScreen,
): Promise<void> {
  if (filing.state().dropped) return;
  screen.saveStarted();
  const values = await place.values;
  const context: FilingContext = { viewLabel: place.viewLabel, ...values };
  const started = await savePhoto(deps, filing, context);
  if (started === 'sent') return;
  screen.settled(started === 'filed');
  if (started === null || started === 'filed') return;
  deps.dialogs.showAlert({
    title: NOT_SAVED_TITLE,
    message: REFUSAL_TEXTS[started.refused],
    buttons: [{ text: COMMON_TEXTS.ok }],
  });
}
