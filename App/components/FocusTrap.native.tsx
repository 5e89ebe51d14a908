import React from 'react';
import { View } from 'react-native';

import type { FocusTrapProps } from './FocusTrap.types';

export type { FocusTrapProps } from './FocusTrap.types';

// Phones: the screen reader stays inside the layer (iOS) and reads it as one group.
export function FocusTrap({ children, style, testID, label }: FocusTrapProps): React.JSX.Element {
  return (
    <View style={style} testID={testID} accessibilityLabel={label} accessibilityViewIsModal>
      {children}
    </View>
  );
}
