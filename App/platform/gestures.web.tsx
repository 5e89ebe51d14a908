import React from 'react';
import { View, type ViewProps } from 'react-native';

// The web's drawer and stack need no gesture library, so the first load carries none: the root is
// a plain view.
export function GestureRoot(props: ViewProps): React.JSX.Element {
  return <View {...props} />;
}
