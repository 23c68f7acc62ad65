import { deleteCaptureFiles } from '../platform/files';
import { forgetPatient, localStore, type LocalStore } from '../services/store';

export interface StartUpDeps {
  store: LocalStore;
  deleteCaptureFiles: () => void;
}

/** Work done once when the app starts, before the first screen shows; nothing waits for it. */
export function startUp(
  { store, deleteCaptureFiles: deleteFiles }: StartUpDeps = {
    store: localStore,
    deleteCaptureFiles,
  },
): void {
  // Before anything reads them, personal data an earlier version kept unencrypted moves over.
  void store.encryptEarlierValues();
  // The patient and visit of the last run are never carried over, nor its photographs.
  void forgetPatient(store);
  deleteFiles();
}
