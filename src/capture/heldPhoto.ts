export type FilingRequest = 'media' | 'healthRecord' | 'archive';

/** What the requests of one photograph have achieved so far; owned by the filing. */
export interface FilingState {
  /** The media upload's answer: once known, the photograph is in the media drive. */
  mediaUrl: string | null;
  healthRecordFiled: boolean;
  archiveFiled: boolean;
  inFlight: Record<FilingRequest, boolean>;
  /** A save waits on this photograph's requests (the busy overlay is up). */
  waiting: boolean;
  /** The bearer text and equipment id read by the latest save. */
  token: string | null;
  equipmentId: string | null;
}

export interface HeldPhoto {
  /** What the screen shows and the uploads send. */
  uri: string;
  /** Every file of this photograph on the device; deleted once it is dropped. */
  files: readonly string[];
  filing: FilingState;
  dropped: boolean;
  /** Set when dropped while an upload still reads the file: deletes once the uploads answer. */
  deleteWhenIdle?: () => void;
}

export function holdPhoto(uri: string, files: readonly string[] = [uri]): HeldPhoto {
  return {
    uri,
    files,
    dropped: false,
    filing: {
      mediaUrl: null,
      healthRecordFiled: false,
      archiveFiled: false,
      inFlight: { media: false, healthRecord: false, archive: false },
      waiting: false,
      token: null,
      equipmentId: null,
    },
  };
}

/** Filed for good: in the visit's health records and in the archive. */
export function isFiled(filing: FilingState): boolean {
  return filing.healthRecordFiled && filing.archiveFiled;
}

/**
 * Somewhere between nothing and filed: a request succeeded or may still succeed, but not
 * everything is filed. Dropping it now leaves a half-filed photograph on the platform.
 */
export function isPartlyFiled(filing: FilingState): boolean {
  if (isFiled(filing)) return false;
  const { media, healthRecord, archive } = filing.inFlight;
  return (
    filing.mediaUrl !== null ||
    filing.healthRecordFiled ||
    filing.archiveFiled ||
    media ||
    healthRecord ||
    archive
  );
}

/**
 * Some of the photograph is on the platform and some is not, and no save waits on the
 * rest: what the preview says while it is held, since the status dialog that told of the
 * failure is gone and a nurse would otherwise take the photograph for lost, or for filed.
 */
export function isHalfFiled(filing: FilingState): boolean {
  return (
    !filing.waiting &&
    !isFiled(filing) &&
    (filing.mediaUrl !== null || filing.healthRecordFiled || filing.archiveFiled)
  );
}

/** What a waiting save is at: the photograph's bytes going, then the record, then the archive. */
export type FilingStep = 'sending' | 'record' | 'archive';

/**
 * The step a waiting save is at, none when it waits on nothing. `bytesGoing`: this save
 * still streams the photograph. The media upload's answer leads straight to the health
 * record, so once the bytes are gone both are the record's step; the archive is named
 * only when it alone is left.
 */
export function filingStepOf(filing: FilingState, bytesGoing: boolean): FilingStep | null {
  if (!filing.waiting) return null;
  const { media, healthRecord, archive } = filing.inFlight;
  if (bytesGoing && (media || archive)) return 'sending';
  if (media || healthRecord) return 'record';
  if (archive) return 'archive';
  return null;
}

const uploading = (filing: FilingState) => filing.inFlight.media || filing.inFlight.archive;

/**
 * Lets the photograph go: nothing more is sent or reported for it, and its files are
 * deleted, at once or, while an upload still streams the file, when the uploads answer.
 */
export function dropPhoto(photo: HeldPhoto, deleteFile: (uri: string) => void): void {
  if (photo.dropped) return;
  photo.dropped = true;
  const deleteAll = () => {
    photo.deleteWhenIdle = undefined;
    for (const uri of new Set(photo.files)) deleteFile(uri);
  };
  if (uploading(photo.filing)) photo.deleteWhenIdle = deleteAll;
  else deleteAll();
}

/** Called by the filing after each upload answers. */
export function releaseIfIdle(photo: HeldPhoto): void {
  if (photo.dropped && !uploading(photo.filing)) photo.deleteWhenIdle?.();
}
