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
} as const;

export type ColorName = keyof typeof colors;

export default colors;
