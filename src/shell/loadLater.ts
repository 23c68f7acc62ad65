export type LaterScreens = typeof import('./laterScreens');

/**
 * The phone has every screen in its one bundle: a plain require, taken when first needed,
 * keeps their modules from running at start-up without bringing in a bundle loader.
 */
export const loadLater = (): Promise<LaterScreens> =>
  // A failure to load still answers as a rejection, as the web's fetch of the chunk does.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Promise.resolve().then(() => require('./laterScreens') as LaterScreens);
