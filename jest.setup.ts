// Fonts load asynchronously in the app; in tests they are ready at once, which keeps
// act() warnings out of screen tests.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));

// The animation and gesture libraries need their native halves; the drawer runs on their mocks
// in tests. jest.mock factories must load modules lazily, hence require.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
// The network-state library's own mock: connected, and no change unless a test sends one.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
/* eslint-enable @typescript-eslint/no-require-imports */

// The web's tab memory (the cart kept across a reload) starts empty in every test.
afterEach(() => {
  if (typeof window !== 'undefined' && 'sessionStorage' in window) window.sessionStorage.clear();
});
