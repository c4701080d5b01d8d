/**
 * Runs the unit tests under the Expo preset, leaving e2e files to Playwright.
 */
const expoPreset = require('jest-expo/jest-preset');

// The lookahead in transformIgnorePatterns exempts the listed packages, so Babel still transforms
// them; other packages in node_modules are loaded as they are.
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./test/setup.ts'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/test/**/*.test.ts?(x)',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transform: {
    ...expoPreset.transform,
    '\\.mjs$': 'babel-jest',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|firebase|@firebase|country-flag-icons|react-native-reanimated-carousel|react-native-paper|react-native-drawer-layout))',
  ],
};
