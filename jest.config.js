/** Unit and integration tests. End-to-end tests live in e2e/ and run under Playwright. */
module.exports = {
  preset: 'jest-expo/ios',
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js', './test/support/build_env.js'],
  setupFilesAfterEnv: ['./jest.setup.ts'],
  // CI shares its machine: a suite that renders whole pages can take several times its idle time.
  // The tests wait for what they check, so a longer cap only spares them a load spike.
  testTimeout: 20_000,
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/test/**/*.test.ts', '<rootDir>/test/**/*.test.tsx', '<rootDir>/devserver/**/*.test.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  // The licence list is written at build time; tests read a small fixed one.
  moduleNameMapper: { 'generated/licences\\.json$': '<rootDir>/test/fixtures/licences.json' },
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'json'],
  transform: {
    '\\.[jt]sx?$': 'babel-jest',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@gorhom|zustand|date-fns)',
  ],
};
