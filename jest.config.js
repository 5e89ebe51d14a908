// Which file runs where, by its name:
//   *.test.ts              pure logic (slices, epics, API client, formatters, the server): once, in
//                          plain node, with phone module resolution;
//   *.native.test.ts(x)    needs React Native's runtime or a native library's own jest mock (the
//                          native adapters, anything that reaches react-native or an Expo module
//                          unmocked): on the iOS and Android presets;
//   *.test.tsx             screens and components: on the iOS and Android presets;
//   *.web.test.ts(x)       written for the browser renderer: on the web preset only.
// The presets are built here rather than through jest-expo/universal because that preset drops
// top-level overrides.
const android = require('jest-expo/android/jest-preset');
const ios = require('jest-expo/ios/jest-preset');
const web = require('jest-expo/web/jest-preset');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-redux|@stripe|@reduxjs|immer|redux|redux-observable|rxjs))',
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

// The web preset leaves import() to the bundler; under jest it becomes a require (lazy chunks).
const withDynamicImports = (project) => ({
  ...project,
  transform: Object.fromEntries(
    Object.entries(project.transform).map(([pattern, transformer]) =>
      Array.isArray(transformer) && transformer[0] === 'babel-jest'
        ? [
            pattern,
            [
              'babel-jest',
              {
                ...transformer[1],
                plugins: [require.resolve('./scripts/jest/dynamicImportToRequire.js')],
              },
            ],
          ]
        : [pattern, transformer],
    ),
  ),
});

const phoneMatch = ['**/*.test.tsx', '**/*.native.test.ts'];
const phoneIgnore = ['/node_modules/', '\\.web\\.test\\.tsx?$'];

const logic = {
  displayName: 'logic',
  rootDir: __dirname,
  roots: ['<rootDir>/App', '<rootDir>/server', '<rootDir>/scripts'],
  testEnvironment: 'node',
  testMatch: ['**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '\\.(web|native)\\.test\\.ts$'],
  // Resolve platform twins as a phone does, so that jest.mock('../platform/x') finds x.native.ts.
  haste: { defaultPlatform: 'ios', platforms: ['ios', 'native'] },
  transform: {
    '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'ios' } }],
  },
  transformIgnorePatterns,
  setupFiles: ['<rootDir>/jest.logic.setup.js'],
};

module.exports = {
  // The phone and web projects grow a worker's heap to several hundred MB over its test files;
  // a worker that ends that large takes longer than jest's half second to exit on a busy machine
  // and is killed with a warning. A worker above this limit is replaced between files instead.
  workerIdleMemoryLimit: '512MB',
  projects: [
    logic,
    { ...appProject(ios, 'ios', phoneMatch), testPathIgnorePatterns: phoneIgnore },
    { ...appProject(android, 'android', phoneMatch), testPathIgnorePatterns: phoneIgnore },
    withDynamicImports(appProject(web, 'web', ['**/*.web.test.ts', '**/*.web.test.tsx'])),
  ],
};
