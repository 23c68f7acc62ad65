import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList, RouteName } from './routes';

/** Goes to a route by the app's rule; parameters given are merged into an existing entry's. */
export type Navigate = <R extends RouteName>(
  route: R,
  params?: Partial<NonNullable<RootStackParamList[R]>>,
) => void;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
