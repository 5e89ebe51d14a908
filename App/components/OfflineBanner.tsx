import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { statusText } from '../i18n/statusTexts';
import { onOnlineChange } from '../platform/network';
import { colors, themedStyles } from '../theme';
import { WhiteText } from '../theme/TextComponents';

/** Whether the device has a network connection; true until the platform says otherwise. */
export function useOnline(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => onOnlineChange(setOnline), []);
  return online;
}

// A small bar along the bottom edge while the device has no connection. It takes a place of its
// own below the screens (which move up to make room), so it never covers a control; screen
// readers announce it when it appears.
export default function OfflineBanner(): React.JSX.Element | null {
  const online = useOnline();
  const styles = useStyles();
  if (online) return null;
  return (
    <View style={styles.banner} pointerEvents="none" testID="offline.banner">
      <WhiteText role="status" accessibilityLiveRegion="polite" style={styles.text}>
        {statusText('offline')}
      </WhiteText>
    </View>
  );
}

const useStyles = themedStyles((metrics) => ({
  banner: {
    paddingVertical: metrics.smallMargin,
    backgroundColor: colors.proceedButtonBackground,
    alignItems: 'center',
  },
  text: { textAlign: 'center' },
}));
