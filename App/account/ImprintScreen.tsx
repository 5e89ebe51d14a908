import React from 'react';
import { Text, View } from 'react-native';

// Placeholder until the full screen lands.
export default function ImprintScreen(): React.JSX.Element {
  return (
    <View testID="ImprintScreen">
      <Text>ImprintScreen</Text>
    </View>
  );
}
