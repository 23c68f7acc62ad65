import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { Navigate } from '../records/navigation';
import type { RootStackParamList } from '../records/routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

interface StackRoute {
  key: string;
  name: string;
  params?: object;
}

interface StackState {
  index: number;
  routes: readonly StackRoute[];
}

export type NavigationPlan =
  { type: 'none' } | { type: 'push' } | { type: 'back'; index: number; routes: StackRoute[] };

/**
 * The one navigation rule: back to the lowest entry of the route (cutting off every
 * entry above it, with the given parameters merged into its own), nothing when that
 * entry is already on top and no parameters are given, otherwise a push.
 */
export function planNavigation(state: StackState, route: string, params?: object): NavigationPlan {
  const index = state.routes.findIndex((entry) => entry.name === route);
  if (index === -1) return { type: 'push' };
  if (index === state.routes.length - 1 && params === undefined) return { type: 'none' };
  const routes = state.routes
    .slice(0, index + 1)
    .map((entry, i) =>
      i === index && params !== undefined ? { ...entry, params: { ...entry.params, ...params } } : entry,
    );
  return { type: 'back', index, routes };
}

export const navigate: Navigate = (route, params) => {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  if (!state) return;
  const plan = planNavigation(state, route, params);
  switch (plan.type) {
    case 'none':
      return;
    case 'push':
      navigationRef.dispatch(StackActions.push(route, params));
      return;
    case 'back':
      // A reset that keeps the surviving entries' keys keeps their screens and state.
      navigationRef.dispatch(
        CommonActions.reset({
          ...state,
          index: plan.index,
          routes: plan.routes,
        } as NavigationState | PartialState<NavigationState>),
      );
  }
};

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
