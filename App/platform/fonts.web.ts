import * as Font from 'expo-font';

import { fontFaces } from '../config';

/** Id of the style element in which the web build declares the app's faces (scripts/webBuild). */
export const PAGE_FONTS_ID = 'app-fonts';

// The web build's page declares small WOFF2 faces with font-display: swap and preloads them, so
// the first screen never waits for fonts. A page without them (Expo's own development server)
// gets the full files, also swapped in when they arrive.
export function loadAppFonts(): Promise<void> {
  if (typeof document !== 'undefined' && document.getElementById(PAGE_FONTS_ID)) {
    return Promise.resolve();
  }
  Font.loadAsync({
    [fontFaces.heavy]: { uri: require('../theme/fonts/heavy.ttf'), display: Font.FontDisplay.SWAP },
    [fontFaces.light]: { uri: require('../theme/fonts/light.ttf'), display: Font.FontDisplay.SWAP },
  }).catch((error: unknown) => console.log('Cannot load fonts:', String(error)));
  return Promise.resolve();
}
