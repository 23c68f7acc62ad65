/*
 * Walks a real native stack through plain and patient screens and reads the window flag after each
 * move. The hook, the focus events and the key bookkeeping run for real; just the native module
 * beneath is replaced, and it records its last call in `mockSecure`.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useSecureScreen } from './useSecureScreen';

// The window flag as the native module last set it; the library's own bookkeeping of
// keys runs as it is.
let mockSecure = false;
// Jest lifts this call above the imports, and accepts the outer variable in the factory because
// its name begins with `mock`.
jest.mock('expo-screen-capture/build/ExpoScreenCapture', () => ({
  __esModule: true,
  default: {
    preventScreenCapture: async () => void (mockSecure = true),
    allowScreenCapture: async () => void (mockSecure = false),
  },
}));

type Routes = {
  Landing: undefined;
  SearchList: undefined;
  ProfilePatient: undefined;
  CamaraType: undefined;
  Camera: undefined;
};
const Stack = createNativeStackNavigator<Routes>();
const nav = createNavigationContainerRef<Routes>();

const plain = (name: string) =>
  function Plain() {
    return <Text>{name}</Text>;
  };
/**
 * The route's name serves as the key, so each patient screen holds its own.
 */
const patientScreen = (name: keyof Routes) =>
  function Patient() {
    useSecureScreen(name);
    return <Text>{name}</Text>;
  };

function TestApp() {
  return (
    <NavigationContainer ref={nav}>
      <Stack.Navigator>
        <Stack.Screen name="Landing" component={plain('Landing')} />
        <Stack.Screen name="SearchList" component={patientScreen('SearchList')} />
        <Stack.Screen name="ProfilePatient" component={patientScreen('ProfilePatient')} />
        <Stack.Screen name="CamaraType" component={plain('CamaraType')} />
        <Stack.Screen name="Camera" component={patientScreen('Camera')} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

it('marks the window secure exactly while a patient screen is the one in view', async () => {
  render(<TestApp />);
  // Awaiting `act` lets the focus effects and the module's async calls settle before the flag is
  // read.
  const step = async (move: () => void) => {
    await act(async () => move());
    return mockSecure;
  };
  expect(mockSecure).toBe(false);
  expect(await step(() => nav.navigate('SearchList'))).toBe(true);
  // From one patient screen to the next, the flag never drops.
  expect(await step(() => nav.navigate('ProfilePatient'))).toBe(true);
  // ProfilePatient stays mounted under this plain screen, so the flag has to follow focus and not
  // mounting.
  expect(await step(() => nav.navigate('CamaraType'))).toBe(false);
  expect(await step(() => nav.navigate('Camera'))).toBe(true);
  expect(await step(() => nav.goBack())).toBe(false);
  // Two steps back reach ProfilePatient again, which must set the flag anew without being mounted
  // again.
  expect(await step(() => nav.goBack())).toBe(true);
  expect(await step(() => nav.navigate('Landing'))).toBe(false);
});
