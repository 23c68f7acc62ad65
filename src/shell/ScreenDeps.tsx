import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';

import type { AlertSpec, Dialogs } from '../services/dialogs';
import { DepsProvider, useDeps, type AppDeps } from '../services/deps';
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
  // Taking back an answered one changes nothing: the host has closed it already.
  const shown = new Set<AlertSpec>();
  const remembering: Dialogs = {
    showAlert(alert) {
      shown.add(alert);
      session.dialogs.showAlert(alert);
    },
    withdraw(alert) {
      shown.delete(alert);
      session.dialogs.withdraw?.(alert);
    },
  };
  const deps = scoped({ ...session, dialogs: remembering }, () => open && inStack());
  return {
    deps,
    close() {
      open = false;
      for (const alert of shown) session.dialogs.withdraw?.(alert);
      shown.clear();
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
