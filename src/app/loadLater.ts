export type LaterScreens = typeof import('./laterScreens');
export type SignInScreens = typeof import('./signInScreens');

/**
 * The phone has every screen in its one bundle: a plain require, taken when first needed,
 * keeps their modules from running at start-up without bringing in a bundle loader.
 */
export const loadLater = async (): Promise<LaterScreens> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./laterScreens') as LaterScreens;

export const loadSignIn = async (): Promise<SignInScreens> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./signInScreens') as SignInScreens;
