import type { AppDeps } from './deps';
import type { Http, HttpResult } from './http';
import { renewalDue } from './tokenService';

export interface Renewal {
  /** Renews the access token (one refresh at a time); true when a new bearer is stored. */
  renew(): Promise<boolean>;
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
  deps: Pick<AppDeps, 'store' | 'now' | 'session'>,
  tokens: Renewal,
): Http {
  return async (spec) => {
    if (spec.base !== 'MainURL') return http(spec);
    const session = deps.session.current();
    if (await renewalDue(deps)) await tokens.renew();
    // A refused renewal ended the session: nothing goes out in its name any more.
    if (!session.live()) return REFUSED;
    const sentWith = await deps.store.get('myToken');
    const first = await http(spec);
    if (first.ok || first.status !== 401 || !session.live()) return first;
    // Requests that overlap meet the same expiry: one that left before another's renewal
    // landed goes again with that renewal's bearer, without a refresh of its own.
    const renewed = (await deps.store.get('myToken')) !== sentWith || (await tokens.renew());
    return renewed && session.live() ? http(spec) : first;
  };
}
