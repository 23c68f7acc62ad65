import { useEffect, useState, type ComponentType } from 'react';

import { drawnLater } from '../components/drawnLater';

// Each screen is typed against its own route; the table only needs them as components.
export type AnyScreen = ComponentType<any>;

// Drawn only while a later screen's code is on its way, or failed to come: not at start-up.
const Waiting = drawnLater(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./LaterScreenWait') as typeof import('./LaterScreenWait')).LaterScreenWait,
);

export interface LaterScreen {
  Screen: AnyScreen;
  /** Starts fetching the screen's code; answers once it is here. */
  preload(): Promise<AnyScreen>;
}

/**
 * A screen whose code is fetched when first needed. On the phone the code is in the app
 * already and this costs one tick; on the web the start page does not wait for it. A
 * fetch that fails (a dropped hospital Wi-Fi) says so and can be tried again, instead of
 * breaking the app.
 */
export function laterScreen(load: () => Promise<AnyScreen>): LaterScreen {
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
    const [Loaded, setLoaded] = useState<AnyScreen | undefined>(() => loaded);
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Loaded) return;
      let shown = true;
      preload().then(
        (screen) => shown && setLoaded(() => screen),
        () => shown && setFailed(true),
      );
      return () => {
        shown = false;
      };
    }, [Loaded, attempt]);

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
