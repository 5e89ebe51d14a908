import * as Font from 'expo-font';

import { fontFaces } from '../config';

// The same on every platform: expo-font registers the bundled files under the configured
// face names.
export function loadAppFonts(): Promise<void> {
  return Font.loadAsync({
    [fontFaces.heavy]: require('../theme/fonts/heavy.ttf'),
    [fontFaces.light]: require('../theme/fonts/light.ttf'),
  });
}
