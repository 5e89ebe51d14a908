import React from 'react';
import { Text, View } from 'react-native';

// Placeholder until the full screen lands.
export default function PrivacyScreen(): React.JSX.Element {
  return (
    <View testID="PrivacyScreen">
      <Text>PrivacyScreen</Text>
    </View>
  );
}
