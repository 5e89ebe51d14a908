import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { statusText } from '../i18n/statusTexts';
import { onOnlineChange } from '../platform/network';
import { colors, themedStyles } from '../theme';
import { WhiteText } from '../theme/TextComponents';
import LiveRegion from './LiveRegion';

/** Whether the device has a network connection; true until the platform says otherwise. */
export function useOnline(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => onOnlineChange(setOnline), []);
  return online;
}

// A small bar along the bottom edge while the device has no connection. It takes a place of its
// own below the screens (which move up to make room), so it never covers a control. Its status
// region stays in place while online, so that screen readers say the bar when it appears.
export default function OfflineBanner(): React.JSX.Element {
  const online = useOnline();
  const styles = useStyles();
  return (
    <LiveRegion>
      {online ? null : (
        <View style={styles.banner} pointerEvents="none" testID="offline.banner">
          <WhiteText style={styles.text}>{statusText('offline')}</WhiteText>
        </View>
      )}
    </LiveRegion>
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
