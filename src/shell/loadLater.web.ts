export type LaterScreens = typeof import('./laterScreens');

/** The web start page leaves these screens out; they come as one file, fetched when first needed. */
export const loadLater = (): Promise<LaterScreens> => import('./laterScreens');
