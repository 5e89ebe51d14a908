import React from 'react';
import { StyleSheet } from 'react-native';

import { RedText } from '../theme/TextComponents';

export interface ErrorTextProps {
  errorMessage?: string | null;
  testID?: string;
}

// Takes no space at all unless there is a message.
export default function ErrorText({
  errorMessage,
  testID,
}: ErrorTextProps): React.JSX.Element | null {
  if (typeof errorMessage !== 'string' || errorMessage.length === 0) return null;
  return (
    <RedText style={styles.message} testID={testID}>
      {errorMessage}
    </RedText>
  );
}

const styles = StyleSheet.create({
  message: { marginTop: 4, marginBottom: 4 },
});
