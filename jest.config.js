// One project per platform. The presets are built here rather than through
// jest-expo/universal because that preset drops top-level overrides.
const ios = require('jest-expo/ios/jest-preset');
const android = require('jest-expo/android/jest-preset');
const web = require('jest-expo/web/jest-preset');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-redux|@stripe|@reduxjs|immer|redux|redux-observable|rxjs|i18next|react-i18next))',
];

const appProject = ({ watchPlugins: _watchPlugins, ...preset }, name, testMatch) => ({
  ...preset,
  displayName: name,
  rootDir: __dirname,
  roots: ['<rootDir>/App'],
  testMatch,
  transformIgnorePatterns,
  setupFilesAfterEnv: [...(preset.setupFilesAfterEnv ?? []), '<rootDir>/jest.setup.ts'],
});

// Screen tests use @testing-library/react-native on the phone presets; tests written
// for the browser renderer are named *.web.test.ts(x) and run only on the web preset.
const nativeMatch = ['**/*.test.ts', '**/*.test.tsx'];
const nativeIgnore = ['/node_modules/', '\\.web\\.test\\.tsx?$'];

module.exports = {
  projects: [
    { ...appProject(ios, 'ios', nativeMatch), testPathIgnorePatterns: nativeIgnore },
    { ...appProject(android, 'android', nativeMatch), testPathIgnorePatterns: nativeIgnore },
    appProject(web, 'web', ['**/*.web.test.ts', '**/*.web.test.tsx']),
    {
      displayName: 'server',
      rootDir: __dirname,
      roots: ['<rootDir>/server'],
      testEnvironment: 'node',
      testMatch: ['**/*.test.ts'],
      transform: {
        '\\.ts$': ['babel-jest', { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] }],
      },
    },
  ],
};
