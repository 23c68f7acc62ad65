/**
 * The web build has no operating system to deliver links. The callback page, when it is
 * opened on its own rather than inside the sign-in frame, forwards here with its address
 * in the fragment; that address is the start link.
 */
export const START_LINK_MARK = 'signin-redirect=';

function readStartLink(): string | null {
  if (typeof window === 'undefined') return null;
  const { hash, origin, pathname, search } = window.location;
  if (!hash.startsWith(`#${START_LINK_MARK}`)) return null;
  // The code must not linger in the address bar or the history.
  window.history.replaceState(window.history.state, '', pathname + search);
  let link: string;
  try {
    link = decodeURIComponent(hash.slice(1 + START_LINK_MARK.length));
  } catch {
    return null;
  }
  // Only this origin's own callback page forwards a sign-in.
  return link.startsWith(`${origin}/`) ? link : null;
}

// Read once, when the app loads, as the operating system keeps the start link for the run.
const startLink = readStartLink();

export async function initialLink(): Promise<string | null> {
  return startLink;
}

/** The sign-in frame hands its redirects over itself (SignInView); nothing else arrives. */
export function subscribeLinks(_onLink: (link: string) => void): () => void {
  return () => undefined;
}
