/** How the sign-in of one redirect ended, as far as the page is concerned. */
export type PageOutcome = 'signed-in' | 'enrolment' | 'other';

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
}

export function createSignInPage(): SignInPage {
  let phase: 'open' | 'busy' | 'signed-in' = 'open';
  let reloadedOnItsOwn = false;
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
  };
}
