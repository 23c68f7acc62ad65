import type { AppDeps } from '../services/deps';
import { SIGN_IN_AFRESH, SIGN_OUT_PENDING } from '../services/session';
import { newAuthorization, type SignInCrypto } from './authorization';
import { authorizeUrl } from './redirect';

/** How the sign-in of one redirect ended, as far as the page is concerned. */
export type PageOutcome = 'signed-in' | 'enrolment' | 'other';

/**
 * What a page of the account server showed: a password field, none, or something the build
 * cannot look into (the browser's frame of another site).
 */
export type PageSeen = 'password' | 'other' | 'unknown';

/**
 * What the sign-in screen knows of its page between redirects. One redirect is handled at a
 * time, and none once a sign-in has succeeded: the page reloaded behind the home screen, or
 * a second redirect of the same page, would sign in again and leave a second grant live.
 * The page may reload on its own once; a second time in a row it waits for the staff
 * member, since an account server that answers every page at once would make it loop.
 */
export interface SignInPage {
  /** Starts handling a redirect; false while another is under way or after a sign-in. */
  begin(): boolean;
  finish(outcome: PageOutcome): void;
  /** Whether the sign-in on this screen has succeeded: nothing loads the page again. */
  signedIn(): boolean;
  /** Whether the page may be loaded again now. */
  mayReload(): boolean;
  /** True, once, when the page may reload without the staff member asking. */
  reloadOnItsOwn(): boolean;
  /** The staff member asked for the page, or the page led to a sign-in: it may reload on its own again. */
  answered(): void;
  /** A page for the request with this `state` is loading: nothing of it has shown yet. */
  opened(state: string): void;
  /** The account server showed a page of the request with this `state`; one of an older request changes nothing. */
  shown(state: string, seen: PageSeen): void;
  /** Whether anything of the page opened last has shown. */
  wasShown(): boolean;
  /**
   * Whether the page of the request with this `state` asked for a password before its
   * redirect; a page the build cannot look into counts once it has shown.
   */
  askedForPassword(state: string): boolean;
}

export function createSignInPage(): SignInPage {
  let phase: 'open' | 'busy' | 'signed-in' = 'open';
  let reloadedOnItsOwn = false;
  let current: { state: string; seen: PageSeen[] } | null = null;
  return {
    begin() {
      if (phase !== 'open') return false;
      phase = 'busy';
      return true;
    },
    finish(outcome) {
      if (phase === 'busy') phase = outcome === 'other' ? 'open' : 'signed-in';
    },
    signedIn: () => phase === 'signed-in',
    mayReload: () => phase === 'open',
    reloadOnItsOwn() {
      if (reloadedOnItsOwn) return false;
      reloadedOnItsOwn = true;
      return true;
    },
    answered() {
      reloadedOnItsOwn = false;
    },
    opened(state) {
      current = { state, seen: [] };
    },
    shown(state, seen) {
      if (current?.state === state) current.seen.push(seen);
    },
    wasShown: () => (current?.seen.length ?? 0) > 0,
    askedForPassword: (state) =>
      current?.state === state && current.seen.some((seen) => seen === 'password' || seen === 'unknown'),
  };
}

export interface PageRequest {
  uri: string;
  state: string;
}

/**
 * A new authorization request, kept pending, and the address of its sign-in page. Every
 * page after a session ended asks for a fresh sign-in, until one succeeds.
 */
export async function newPageRequest(
  deps: Pick<AppDeps, 'store' | 'settings' | 'pendingAuthorizations'> & {
    crypto: SignInCrypto;
    redirectUri: string;
  },
): Promise<PageRequest> {
  const { redirectUri } = deps;
  const request = await newAuthorization(deps.crypto, redirectUri);
  await deps.pendingAuthorizations.add({ state: request.state, verifier: request.verifier, redirectUri });
  const [pending, afresh] = await Promise.all([
    deps.store.get(SIGN_OUT_PENDING),
    deps.store.get(SIGN_IN_AFRESH),
  ]);
  return {
    uri: authorizeUrl(deps.settings, { ...request, redirectUri }, pending !== null || afresh !== null),
    state: request.state,
  };
}
