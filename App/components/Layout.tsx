import React from 'react';
import { View, type ViewProps, type ViewStyle } from 'react-native';

export interface RowProps extends Omit<ViewProps, 'style'> {
  style?: ViewStyle;
}

// Children side by side; the direction wins over the caller's style.
export function Row({ style, ...props }: RowProps): React.JSX.Element {
  return <View {...props} style={[style, { flexDirection: 'row' }]} />;
}

// Children stacked: the plain view.
export function Col(props: ViewProps): React.JSX.Element {
  return <View {...props} />;
}
