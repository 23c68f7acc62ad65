import type { Navigate } from '../records/navigation';
import type { Dialogs } from './dialogs';
import type { RefreshToken } from './statusDialogs';
import type { LocalStore, StoreKey } from './store';

/** One staff member's time signed in on this phone, from one session end to the next. */
export interface Session {
  /** False once the session has ended: what it started may finish, but it changes nothing. */
  live(): boolean;
}

/**
 * The sessions of this run, one live at a time. Each has its own dependencies, built when
 * first asked for and the same object for its whole life: the shell hands them to the screens
 * opened in it, so whatever those screens start holds that session's dependencies and is cut
 * off when it ends, as an account's agent is disposed of on a switch, so that it cannot spend
 * the next person's refresh token, write their store or open their screens.
 */
export interface Sessions<D = unknown> {
  current(): Session;
  /** The live session's dependencies. */
  deps(): D;
  /** Ends the live session and starts the next one. `endSession` is its only caller. */
  end(): void;
}

/** `scope` builds a session's dependencies; `onEnd` runs as each one ends. */
export function createSessions<D>(
  scope: (session: Session) => D,
  onEnd: () => void = () => undefined,
): Sessions<D> {
  let generation = 0;
  let live: { session: Session; deps: D | null } | null = null;
  const current = () => {
    if (live) return live;
    const at = generation;
    live = { session: { live: () => generation === at }, deps: null };
    return live;
  };
  return {
    current: () => current().session,
    deps() {
      const entry = current();
      entry.deps ??= scope(entry.session);
      return entry.deps;
    },
    end() {
      generation += 1;
      live = null;
      onEnd();
    },
  };
}

/**
 * The local store key that remembers a sign-out the account server has not confirmed. It is
 * not part of a session: it must outlive the session it ended, until the account server has
 * let go of that sign-in too.
 */
export const SIGN_OUT_PENDING = 'signOutPending' satisfies StoreKey;

/**
 * Set once the account server has confirmed a sign-out, in the pending mark's place: its
 * next sign-in page must still ask for the password, whatever the browser or web view
 * remembers. A sign-in that succeeds removes it.
 */
export const SIGN_IN_AFRESH = 'signInAfresh' satisfies StoreKey;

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
    emptyAllBut: (keep) => (live() ? store.emptyAllBut(keep) : Promise.resolve()),
  };
}

/**
 * The one way this app cuts off late effects: the same dependencies, but the chosen
 * effects (all of them unless named) are dropped whenever `isLive()` says no. Reads and
 * requests still work, so a flow runs to its end and releases what it holds; it just
 * changes nothing. Scopes nest: an effect goes through only while every scope around it
 * is live. Sessions, screens, a covered screen, a stopped fetch and a dropped photograph
 * all build on this.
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

/**
 * Ends the session on this phone, the one way a session ends: what it started is cut off
 * (answers, dialogs) and the local store is emptied, but for the pending sign-out mark, which
 * it sets: however the session ended, the account server may still hold the sign-in, and the
 * next sign-in on a shared phone must not go through as this staff member. Gives the next
 * session's dependencies, for what the end itself still does (the account server's sign-out,
 * the return to `Main`, which the caller then opens).
 */
export async function endSession<D extends { store: LocalStore }>(
  deps: { store: LocalStore; session: Sessions<D> },
  where: 'here' | 'in another tab' = 'here',
): Promise<D> {
  if (where === 'in another tab') {
    // That tab of the web build emptied the store they share, and keeps its own sign-out's
    // marks there: only what this tab started is left to cut off.
    deps.session.end();
    return deps.session.deps();
  }
  await deps.store.set(SIGN_OUT_PENDING, 'true');
  deps.session.end();
  const next = deps.session.deps();
  await next.store.emptyAllBut([SIGN_OUT_PENDING, SIGN_IN_AFRESH]);
  return next;
}
