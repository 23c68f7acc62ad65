import { useEffect, useState, type ComponentType } from 'react';

import { whenFirstDrawn } from '../components/whenFirstDrawn';
import { useShown } from '../services/useShown';

// Each screen is typed against its own route; the table only needs them as components.
export type AnyScreen = ComponentType<any>;

// Drawn only while a screen's code is on its way, or failed to come: not at start-up.
const Waiting = whenFirstDrawn(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./FetchedScreenWait') as typeof import('./FetchedScreenWait')).FetchedScreenWait,
);

export interface FetchedScreen {
  Screen: AnyScreen;
  /** Starts fetching the screen's code; answers once it is here. */
  preload(): Promise<AnyScreen>;
}

/**
 * A screen whose code comes over the network when first needed, so the web start page does
 * not wait for it. A fetch that fails (a dropped hospital Wi-Fi) says so and can be tried
 * again, instead of breaking the app.
 */
export function fetchedScreen(load: () => Promise<AnyScreen>): FetchedScreen {
  let loaded: AnyScreen | undefined;
  let pending: Promise<AnyScreen> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function Screen(props: object) {
    const shown = useShown();
    const [Loaded, setLoaded] = useState<AnyScreen | undefined>(() => loaded);
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Loaded) return;
      preload().then(
        (screen) => shown() && setLoaded(() => screen),
        () => shown() && setFailed(true),
      );
    }, [Loaded, attempt, shown]);

    if (Loaded) return <Loaded {...props} />;
    return (
      <Waiting
        failed={failed}
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }

  return { Screen, preload };
}
