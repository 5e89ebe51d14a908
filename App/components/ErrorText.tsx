import React from 'react';
import { StyleSheet } from 'react-native';

import { RedText } from '../theme/TextComponents';

export interface ErrorTextProps {
  errorMessage?: string | null;
  testID?: string;
  /** Said by screen readers as soon as it appears (the answer to a press, not a field's note). */
  announced?: boolean;
}

// Takes no space at all unless there is a message.
export default function ErrorText({
  errorMessage,
  testID,
  announced = false,
}: ErrorTextProps): React.JSX.Element | null {
  if (typeof errorMessage !== 'string' || errorMessage.length === 0) return null;
  return (
    <RedText
      style={styles.message}
      testID={testID}
      role={announced ? 'alert' : undefined}
      accessibilityLiveRegion={announced ? 'assertive' : undefined}
    >
      {errorMessage}
    </RedText>
  );
}

const styles = StyleSheet.create({
  message: { marginTop: 4, marginBottom: 4 },
});
