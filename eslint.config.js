// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist*/*', 'coverage/*', 'e2e/artifacts/*', 'sandbox/data/*', 'public/*'],
  },
  {
    rules: {
      // The debug log is the one sink for diagnostics: it is off in release builds
      // and is where tokens and patient data are kept out.
      'no-console': 'error',
    },
  },
  {
    files: [
      'sandbox/**',
      'scripts/**',
      'e2e/**',
      'bench/**',
      'assets/img/*.ts',
      'app.config.ts',
      'plugins/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { 'no-console': 'off' },
  },
  {
    // Node-side tools: Playwright fixtures call their `use` argument, which is no React hook.
    files: ['e2e/**', 'sandbox/**', 'scripts/**', 'bench/**'],
    rules: {
      'react-hooks/rules-of-hooks': 'off',
      'expo/no-dynamic-env-var': 'off',
      'no-empty-pattern': 'off',
    },
  },
]);
