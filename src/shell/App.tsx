import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { DialogHost } from '../components/DialogHost';
import { whenFirstDrawn } from '../components/whenFirstDrawn';
import { colors } from '../components/theme';
import {
  INITIAL_ROUTE,
  ROUTES,
  type CameraParams,
  type RootStackParamList,
  type RouteName,
} from '../records/routes';
import { DepsProvider } from '../services/deps';
import { appDeps, dialogQueue } from './appDeps';
import { navigationRef } from './navigation';
import { ScreenDeps } from './ScreenDeps';
import { preloadScreens, screenOf } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Only the camera screen, fetched later, shows it.
const CameraHeader = whenFirstDrawn(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('../capture/CameraHeader') as typeof import('../capture/CameraHeader')).CameraHeader,
);

const baseOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: colors.teal },
  headerTintColor: colors.white,
  headerTitleAlign: 'center',
  headerTitleStyle: { color: colors.white },
  headerShadowVisible: false,
  headerBackVisible: false,
  contentStyle: { backgroundColor: colors.screen },
};

type HeaderControls = typeof import('./HeaderControls');
// The start screen has no header: the controls are made for the screens after it.
const control = (name: keyof HeaderControls) =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  whenFirstDrawn(() => (require('./HeaderControls') as HeaderControls)[name]);

const LEFT_CONTROLS = {
  none: () => null,
  back: control('HeaderBackButton'),
  menu: control('HeaderMenuButton'),
  home: control('HeaderHomeButton'),
} as const;

function optionsFor(name: RouteName): NativeStackNavigationOptions {
  const look = ROUTES[name];
  switch (look.header) {
    case 'hidden':
      return { headerShown: false };
    case 'camera':
      return {
        header: ({ route }) => <CameraHeader {...((route.params ?? {}) as CameraParams)} />,
      };
    case 'shown':
      return {
        title: look.title,
        headerLeft: LEFT_CONTROLS[look.left ?? 'none'],
      };
  }
}

const routeNames = Object.keys(ROUTES) as RouteName[];

/**
 * The provider draws nothing until it knows the insets; handed them up front it draws the
 * start screen in the first pass instead of a second one after a measurement. The phone
 * knows them before the app's code runs; the browser measures them after the first pass,
 * so there the window with no insets stands in until then (what a phone's browser reports).
 */
const firstMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: Dimensions.get('window').width, height: Dimensions.get('window').height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

export function App() {
  return (
    <SafeAreaProvider initialMetrics={firstMetrics}>
      <DepsProvider deps={appDeps}>
        <NavigationContainer
          ref={navigationRef}
          documentTitle={{ formatter: () => 'Brivaro' }}
          // The start screen has been left: fetch the screens behind sign-in while the staff member signs in.
          onStateChange={preloadScreens}
        >
          <StatusBar style="light" />
          <Stack.Navigator
            initialRouteName={INITIAL_ROUTE}
            screenOptions={baseOptions}
            screenLayout={({ route, navigation, children }) => (
              <ScreenDeps
                outsideSessions={route.name === INITIAL_ROUTE}
                routeKey={route.key}
                navigation={navigation}
              >
                {children}
              </ScreenDeps>
            )}
          >
            {routeNames.map((name) => (
              <Stack.Screen key={name} name={name} {...screenOf(name)} options={optionsFor(name)} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost queue={dialogQueue} />
      </DepsProvider>
    </SafeAreaProvider>
  );
}
