// The icon faces of the web build: each icon set the app creates (`createIconSet` from the kit),
// found in the app's sources, with the code points of its glyph map. The build cuts each set's
// font to those glyphs (scripts/webBuild.mjs). Plain CommonJS so that jest loads it too.
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const KIT_FONTS = path.join(
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
  'Fonts',
);

/** The kit's font file of each face name the app's sets use. */
const FONT_FILES = {
  'material-community': 'MaterialCommunityIcons.ttf',
  material: 'MaterialIcons.ttf',
  octicons: 'Octicons.ttf',
  FontAwesome: 'FontAwesome.ttf',
};

const IMPORTS_ICON_SET = /from '@expo\/vector-icons\/createIconSet'/;
// createIconSet({ name: 0xf0208, ... }, 'face', ...): the map is a flat object literal.
const ICON_SET_CALL = /createIconSet\(\s*\{([^}]*)\}\s*,\s*'([^']+)'/g;
const CODE_POINT = /:\s*(0x[0-9a-fA-F]+|\d+)\s*(?:,|$)/g;

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The code points of each icon face in the given source texts, by face name. */
function iconGlyphsOf(sources) {
  const faces = new Map();
  for (const source of sources) {
    if (!IMPORTS_ICON_SET.test(source)) continue;
    for (const [, map, face] of source.matchAll(ICON_SET_CALL)) {
      const codes = faces.get(face) ?? new Set();
      for (const [, code] of map.matchAll(CODE_POINT)) codes.add(Number(code));
      faces.set(face, codes);
    }
  }
  return new Map([...faces].map(([face, codes]) => [face, [...codes].sort((a, b) => a - b)]));
}

/** The icon faces of the app under `appDir`: face name, font file and code points. */
function iconFaces(appDir, nodeModulesDir) {
  const sources = sourceFiles(appDir).map((file) => readFileSync(file, 'utf8'));
  return [...iconGlyphsOf(sources)].map(([face, codePoints]) => {
    const file = FONT_FILES[face];
    if (!file) throw new Error(`no font file known for the icon face ${face}`);
    if (codePoints.length === 0) throw new Error(`the icon face ${face} has no glyphs`);
    return { face, fontFile: path.join(nodeModulesDir, KIT_FONTS, file), codePoints };
  });
}

module.exports = { iconFaces, iconGlyphsOf };
