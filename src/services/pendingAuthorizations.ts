import type { SecureStorage } from '../platform/secureStorage';
import { isRecord } from '../records/values';
import { debugLog } from './debugLog';

/** One authorization request of this app that has not been answered yet. */
export interface PendingAuthorization {
  state: string;
  verifier: string;
  /** The redirect the request named: the token request must name the same. */
  redirectUri: string;
}

export interface PendingAuthorizations {
  add(request: PendingAuthorization): Promise<void>;
  /** The pending request with this state, removed so that it answers only once; null when none. */
  take(state: string | null): Promise<PendingAuthorization | null>;
}

export const PENDING_KEY = 'brivaro.signin.pending';
/**
 * Each page load (the first, every reload, each new sign-in screen) is a request; keeping
 * the latest few lets an answer to a page that was replaced meanwhile still complete.
 */
export const PENDING_LIMIT = 8;

const isPending = (value: unknown): value is PendingAuthorization =>
  isRecord(value) &&
  typeof value.state === 'string' &&
  typeof value.verifier === 'string' &&
  typeof value.redirectUri === 'string';

/**
 * The pending requests, kept in encrypted storage so that a link that starts the app
 * can still complete a sign-in this installation began. Operations run one at a time.
 */
export function createPendingAuthorizations(
  storage: SecureStorage,
  { key = PENDING_KEY, limit = PENDING_LIMIT } = {},
): PendingAuthorizations {
  let queue: Promise<unknown> = Promise.resolve();
  // Also held here, so that a state stays spent even if storage failed to forget it.
  const spent = new Set<string>();

  function serial<T>(operation: () => Promise<T>): Promise<T> {
    const next = queue.then(operation, operation);
    queue = next.catch(() => undefined);
    return next;
  }

  async function load(): Promise<PendingAuthorization[]> {
    try {
      const text = await storage.getItem(key);
      const list: unknown = text === null ? [] : JSON.parse(text);
      return Array.isArray(list) ? list.filter(isPending) : [];
    } catch (error) {
      debugLog('pending sign-in requests unreadable', String(error));
      return [];
    }
  }

  async function save(list: PendingAuthorization[]): Promise<void> {
    try {
      if (list.length === 0) await storage.removeItem(key);
      else await storage.setItem(key, JSON.stringify(list));
    } catch (error) {
      debugLog('pending sign-in requests not saved', String(error));
    }
  }

  return {
    add: (request) =>
      serial(async () => {
        const list = await load();
        await save([request, ...list.filter((p) => p.state !== request.state)].slice(0, limit));
      }),
    take: (state) =>
      serial(async () => {
        if (!state || spent.has(state)) return null;
        const list = await load();
        const found = list.find((p) => p.state === state);
        if (!found) return null;
        spent.add(state);
        await save(list.filter((p) => p !== found));
        return found;
      }),
  };
}
