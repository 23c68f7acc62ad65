/*
 * Mounts a real navigation stack whose screens are each wrapped in ScreenDeps, and keeps the
 * dependencies every screen received. The tests then use those dependencies after their screen has
 * closed or their session has ended, and check that the stack, dialogs and store stay untouched.
 * All of them share the one navigationRef that navigate acts on.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '../records/routes';
import { DepsProvider, useDeps, type AppDeps } from '../services/deps';
import { endSession } from '../services/session';
import { fakeDeps } from '../testing/fakes';
import { navigate, navigationRef } from './navigation';
import { ScreenDeps } from './ScreenDeps';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** What each screen was given, by route name, the latest of each. */
function renderStack() {
  const given = new Map<string, AppDeps>();
  const Stand = ({ route }: { route: { name: string } }) => {
    // Read inside the ScreenDeps wrapper, so this is the screen's own scoped set; for Main, which
    // stands outside sessions, it is the app's.
    given.set(route.name, useDeps());
    return <Text>{route.name}</Text>;
  };
  // The real navigate is passed in, so a call that got past the scope would show in the stack.
  const app = fakeDeps({ navigate });
  render(
    <DepsProvider deps={app}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator
          initialRouteName="Main"
          screenLayout={({ route, navigation, children }) => (
            <ScreenDeps outsideSessions={route.name === 'Main'} routeKey={route.key} navigation={navigation}>
              {children}
            </ScreenDeps>
          )}
        >
          {(['Main', 'Login', 'Landing', 'SearchID', 'ProfilePatient'] as const).map((name) => (
            <Stack.Screen key={name} name={name} component={Stand} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </DepsProvider>,
  );
  return { app, given };
}

const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const go = (...routes: (keyof RootStackParamList)[]) =>
  act(() => {
    for (const route of routes) navigate(route as never);
  });

describe("the shell's dependencies of each screen", () => {
  it('cut off a screen that a return to the start closed, and take back its dialogs, the session going on', async () => {
    const { app, given } = renderStack();
    await screen.findByText('Main');
    go('Login', 'Landing', 'SearchID');
    await screen.findByText('SearchID');
    // Kept past the screen's closing, as a lookup that answers late would keep it.
    const search = given.get('SearchID')!;
    act(() => search.dialogs.showAlert({ title: 'เกิดข้อผิดพลาด', buttons: [{ text: 'ตกลง' }] }));

    // Main is already the lowest entry, so this cuts off the three screens above it instead of
    // pushing a second Main.
    go('Main');
    await screen.findByText('Main');
    act(() => search.navigate('ProfilePatient' as never));
    await search.store.set('myVN', '51000101');

    expect(stack()).toEqual(['Main']);
    expect(app.dialogs.shown).toEqual([]);
    expect(app.store.snapshot()).toEqual({});
    // The session is still live, so it was the screen's leaving that stopped the calls above.
    expect(app.session.current().live()).toBe(true);
  });

  it("give the start screen the app's own, and a screen opened after an end the next session's", async () => {
    const { app, given } = renderStack();
    await screen.findByText('Main');
    go('Login', 'Landing');
    await screen.findByText('Landing');
    const landing = given.get('Landing')!;

    await act(async () => {
      // Landing's dependencies belong to the ended session; the ones endSession answers with can
      // still navigate.
      const next = await endSession(landing);
      next.navigate('Main');
    });
    act(() => landing.navigate('SearchID' as never));
    expect(stack()).toEqual(['Main']);

    // Main holds the app's own dependencies, which outlive the session. Login opens after the end
    // and so takes the new session's.
    act(() => given.get('Main')!.navigate('Login' as never));
    await screen.findByText('Login');
    const login = given.get('Login')!;
    await login.store.set('myVN', '51000102');
    // The test writes only myVN; signOutPending remains from ending the session.
    expect(app.store.snapshot()).toEqual({ signOutPending: 'true', myVN: '51000102' });
  });
});
