import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { a11yText } from '../i18n/a11y';
import { announce, withdrawAnnouncement } from '../platform/announce';

export interface AVProps {
  busy?: boolean;
}

// The busy indicator, centred over the whole of its parent; screen readers hear that the app
// is waiting each time it appears, and the status region stops saying so once it is gone.
export default function AV({ busy }: AVProps): React.JSX.Element | null {
  useEffect(() => {
    if (!busy) return undefined;
    const waiting = a11yText('busy');
    announce(waiting);
    return () => withdrawAnnouncement(waiting);
  }, [busy]);
  if (!busy) return null;
  const label = a11yText('busy');
  return (
    <View style={styles.overlay} testID="busy-indicator" aria-busy>
      {/* The spinner is the progress bar; it needs a name of its own. */}
      <ActivityIndicator
        size="large"
        accessible
        role="progressbar"
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        aria-valuetext={label}
      />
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
