/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/after_env.ts'],
  testTimeout: 30000,
  // The `@/` alias of tsconfig.json; Metro and tsx read it from there.
  // zod's English messages ship as one file for both module kinds; jest takes its CommonJS twin.
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^zod/v4/locales/en\\.js$': '<rootDir>/node_modules/zod/v4/locales/en.cjs',
  },
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/', '<rootDir>/server/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@statsig/.*|react-native-svg|react-native-confirmation-code-field|i18next|react-i18next))',
  ],
};
