import { fetchedScreen } from './FetchedScreen';
import type { ScreenSource, SignedInScreens } from './screenSources';

export type { ScreenSource, SignedInScreens };

/** The web start page leaves these screens out; they come as one file, fetched when first needed. */
export function signedInScreen(name: keyof SignedInScreens): ScreenSource {
  const { Screen, preload } = fetchedScreen(async () => (await import('./signedInScreens'))[name]);
  return { component: Screen, preload };
}
