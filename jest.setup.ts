/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The library's own stand-in: its provider hands the given metrics to the hooks, and
// components rendered without a provider see no insets.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
    __items: items,
  };
});

jest.mock('expo-constants', () => {
  const { testSettings } = require('./src/testing/testSettings');
  const constants = { expoConfig: { name: 'Brivaro', version: '1.0.0', extra: { settings: testSettings } } };
  return { __esModule: true, default: constants, ...constants };
});

// The debug log is on in development builds; keep test output to the tests' own.
jest.spyOn(console, 'log').mockImplementation(() => undefined);
