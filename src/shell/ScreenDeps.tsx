import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';

import { DepsProvider, useDeps, type AppDeps } from '../services/deps';
import { recallingDialogs } from '../services/dialogs';
import { scoped } from '../services/session';

interface ScreenScope {
  deps: AppDeps;
  /** The screen has gone: its unanswered dialogs go with it. */
  close(): void;
}

/**
 * A screen's own dependencies: those of the session it opened in, cut off as well once the
 * screen has left its stack (the device back button, a return to the start), so that a
 * lookup answering late opens no screen over the one the staff member went back to. The
 * dialogs it showed and nobody answered are taken back with it.
 */
function screenScope(session: AppDeps, inStack: () => boolean): ScreenScope {
  let open = true;
  const recalling = recallingDialogs(session.dialogs);
  const deps = scoped({ ...session, dialogs: recalling.dialogs }, () => open && inStack());
  return {
    deps,
    close() {
      open = false;
      recalling.recallAll();
    },
  };
}

/**
 * Gives the screen of one route its dependencies. The start screen, where every session
 * begins and ends, stands outside them and takes the app's own; every other screen takes
 * the live session's when it opens and keeps them.
 */
export function ScreenDeps({
  outsideSessions,
  routeKey,
  navigation,
  children,
}: {
  outsideSessions: boolean;
  routeKey: string;
  navigation: Pick<NavigationProp<ParamListBase>, 'getState'>;
  children: ReactNode;
}) {
  const app = useDeps();
  const [scope] = useState<ScreenScope | null>(() =>
    outsideSessions
      ? null
      : screenScope(app.session.deps(), () => navigation.getState().routes.some((r) => r.key === routeKey)),
  );
  useEffect(() => () => scope?.close(), [scope]);
  return scope ? <DepsProvider deps={scope.deps}>{children}</DepsProvider> : children;
}
