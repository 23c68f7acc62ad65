export type LaterScreens = typeof import('./laterScreens');
export type SignInScreens = typeof import('./signInScreens');

/** The web start page leaves these screens out; they come as one file, fetched when first needed. */
export const loadLater = (): Promise<LaterScreens> => import('./laterScreens');

/** The sign-in screen comes as a file of its own, fetched once the start screen is drawn. */
export const loadSignIn = (): Promise<SignInScreens> => import('./signInScreens');
