/**
 * Nothing to clear here: the account server's sign-in cookie belongs to the account
 * server's origin, where no script of this origin can reach it. The web build ends that
 * sign-in with the sign-out request itself, sent with the browser's credentials.
 */
export async function clearAccountCookies(): Promise<void> {}
