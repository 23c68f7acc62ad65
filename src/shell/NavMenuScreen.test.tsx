import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavMenuScreen } from '../components/NavMenuScreen';
import type { RootStackParamList, RouteName } from '../records/routes';
import type { StaffProfile } from '../records/staffProfile';
import { DepsProvider } from '../services/deps';
import { localStore } from '../services/store';
import { appDeps } from './appDeps';
import { goBack, navigate, navigationRef } from './navigation';

jest.mock('@react-native-cookies/cookies', () => ({ clearAll: jest.fn(), flush: jest.fn() }));

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Shows just its route name, so a walk through the app needs no camera, patient or sign-in data.
 */
const Stand = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;

const capture: RouteName[] = ['CamaraType', 'SelectType', 'MainFace', 'subFaceCenter'];

function renderApp() {
  render(
    <DepsProvider deps={appDeps}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Main">
          {(['Main', 'Login', 'Landing', 'ProfilePatient', ...capture] as const).map((name) => (
            <Stack.Screen key={name} name={name} component={Stand} />
          ))}
          <Stack.Screen name="NavMenu" component={NavMenuScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </DepsProvider>,
  );
}

/**
 * Empty until the container has a state, so the helpers below can be called at any time.
 */
const routes = () => navigationRef.getRootState()?.routes ?? [];
const stack = () => routes().map((entry) => entry.name);
/**
 * The key identifies one entry: the same key before and after a move means the entry survived, a
 * different one that it was made anew. With duplicates this finds the lowest.
 */
const keyOf = (name: string) => routes().find((entry) => entry.name === name)?.key;

const go = (route: RouteName, params?: object) => act(() => navigate(route, params as never));

/** Walks from the start screen through the routes given, as the screens would. */
async function openThrough(routes: RouteName[]) {
  renderApp();
  // Lets work begun by the first render settle before the walk; navigate silently does nothing
  // while the container is not ready.
  await act(async () => {});
  for (const route of routes) {
    // Landing alone gets parameters, so that a later return can show they were kept.
    if (route === 'Landing')
      go('Landing', { DATAs: { thai_firstname: 'สมชาย' } as StaffProfile, token: 'Bearer t' });
    else go(route);
  }
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

const HOME = 'กลับไปยังหน้าหลัก';
const CAMERA_TYPE = 'เลือกประเภทของกล้อง';
const REGIONS = 'เลือกหมวดการถ่ายภาพ';
const toView = ['Login', 'Landing', 'ProfilePatient', ...capture] as RouteName[];

describe('the navigation menu', () => {
  it('offers its three entries in order, with the operator bar', async () => {
    await openThrough([...toView, 'NavMenu']);
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual([REGIONS, CAMERA_TYPE, HOME, 'ออกจากระบบ']);
  });

  it.each([
    [REGIONS, ['Main', 'Login', 'Landing', 'ProfilePatient', 'CamaraType', 'SelectType']],
    [CAMERA_TYPE, ['Main', 'Login', 'Landing', 'ProfilePatient', 'CamaraType']],
    [HOME, ['Main', 'Login', 'Landing']],
  ])(
    'from a view screen, "%s" goes back to its screen and closes everything above',
    async (label, expected) => {
      // Nine entries stand on the stack here, Main at the bottom and NavMenu on top; going to
      // SelectType, for instance, leaves the lowest six.
      await openThrough([...toView, 'NavMenu']);
      // Read before the press, since the comparison below needs the key the entry had at first.
      const kept = keyOf(expected.at(-1)!);
      press(label);
      expect(stack()).toEqual(expected);
      expect(keyOf(expected.at(-1)!)).toBe(kept);
      // One step back must land on the entry just beneath, which shows that the ones above were
      // removed and the ones below left alone.
      act(() => goBack());
      expect(stack()).toEqual(expected.slice(0, -1));
    },
  );

  it('going home keeps the home parameters and the patient in the store', async () => {
    // Written straight to the local store that the app's store wraps, so clearing the patient on
    // the way home would show up in the reads below.
    await localStore.set('Data', '{"hn":"1"}');
    await localStore.set('myVN', 'VN1');
    await openThrough([...toView, 'NavMenu']);
    press(HOME);
    expect(routes().at(-1)?.params).toEqual({
      DATAs: { thai_firstname: 'สมชาย' },
      token: 'Bearer t',
    });
    await expect(localStore.get('Data')).resolves.toBe('{"hn":"1"}');
    await expect(localStore.get('myVN')).resolves.toBe('VN1');
  });

  it('from the camera type screen, opens a body region screen above the menu, and later returns to that menu', async () => {
    await openThrough(['Login', 'Landing', 'ProfilePatient', 'CamaraType', 'NavMenu']);
    const menu = keyOf('NavMenu');
    // SelectType has not been opened on this walk, so there is no entry to return to and it is
    // pushed above the menu.
    press(REGIONS);
    expect(stack()).toEqual([
      'Main',
      'Login',
      'Landing',
      'ProfilePatient',
      'CamaraType',
      'NavMenu',
      'SelectType',
    ]);

    act(() => goBack());
    expect(stack().at(-1)).toBe('NavMenu');
    press(REGIONS);
    go('MainFace');
    go('subFaceCenter');
    // NavMenu already stands at index 5, so this cuts off the three screens above it instead of
    // pushing a second menu.
    go('NavMenu');
    expect(stack()).toEqual(['Main', 'Login', 'Landing', 'ProfilePatient', 'CamaraType', 'NavMenu']);
    expect(keyOf('NavMenu')).toBe(menu);
  });

  it('the header back control closes the menu only', async () => {
    await openThrough([...toView, 'NavMenu']);
    act(() => goBack());
    expect(stack()).toEqual(['Main', ...toView]);
  });
});
