/**
 * Lints with Expo's shared flat rules; the entry holding nothing but ignores takes its paths out
 * of linting altogether, while ignores beside files narrows only the console rule.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      'node_modules/*',
      'test-results/*',
      'bench/results.json',
      'bench/.out/*',
    ],
  },
  {
    // The app logs through src/utils/logger.ts, which stays silent outside development builds.
    files: ['src/**/*.{js,jsx,ts,tsx}', 'index.ts'],
    ignores: ['src/utils/logger.ts', 'src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: { 'no-console': 'error' },
  },
]);
