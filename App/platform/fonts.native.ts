import * as Font from 'expo-font';

import { fontFaces } from '../config';

// Phones: expo-font registers the bundled files under the configured face names; the launch screen
// stays up until they are there.
export function loadAppFonts(): Promise<void> {
  return Font.loadAsync({
    [fontFaces.heavy]: require('../theme/fonts/heavy.ttf'),
    [fontFaces.light]: require('../theme/fonts/light.ttf'),
  });
}
