import React from 'react';
import { View } from 'react-native';

import { colors, themedStyles } from '../theme';
import { BlackText } from '../theme/TextComponents';

/** The short note that some lines of "Order again" are no longer on the price list. */
export default function OrderAgainNote({
  note,
}: {
  note: string | null;
}): React.JSX.Element | null {
  const styles = useStyles();
  if (!note) return null;
  return (
    <View
      style={styles.note}
      role="status"
      accessibilityLiveRegion="polite"
      testID="products.order_again_note"
    >
      <BlackText>{note}</BlackText>
    </View>
  );
}

const useStyles = themedStyles((metrics) => ({
  note: {
    margin: metrics.smallMargin,
    padding: metrics.smallMargin,
    backgroundColor: colors.lightTransparentBlack,
  },
}));
