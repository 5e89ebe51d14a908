import React from 'react';
import { Text, View } from 'react-native';

// Placeholder until the full screen lands.
export default function LocationScreen(): React.JSX.Element {
  return (
    <View testID="LocationScreen">
      <Text>LocationScreen</Text>
    </View>
  );
}
