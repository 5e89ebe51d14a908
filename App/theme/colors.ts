// Hexadecimal RGB, or RGBA with the alpha byte last.
const colors = {
  defaultBlueBackground: '#42bfd4',
  defaultWhiteBackground: '#ffffff',
  defaultButtonBackground: '#42bfd4',
  proceedButtonBackground: '#323232',
  white: '#ffffff',
  transparentWhite: '#ffffff80',
  blue: '#42bfd4',
  semiTransparentBlue: '#42BFD459',
  black: '#000000ff',
  textSemitransparentblack: '#00000077',
  semiTransparentBlack: '#000000cc',
  transparentBlack: '#00000022',
  lightTransparentBlack: '#00000011',
  gray: '#d3d3d3',
  red: '#f3172d',
  transparent: '#00000000',
  // Shades for text that must stay readable (WCAG AA, 4.5:1) on the grounds it stands on;
  // the brand colours above stay for bars, marks and icons.
  // Brand blue deepened: text on white or on the veil, and bars with white labels (5.2:1).
  accessibleBlue: '#297683',
  // The selected segment, clearly darker than the others in `accessibleBlue` (8.5:1).
  deepBlue: '#1d545d',
  // Error texts (5.9:1 on white; 4.4:1 was the brand red).
  redText: '#c8102a',
  // Placeholders and hints in translucent black (5.7:1 on white).
  readableTransparentBlack: '#00000099',
  // Large greyed text, such as a zero quantity (3.5:1 on white; large text needs 3:1).
  largeTransparentBlack: '#00000077',
  // Laid behind a form on the background picture so that its texts read.
  veil: '#ffffffd9',
  // Graphics that identify a control need 3:1 against their ground (WCAG 1.4.11); each shade is
  // the brand colour deepened only as far as that needs.
  // Check circles, the plus button and the selected-tab bar: 3.2:1 on white, 3.1:1 on the veil
  // over the picture (was #42bfd4, 2.2:1).
  markBlue: '#369cad',
  // The header's menu and back icons, on white: 3.1:1 (was #7cc, 1.9:1).
  headerIconTint: '#5c9d9d',
  // An unchecked circle: 3.2:1 on white (was #bfbfbf, 1.8:1).
  uncheckedMark: '#8f8f8f',
} as const;

export type ColorName = keyof typeof colors;

export default colors;
