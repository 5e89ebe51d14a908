import React from 'react';
import { Text, View } from 'react-native';

// Placeholder until the full screen lands.
export default function AuthenticationScreen(): React.JSX.Element {
  return (
    <View testID="AuthenticationScreen">
      <Text>AuthenticationScreen</Text>
    </View>
  );
}
