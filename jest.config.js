module.exports = {
  preset: 'jest-expo/android',
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/plugins/**/*.test.js',
    '<rootDir>/bundling/**/*.test.js',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  // A cold transform cache on a busy machine can take the first screen test past Jest's 5 s.
  testTimeout: 20_000,
  // Each file's tests run in a new order every time, so one that leans on another's leftovers
  // fails here first; the summary prints the seed, and `--seed=N` replays that order.
  randomize: true,
  showSeed: true,
  setupFiles: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-cookies|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*))',
  ],
};
