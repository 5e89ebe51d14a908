import { fontFaces } from '../config';

/** Id of the style element in which the web build declares the app's faces (scripts/webBuild). */
export const PAGE_FONTS_ID = 'app-fonts';

// The web build's page declares small WOFF2 faces with font-display: swap and preloads them, so
// the first screen never waits for fonts. Only a development build's page (Expo's own development
// server) lacks them: it gets the full files, also swapped in when they arrive, through expo-font.
export function loadAppFonts(): Promise<void> {
  // Written so that a production build drops the branch, and expo-font with it.
  if (__DEV__) {
    if (typeof document !== 'undefined' && document.getElementById(PAGE_FONTS_ID)) {
      return Promise.resolve();
    }
    import('expo-font')
      .then((Font) =>
        Font.loadAsync({
          [fontFaces.heavy]: {
            uri: require('../theme/fonts/heavy.ttf'),
            display: Font.FontDisplay.SWAP,
          },
          [fontFaces.light]: {
            uri: require('../theme/fonts/light.ttf'),
            display: Font.FontDisplay.SWAP,
          },
        }),
      )
      .catch((error: unknown) => console.log('Cannot load fonts:', String(error)));
  }
  return Promise.resolve();
}
