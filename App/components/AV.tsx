import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

export interface AVProps {
  busy?: boolean;
}

// The busy indicator, centred over the whole of its parent.
export default function AV({ busy }: AVProps): React.JSX.Element | null {
  if (!busy) return null;
  return (
    <View
      style={styles.overlay}
      testID="busy-indicator"
      accessibilityRole="progressbar"
      accessibilityLabel="busy"
    >
      <ActivityIndicator size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
