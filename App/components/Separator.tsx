/*
 * Draws a thin themed line, memoised so that a parent's redraw with unchanged props skips it.
 */
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { themedStyles } from '../theme';

export interface SeparatorProps {
  color?: string;
  style?: StyleProp<ViewStyle>;
}

function Separator({ color, style }: SeparatorProps): React.JSX.Element {
  const styles = useStyles();
  // Later entries win: a caller's style can override both height and colour.
  return <View style={[styles.line, { backgroundColor: color }, style]} />;
}

const useStyles = themedStyles((metrics) => ({
  line: { height: metrics.horizontalLineHeight },
}));

export default React.memo(Separator);
