import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';

import type { ScreenProps } from '../records/navigation';
import type { RootStackParamList, RouteName } from '../records/routes';
import { DepsProvider, type AppDeps } from '../services/deps';
import { fakeDeps } from './fakes';

/** The app's providers around a tree, with the given dependencies; a rerender keeps them. */
export function renderWithDeps<D extends AppDeps>(
  ui: ReactElement,
  deps: D = fakeDeps() as unknown as D,
  options: Omit<RenderOptions, 'wrapper'> = {},
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <DepsProvider deps={deps}>{children}</DepsProvider>
  );
  return { ...render(ui, { ...options, wrapper }), deps };
}

interface ScreenOptions<R extends RouteName, D extends AppDeps> {
  params?: RootStackParamList[R];
  deps?: D;
  /** The route's name, for screens that serve several routes. */
  name?: R;
  /** What the screen uses of its navigator; screens that listen to it need these. */
  navigation?: Partial<ScreenProps<R>['navigation']>;
}

/** A screen as the navigator shows it: its route's parameters, the app's providers, fakes for the app's dependencies. */
export function renderScreen<R extends RouteName, D extends AppDeps = AppDeps>(
  Screen: ComponentType<ScreenProps<R>>,
  { params, deps = fakeDeps() as unknown as D, name, navigation = {} }: ScreenOptions<R, D> = {},
) {
  const props = {
    route: { key: `${name ?? 'screen'}-1`, name, params },
    navigation,
  } as unknown as ScreenProps<R>;
  return { ...renderWithDeps(<Screen {...props} />, deps), props };
}
