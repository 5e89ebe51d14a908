// The web's icon sets: a glyph in a text, as the kit's own sets draw it, without expo-font and
// its asset loader in the first download. The web build declares each set's face, cut to the
// glyphs the app draws (scripts/iconFonts.cjs). Only a development build's page (Expo's own
// development server) lacks that declaration: there the set registers the full font file through
// expo-font, which a production build leaves out.
const React = require('react');
const { Text } = require('react-native');

/** Id of the style element in which the web build declares the icon faces. */
const PAGE_ICON_FONTS_ID = 'app-icon-fonts';

const registering = new Map();

function declaredByPage(fontFamily) {
  if (typeof document === 'undefined') return true;
  const faces = document.getElementById(PAGE_ICON_FONTS_ID);
  return Boolean(faces && faces.textContent.includes(JSON.stringify(fontFamily)));
}

function registerFace(fontFamily, fontAsset) {
  // Written so that a production build drops the branch, and expo-font with it.
  if (__DEV__) {
    if (registering.has(fontFamily) || declaredByPage(fontFamily)) return;
    registering.set(
      fontFamily,
      import('expo-font')
        .then((Font) => Font.loadAsync({ [fontFamily]: fontAsset }))
        .catch((error) => {
          // The next icon of this set tries again.
          registering.delete(fontFamily);
          console.log('Cannot load icon font:', String(error));
        }),
    );
  }
}

function createIconSet(glyphMap, fontFamily, fontAsset) {
  const Icon = React.forwardRef(function Icon(
    { name, size = 12, color, style, children, ...props },
    ref,
  ) {
    registerFace(fontFamily, fontAsset);
    let glyph = name ? glyphMap[name] || '?' : '';
    if (typeof glyph === 'number') glyph = String.fromCodePoint(glyph);
    return React.createElement(
      Text,
      {
        selectable: false,
        allowFontScaling: false,
        ...props,
        ref,
        style: [
          { fontSize: size, color },
          style,
          { fontFamily, fontWeight: 'normal', fontStyle: 'normal' },
        ],
      },
      glyph,
      children,
    );
  });
  Icon.glyphMap = glyphMap;
  Icon.getRawGlyphMap = () => glyphMap;
  Icon.getFontFamily = () => fontFamily;
  return Icon;
}

module.exports = { __esModule: true, default: createIconSet, PAGE_ICON_FONTS_ID };
