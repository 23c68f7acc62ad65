import type { AnyScreen } from './FetchedScreen';

export type SignedInScreens = typeof import('./signedInScreens');

/** How the navigator gets a screen: drawn from a component, or taken when first drawn. */
export type ScreenSource =
  { component: AnyScreen; preload?: () => Promise<unknown> } | { getComponent: () => AnyScreen };

/**
 * The phone has every screen in its one bundle: the navigator requires a screen's module when
 * the screen is first drawn, so none of them runs at start-up and no bundle loader comes in.
 */
export const signedInScreen = (name: keyof SignedInScreens): ScreenSource => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  getComponent: () => (require('./signedInScreens') as SignedInScreens)[name],
});
