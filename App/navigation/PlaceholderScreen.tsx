import React from 'react';
import { View } from 'react-native';

import { colors, themedStyles } from '../theme';
import { BlackText } from '../theme/TextComponents';

// Stands in for a screen whose own work has not landed yet, so that every route can be reached.
export function createPlaceholderScreen(routeName: string) {
  const testID = `placeholder.${routeName.toLowerCase().replace(/\s+/g, '_')}`;
  function PlaceholderScreen(): React.JSX.Element {
    const styles = useStyles();
    return (
      <View style={styles.screen} testID={testID}>
        <BlackText>{routeName}</BlackText>
      </View>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${routeName})`;
  return PlaceholderScreen;
}

const useStyles = themedStyles((metrics) => ({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: metrics.defaultMargin,
  },
}));
