import { localStore, type LocalStore } from '../services/store';

/** Work done once when the app starts, before the first screen shows. */
export function startUp(store: LocalStore = localStore): void {
  // The visit of the last run is never carried over; nothing waits for this.
  void store.remove('myVN');
}
