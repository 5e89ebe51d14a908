import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { metrics } from '../theme';

export interface SeparatorProps {
  color?: string;
  style?: StyleProp<ViewStyle>;
}

function Separator({ color, style }: SeparatorProps): React.JSX.Element {
  return <View style={[styles.line, { backgroundColor: color }, style]} />;
}

const styles = StyleSheet.create({
  line: { height: metrics.horizontalLineHeight },
});

export default React.memo(Separator);
