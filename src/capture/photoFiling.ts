import {
  initialFiling,
  isUploading,
  reduce,
  type FilingEvent,
  type FilingRequest,
  type FilingState,
} from './filingState';

/** A photograph taken on the camera screen: what the screen shows and the uploads send. */
export interface TakenPhoto {
  readonly uri: string;
  /** Every file of this photograph on the device; deleted once it is dropped. */
  readonly files: readonly string[];
}

export function takenPhoto(uri: string, files: readonly string[] = [uri]): TakenPhoto {
  return { uri, files };
}

export type FilingListener = (state: FilingState, event: FilingEvent, before: FilingState) => void;

/**
 * The one place a photograph's filing state lives while its requests are out: the sends
 * emit events, the screen and the status dialogs listen. Its files go once it is dropped
 * and no upload still reads them.
 */
export interface PhotoFiling {
  readonly photo: TakenPhoto;
  /** A fresh idempotency key, from the same source as the filing's first keys. */
  newKey(): string;
  state(): FilingState;
  dispatch(event: FilingEvent): FilingState;
  listen(listener: FilingListener): () => void;
}

export function fileThePhoto(
  photo: TakenPhoto,
  newKey: () => string,
  deleteFile: (uri: string) => void,
): PhotoFiling {
  const keys: Record<FilingRequest, string> = { media: newKey(), healthRecord: newKey(), archive: newKey() };
  let state = initialFiling(keys);
  let filesKept = true;
  const listeners = new Set<FilingListener>();
  return {
    photo,
    newKey,
    state: () => state,
    dispatch(event) {
      const before = state;
      state = reduce(state, event);
      if (state.dropped && filesKept && !isUploading(state)) {
        filesKept = false;
        for (const uri of new Set(photo.files)) deleteFile(uri);
      }
      if (state !== before) for (const listener of [...listeners]) listener(state, event, before);
      return state;
    },
    listen(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** Lets the photograph go: nothing more is sent or shown for it, and its files are deleted. */
export function dropPhoto(filing: PhotoFiling): void {
  filing.dispatch({ type: 'dropped' });
}
