import createIconSet from '@expo/vector-icons/createIconSet';

// Icon sets cut down to the glyphs the app draws. The full sets carry their whole glyph maps
// (Material Design community icons alone are 50 KB gzipped) into the first download; these share
// the same font files and face names, so a full set used elsewhere loads no second font.
const fonts = {
  community: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  material: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  octicons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Octicons.ttf'),
  fontAwesome: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
};

export const CommunityIcon = createIconSet(
  {
    'washing-machine': 0xf072a,
    'view-list': 0xf0572,
    home: 0xf02dc,
    'credit-card': 0xf0fef,
    'email-variant': 0xf05f0,
    'lock-open': 0xf033f,
    magnify: 0xf0349,
    logout: 0xf0343,
    menu: 0xf035c,
    eye: 0xf0208,
    'eye-off': 0xf0209,
  },
  'material-community',
  fonts.community,
);

export const MaterialIcon = createIconSet(
  {
    'help-outline': 0xe8fd,
    copyright: 0xe90c,
    'keyboard-arrow-right': 0xe315,
    'keyboard-arrow-down': 0xe313,
    'arrow-back': 0xe5c4,
    'arrow-back-ios': 0xe5e0,
    refresh: 0xe5d5,
  },
  'material',
  fonts.material,
);

export const OcticonsIcon = createIconSet({ x: 0xf23b }, 'octicons', fonts.octicons);

export const FontAwesomeIcon = createIconSet(
  { 'check-circle': 0xf058, 'circle-o': 0xf10c },
  'FontAwesome',
  fonts.fontAwesome,
);

export type CommunityGlyph = React.ComponentProps<typeof CommunityIcon>['name'];
export type MaterialGlyph = React.ComponentProps<typeof MaterialIcon>['name'];
export type FontAwesomeGlyph = React.ComponentProps<typeof FontAwesomeIcon>['name'];
