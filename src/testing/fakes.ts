import type { NetworkState } from '../platform/network';
import type { SecureStorage } from '../platform/secureStorage';
import type { Navigate } from '../records/navigation';
import type { RouteName } from '../records/routes';
import type { AppDeps } from '../services/deps';
import type { AlertSpec, Dialogs } from '../services/dialogs';
import { createFreshBearer } from '../services/freshBearer';
import type { Http, HttpResult, RequestSpec } from '../services/http';
import { createPatientChoice } from '../services/patientChoice';
import { createPendingAuthorizations } from '../services/pendingAuthorizations';
import { createSessions, scoped, type Sessions } from '../services/session';
import { createLocalStore, type KeyValueStorage, type LocalStore, type StoreKey } from '../services/store';
import { createVisitCoverage } from '../services/visitCoverage';
import { testSettings } from './testSettings';

/** A map whose changes from outside tell its owner; the owner's own writes do not. */
class WrittenBehind extends Map<string, string> {
  constructor(
    entries: [string, string][],
    private readonly changed?: () => void,
  ) {
    super(entries);
  }
  write(key: string, value: string) {
    super.set(key, value);
  }
  erase(key: string) {
    super.delete(key);
  }
  override set(key: string, value: string) {
    super.set(key, value);
    this.changed?.();
    return this;
  }
  override delete(key: string) {
    const had = super.delete(key);
    this.changed?.();
    return had;
  }
  override clear() {
    super.clear();
    this.changed?.();
  }
}

/** A key-value storage over memory, for tests of the store itself; `items` is what it holds. */
export function memoryStorage(
  items = new Map<string, string>(),
): KeyValueStorage & { items: Map<string, string> } {
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
    getAllKeys: async () => [...items.keys()],
  };
}

/**
 * A local store over memory, with a synchronous view of what it holds. A test that changes
 * `items` itself writes behind the store's back: the store then starts afresh, as the
 * app's does after a restart, instead of answering from what it remembered.
 */
export function fakeStore(initial: Partial<Record<StoreKey, string>> = {}): LocalStore & {
  items: Map<string, string>;
  snapshot(): Partial<Record<StoreKey, string>>;
} {
  let store: LocalStore;
  const restart = () => (store = createLocalStore(storage, storage));
  const items = new WrittenBehind(Object.entries(initial) as [string, string][], restart);
  const storage: KeyValueStorage & SecureStorage = {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.write(key, value),
    removeItem: async (key) => void items.erase(key),
    getAllKeys: async () => [...items.keys()],
  };
  restart();
  return {
    set: (key, value) => store.set(key, value),
    get: (key) => store.get(key),
    remove: (key) => store.remove(key),
    allKeys: () => store.allKeys(),
    removeMany: (keys) => store.removeMany(keys),
    emptyAllBut: (keep) => store.emptyAllBut(keep),
    encryptEarlierValues: () => store.encryptEarlierValues(),
    items,
    snapshot: () => Object.fromEntries(items),
  };
}

/** Records every alert; `press(text)` presses a button of the latest one; a withdrawn alert leaves `shown`. */
export function fakeDialogs(): Dialogs & {
  shown: AlertSpec[];
  withdrawn: AlertSpec[];
  last(): AlertSpec | undefined;
  press(buttonText: string): void;
} {
  const shown: AlertSpec[] = [];
  const withdrawn: AlertSpec[] = [];
  return {
    shown,
    withdrawn,
    showAlert: (alert) => void shown.push(alert),
    withdraw(alert) {
      const at = shown.indexOf(alert);
      if (at < 0) return;
      shown.splice(at, 1);
      withdrawn.push(alert);
    },
    last: () => shown.at(-1),
    press(buttonText) {
      const alert = shown.at(-1);
      const button = alert?.buttons.find((b) => b.text === buttonText);
      if (!button) throw new Error(`no button "${buttonText}" on ${JSON.stringify(alert?.title)}`);
      button.onPress?.();
    },
  };
}

export type Responder = (spec: RequestSpec) => HttpResult | Promise<HttpResult>;

/** An Http that records each request and answers from a responder. */
export function fakeHttp(responder: Responder = () => ({ ok: false, problem: 'cannot-connect' })): Http & {
  calls: RequestSpec[];
} {
  const calls: RequestSpec[] = [];
  const http = async (spec: RequestSpec): Promise<HttpResult> => {
    calls.push(spec);
    const result = await responder(spec);
    // A status inside the range the caller widened to is an answer, as the real layer hands it back.
    const [low, high] = spec.accept ?? [200, 299];
    if (!result.ok && result.problem === 'rejected' && result.status! >= low && result.status! <= high)
      return { ok: true, status: result.status!, data: result.data };
    return result;
  };
  return Object.assign(http, { calls });
}

export const ok = (data: unknown, status = 200): HttpResult => ({ ok: true, status, data });
export const failed = (status?: number, data?: unknown): HttpResult =>
  status === undefined
    ? { ok: false, problem: 'cannot-connect' }
    : { ok: false, problem: 'rejected', status, data };

/** Records navigation as [route, params] pairs. */
export function fakeNavigate(): Navigate & { calls: [RouteName, unknown][] } {
  const calls: [RouteName, unknown][] = [];
  const navigate = ((route: RouteName, params?: unknown) => void calls.push([route, params])) as Navigate;
  return Object.assign(navigate, { calls });
}

/** Counts the screens it closed. */
export function fakeGoBack(): (() => void) & { calls: number } {
  const goBack = Object.assign(() => void (goBack.calls += 1), { calls: 0 });
  return goBack;
}

/** Records the refresh tokens it was started with; succeeds unless told otherwise. */
export function fakeRefresh(outcome = true): AppDeps['refreshToken'] & {
  calls: (string | null)[];
} {
  const calls: (string | null)[] = [];
  const refresh = async (refreshToken: string | null) => {
    calls.push(refreshToken);
    return outcome;
  };
  return Object.assign(refresh, { calls });
}

/**
 * All dependencies as fakes; override any (the overrides keep their own types). They stand
 * outside sessions, as the start screen's do: `session.deps()` gives the live session's,
 * as every other screen has them.
 */
export function fakeDeps<O extends Partial<AppDeps> & { networkState?: NetworkState } = object>(
  overrides: O = {} as O,
) {
  const { networkState = { type: 'wifi', isConnected: true }, ...rest } = overrides;
  const ownStore = fakeStore();
  const store: LocalStore = (rest as Partial<AppDeps>).store ?? ownStore;
  const now = () => new Date(2026, 11, 22, 14, 30, 5);
  const session: Sessions<AppDeps> = createSessions((live): AppDeps => scoped(deps as AppDeps, live.live));
  const base = {
    store: ownStore,
    http: fakeHttp(),
    dialogs: fakeDialogs(),
    navigate: fakeNavigate(),
    goBack: fakeGoBack(),
    network: async (): Promise<NetworkState> => networkState,
    now,
    settings: testSettings,
    refreshToken: fakeRefresh(),
    // The stored bearer, with a renewal that never succeeds.
    bearer: createFreshBearer({ store, now }, { renew: async () => ({ renewed: false }) }),
    session,
    coverage: createVisitCoverage(),
    patientChoice: createPatientChoice(),
    pendingAuthorizations: createPendingAuthorizations(memoryStorage()),
  };
  const deps = { ...base, ...rest } as Omit<typeof base, keyof O> & Omit<O, 'networkState'>;
  return deps;
}

/** Lets pending promise callbacks run. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
