// Screens get platform services from usePlatform(); only src/platform/ may touch an SDK.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * These match whole module names. The react-native entry bars just the two named imports, so
 * components such as View can still be imported from it.
 */
const sdkPaths = [
  { name: 'react-native-webview', message: 'Use the WebView port from usePlatform().' },
  { name: '@react-native-async-storage/async-storage', message: 'Use the preferences port.' },
  { name: 'expo-notifications', message: 'Use the local notifications port.' },
  {
    name: 'react-native',
    importNames: ['Linking', 'Vibration'],
    message: 'Use the link launcher or vibrator port.',
  },
];
/**
 * Patterns also catch subpaths, so firebase/app is refused along with firebase itself.
 */
const sdkPatterns = [
  {
    group: ['firebase', 'firebase/*', '@firebase/*'],
    message: 'Firebase lives in src/platform/firebase.',
  },
  { group: ['@react-native-firebase/*'], message: 'Firebase lives in src/platform/firebase.' },
];

// An entry holding nothing but ignores excludes those files from linting altogether, while ignores
// beside files narrows that one entry. This is how src/platform stays linted yet may import the
// SDKs.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-*/*',
      'artifacts/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      'coverage/*',
      'test-results/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: sdkPaths, patterns: sdkPatterns }],
    },
  },
  {
    // jest.mock factories must require their modules.
    files: ['test/setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
