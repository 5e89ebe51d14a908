// Fonts load asynchronously in the app; in tests they are ready at once, which keeps
// act() warnings out of screen tests.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));
