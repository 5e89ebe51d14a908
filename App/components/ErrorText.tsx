import React from 'react';
import { StyleSheet } from 'react-native';

import { RedText } from '../theme/TextComponents';

export interface ErrorTextProps {
  errorMessage?: string | null;
  testID?: string;
  /**
   * Said by screen readers as soon as it appears, as every answer to a press is; off only for a
   * note that is shown with its screen rather than in answer to something done.
   */
  announced?: boolean;
  /** The id by which a field names it as its description. */
  nativeID?: string;
}

// Takes no space at all unless there is a message. An alert is said when it is added, so the
// message is said once each time it appears, and not again while it stays.
export default function ErrorText({
  errorMessage,
  testID,
  announced = true,
  nativeID,
}: ErrorTextProps): React.JSX.Element | null {
  if (typeof errorMessage !== 'string' || errorMessage.length === 0) return null;
  return (
    <RedText
      style={styles.message}
      testID={testID}
      nativeID={nativeID}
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
