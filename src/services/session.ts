import type { Navigate } from '../records/navigation';
import { dropDialogs, type Dialogs } from './dialogs';
import type { RefreshToken } from './statusDialogs';
import type { LocalStore, StoreKey } from './store';

/** Taken when a piece of work starts: `live()` turns false once the app has left that session. */
export interface SessionMark {
  live(): boolean;
}

/**
 * The span between two returns to the start screen. Sign-out, a refused refresh and every
 * return to `Main` close it: work started before then may still get its answers, but it
 * must not act on them, because the screens it would act on are gone and the next person
 * may already be signing in.
 */
export interface Sessions {
  mark(): SessionMark;
  /** Ends the present span; the dialogs shown in it go with it. */
  close(): void;
}

export function createSessions(onClose: () => void = () => undefined): Sessions {
  let generation = 0;
  return {
    mark() {
      const at = generation;
      return { live: () => generation === at };
    },
    close() {
      generation += 1;
      onClose();
    },
  };
}

/** The app's one span, closed by the navigation helper on a return to `Main` and by `endSession`. */
export const sessions: Sessions = createSessions(dropDialogs);

/**
 * The local store key that remembers a sign-out the account server has not confirmed. It is
 * not part of a session: it must outlive the session it ended, until the account server has
 * let go of that sign-in too.
 */
export const SIGN_OUT_PENDING = 'signOutPending' satisfies StoreKey;

interface Effects {
  store?: LocalStore;
  navigate?: Navigate;
  dialogs?: Dialogs;
  refreshToken?: RefreshToken;
}

/** The kinds of effect a scope can hold back. */
export type Effect = keyof Effects;

const EVERY_EFFECT: readonly Effect[] = ['store', 'navigate', 'dialogs', 'refreshToken'];

function liveStore<S extends LocalStore>(store: S, live: () => boolean): S {
  return {
    ...store,
    set: (key, value) => (live() ? store.set(key, value) : Promise.resolve()),
    remove: (key) => (live() ? store.remove(key) : Promise.resolve()),
    removeMany: (keys) => (live() ? store.removeMany(keys) : Promise.resolve()),
  };
}

/**
 * The one way this app cuts off late effects: the same dependencies, but the chosen
 * effects (all of them unless named) are dropped whenever `isLive()` says no. Reads and
 * requests still work, so a flow runs to its end and releases what it holds; it just
 * changes nothing. Scopes nest: an effect goes through only while every scope around it
 * is live. Sessions, a covered screen, a stopped fetch and a dropped photograph all build
 * on this.
 */
export function scoped<D extends Effects>(
  deps: D,
  isLive: () => boolean,
  effects: readonly Effect[] = EVERY_EFFECT,
): D {
  const cut = new Set(effects);
  const result: D = { ...deps };
  if (deps.store && cut.has('store')) result.store = liveStore(deps.store, isLive);
  if (deps.navigate && cut.has('navigate')) {
    const navigate = deps.navigate;
    result.navigate = ((route, params) => {
      if (isLive()) navigate(route, params);
    }) as NonNullable<D['navigate']>;
  }
  if (deps.dialogs && cut.has('dialogs')) {
    const dialogs = deps.dialogs;
    result.dialogs = {
      ...dialogs,
      showAlert: (alert) => {
        if (isLive()) dialogs.showAlert(alert);
      },
    };
  }
  if (deps.refreshToken && cut.has('refreshToken')) {
    const refresh = deps.refreshToken;
    result.refreshToken = (token, variant) => (isLive() ? refresh(token, variant) : Promise.resolve(false));
  }
  return result;
}

/** Scoped to the span of `mark`: nothing it holds back goes through once that session is over. */
export function withinSession<D extends Effects>(deps: D, mark: SessionMark): D {
  return scoped(deps, () => mark.live());
}

/**
 * The dependencies for one piece of work that starts now: once the session it starts in is
 * over (sign-out, a refused refresh, any return to the start), its late answers write
 * nothing, open nothing and show nothing.
 */
export function startedNow<D extends Effects & { session: Sessions }>(deps: D): D {
  return withinSession(deps, deps.session.mark());
}

/**
 * Ends the session on this phone: what it started is cut off (answers, dialogs) and the local
 * store is emptied, but for the pending sign-out mark, which it sets: however the session
 * ended, the account server may still hold the sign-in, and the next sign-in on a shared
 * phone must not go through as this staff member. The caller then opens `Main`.
 */
export async function endSession(deps: { store: LocalStore; session: Sessions }): Promise<void> {
  await deps.store.set(SIGN_OUT_PENDING, 'true');
  deps.session.close();
  await deps.store.emptyAllBut([SIGN_OUT_PENDING]);
}
