/*
 * Builds the app's text styles from one set of measurements: sizes and an icon width arrive as an
 * argument, while colours and font faces are imported constants. The factory first forms font
 * bases without colour, then spreads them into named styles that may add a colour and a
 * background. It also runs once at load with the imported metrics, and that result is the default
 * export, which keeps its sizes when other sets are built later.
 */
import { StyleSheet, type TextStyle } from 'react-native';

import colors from './colors';
import fonts from './fonts';
import metrics, { type Metrics } from './metrics';

// The text styles for one set of sizes; components take theirs from useTextStyles().
export function createTextStyles({ fonts: sizes, icons }: Metrics) {
  const { normalSize, bigSize, xlSize, inputSize } = sizes;
  // `satisfies` checks each entry against TextStyle but keeps the exact keys, so a misspelt
  // `base.headline` fails to compile.
  const base = {
    xl: { fontFamily: fonts.heavy, fontSize: xlSize },
    headline: { fontFamily: fonts.heavy, fontSize: bigSize },
    annotation: { fontFamily: fonts.heavy, fontSize: normalSize },
    input: { fontFamily: fonts.light, fontSize: inputSize },
    normal: { fontFamily: fonts.light, fontSize: normalSize },
  } satisfies Record<string, TextStyle>;

  // `xlStyle` and `textStyleWithoutColor` set no colour, so it has to come from another style or
  // an enclosing Text.
  return StyleSheet.create({
    dimmedHeadlineStyle: { ...base.headline, color: colors.transparentWhite },
    xlStyle: { ...base.xl },
    headlineStyle: { ...base.headline, color: colors.white },
    blackHeadlineStyle: { ...base.headline, color: colors.black },
    blueHeadlineStyle: { ...base.headline, color: colors.deepBlue },
    dimmedBlueHeadlineStyle: { ...base.headline, color: colors.accessibleBlue },
    annotationStyle: {
      ...base.annotation,
      color: colors.white,
      backgroundColor: colors.transparent,
    },
    blackAnnotationStyle: {
      ...base.annotation,
      color: colors.black,
      backgroundColor: colors.transparent,
    },
    inputStyle: { ...base.input, color: colors.white, backgroundColor: colors.transparent },
    blueInputStyle: {
      ...base.input,
      color: colors.accessibleBlue,
      backgroundColor: colors.transparent,
    },
    semiTransparentBlackInputStyle: {
      ...base.input,
      color: colors.readableTransparentBlack,
      backgroundColor: colors.transparent,
    },
    transparentWhite: { color: colors.transparentWhite },
    textStyle: { ...base.normal, color: colors.white, backgroundColor: colors.transparent },
    textStyleWithoutColor: { ...base.normal, backgroundColor: colors.transparent },
    blackTextStyle: { ...base.normal, color: colors.black },
    container: { flex: 1, overflow: 'hidden' },
    drawerButton: {
      color: colors.defaultButtonBackground,
      backgroundColor: colors.transparent,
      marginLeft: 10,
      width: icons.medium,
    },
  });
}

/**
 * Derived from the factory, so a style added there is typed without a second list.
 */
export type TextStyles = ReturnType<typeof createTextStyles>;

const styles = createTextStyles(metrics);

export default styles;
