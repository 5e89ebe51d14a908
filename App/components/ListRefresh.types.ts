import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A list's refresh, given to a FlatList or ScrollView as its `refreshControl`. The scroll view
 * hands it its own style and, on Android and the web, itself as the child to wrap.
 */
export interface ListRefreshProps {
  refreshing: boolean;
  /** The list's own refresh, with its busy rule: called by the pull and (web) the control. */
  onRefresh: () => void;
  /** The list's identifier: the web control is `<testID>.refresh`, its indicator `.refreshing`. */
  testID: string;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}
