import type { Http, HttpResult } from './http';
import type { Session, Sessions } from './session';
import type { LocalStore } from './store';

/** A renewal's end: a new bearer stored, or not, with the token endpoint's failed answer when it gave one. */
export type RenewalOutcome = { renewed: true } | { renewed: false; failure?: HttpResult };

export interface Renewal {
  /** Renews the access token (one refresh at a time); a refusal of the grant ends the session. */
  renew(): Promise<RenewalOutcome>;
}

/**
 * The bearer text for anything sent in the staff member's name: API requests and the
 * pictures of records alike, so that both meet an expiry the same way.
 */
export interface FreshBearer {
  /**
   * The bearer to send now, renewed first when it runs out within moments; null once the
   * `session` is over (a refused renewal ends it), when nothing may go out in its name.
   */
  ahead(session: Session): Promise<string | null>;
  /**
   * After the server refused `sentWith` with 401: the bearer to send once more, or null when
   * there is none. One that left before another request's renewal landed takes that
   * renewal's bearer without a refresh of its own.
   */
  afterRefusal(sentWith: string | null, session: Session): Promise<string | null>;
  /**
   * Why the latest request refused with 401 in this session could not go again, when the
   * account server is to blame: the token request's own failed answer (a status, a page, or
   * none at all). Null when that renewal worked, or was never asked for.
   */
  renewalFailure(): HttpResult | null;
}

/** Whether the stored access token is due for renewal; a token of unknown life is not. */
export async function renewalDue(deps: { store: LocalStore; now: () => Date }): Promise<boolean> {
  const stored = await deps.store.get('tokenRenewAt');
  const at = stored === null ? NaN : Number(stored);
  return Number.isFinite(at) && deps.now().getTime() >= at;
}

export function createFreshBearer(
  deps: { store: LocalStore; now: () => Date },
  tokens: Renewal,
): FreshBearer {
  const stored = () => deps.store.get('myToken');
  let latest: { session: Session; failure: HttpResult } | null = null;
  return {
    async ahead(session) {
      if (await renewalDue(deps)) await tokens.renew();
      return session.live() ? stored() : null;
    },
    async afterRefusal(sentWith, session) {
      latest = null;
      if ((await stored()) === sentWith) {
        const outcome = await tokens.renew();
        if (!outcome.renewed) {
          if (outcome.failure) latest = { session, failure: outcome.failure };
          return null;
        }
      }
      return session.live() ? stored() : null;
    },
    renewalFailure() {
      return latest?.session.live() ? latest.failure : null;
    },
  };
}

const REFUSED: HttpResult = { ok: false, problem: 'rejected', status: 401 };

/**
 * Requests to the API server with a bearer that is good when it arrives. An access token
 * running out is a matter of course, not something to put before a nurse: one that runs out
 * within moments is renewed before the request leaves, and a request refused with 401 (so
 * not carried out, uploads included) goes once more with the renewed bearer. Only a second
 * 401, or a renewal that failed, reaches the caller, whose status dialog then speaks.
 */
export function withFreshBearer(
  http: Http,
  deps: { session: Pick<Sessions, 'current'> },
  bearer: FreshBearer,
): Http {
  return async (spec) => {
    if (spec.base !== 'MainURL') return http(spec);
    const session = deps.session.current();
    const sentWith = await bearer.ahead(session);
    if (!session.live()) return REFUSED;
    const first = await http(spec);
    // A 401 is a refusal even where the caller takes 4xx answers as results (a lookup's 404).
    if (first.status !== 401 || !session.live()) return first;
    return (await bearer.afterRefusal(sentWith, session)) !== null ? http(spec) : first;
  };
}
