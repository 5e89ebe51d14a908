import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface LiveRegionProps {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A polite status region that is drawn before its message: screen readers say what appears in a
 * region they already know, but often not a region that arrives with its text. Empty, it takes
 * no space. A message already there when the region is drawn (a screen shown again) is not said.
 */
export default function LiveRegion({
  children,
  style,
  testID,
}: LiveRegionProps): React.JSX.Element {
  return (
    <View role="status" accessibilityLiveRegion="polite" style={style} testID={testID}>
      {children}
    </View>
  );
}
