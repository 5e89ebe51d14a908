/*
 * Checks the icon scan of scripts/iconFonts.cjs against what the icon sets hold at run time. Two
 * cases pass short source strings to iconGlyphsOf. The last runs iconFaces over the App folder,
 * loads two icon modules with createIconSet mocked, and compares the scanned code points with the
 * maps those modules pass in.
 */
import path from 'node:path';

import { iconFaces, iconGlyphsOf } from './iconFonts.cjs';

const repoRoot = path.resolve(__dirname, '..');

// The sets as the app creates them, without React Native: each keeps its face and glyph map.
jest.mock('@expo/vector-icons/createIconSet', () => ({
  __esModule: true,
  // Takes only the map and the face; the font argument is ignored.
  default: (glyphMap: Record<string, number>, family: string) => ({
    getRawGlyphMap: () => glyphMap,
    getFontFamily: () => family,
  }),
}));
// A font file is not JavaScript, so a number takes its place; no assertion reads it.
jest.mock(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
  () => 1,
);
jest.mock(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
  () => 2,
);
jest.mock('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Octicons.ttf', () => 3);
jest.mock(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf',
  () => 4,
);

describe('the icon faces of the web build', () => {
  it('reads each set of a source: its face and the code points of its glyph map', () => {
    const source = `import createIconSet from '@expo/vector-icons/createIconSet';
export const A = createIconSet(
  {
    home: 0xf02dc,
    'eye-off': 0xf0209,
  },
  'material-community',
  fonts.community,
);
export const B = createIconSet({ x: 0xf23b, y: 62012 }, 'octicons', fonts.octicons);
export const C = createIconSet({ eye: 0xf0208 }, 'material-community', fonts.community);`;
    // A and C share a face, so their codes merge and sort; 62012 shows that decimal codes count
    // too.
    expect(Object.fromEntries(iconGlyphsOf([source]))).toEqual({
      'material-community': [0xf0208, 0xf0209, 0xf02dc],
      octicons: [0xf23b, 62012],
    });
  });

  it('ignores a source that makes no icon set of the kit', () => {
    // The call itself would match, but without the kit's import line the source is skipped.
    expect(iconGlyphsOf(["createIconSet({ a: 0x1 }, 'other', font);"]).size).toBe(0);
  });

  // The app's own sets, as they are created: a glyph missing from the cut face would draw as
  // nothing on the web.
  it("covers every glyph of the app's icon sets", () => {
    const faces = iconFaces(path.join(repoRoot, 'App'), path.join(repoRoot, 'node_modules'));
    const cut = new Map(faces.map((face) => [face.face, new Set(face.codePoints)]));
    type IconSet = { getFontFamily(): string; getRawGlyphMap(): Record<string, number> };
    const sets: IconSet[] = [
      ...Object.values(jest.requireActual('../App/components/icons') as Record<string, unknown>),
      ...Object.values(
        jest.requireActual('../App/ordering/quantityIcons') as Record<string, unknown>,
      ),
    ].filter((value): value is IconSet => typeof (value as IconSet)?.getRawGlyphMap === 'function');
    // With no sets the loops below would pass without checking anything.
    expect(sets.length).toBeGreaterThan(0);
    for (const set of sets) {
      const face = cut.get(set.getFontFamily());
      for (const [name, code] of Object.entries(set.getRawGlyphMap())) {
        // A face missing from the scan gives undefined, which fails too; the name shows which
        // glyph it was.
        expect({ name, drawn: face?.has(code) }).toEqual({ name, drawn: true });
      }
    }
  });
});
