export type LaterScreens = typeof import('./laterScreens');

/**
 * The phone has every screen in its one bundle: a plain require, taken when first needed,
 * keeps their modules from running at start-up without bringing in a bundle loader.
 */
export const loadLater = async (): Promise<LaterScreens> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./laterScreens') as LaterScreens;
