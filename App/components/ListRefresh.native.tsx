/*
 * Wraps the system's RefreshControl for phones, passing the list's properties on and ending its
 * testID in .refresh.
 */
import React from 'react';
import { RefreshControl } from 'react-native';

import type { ListRefreshProps } from './ListRefresh.types';

export type { ListRefreshProps } from './ListRefresh.types';

// Phones: the system's own pull-down.
export function ListRefresh({ testID, ...props }: ListRefreshProps): React.JSX.Element {
  return <RefreshControl {...props} testID={`${testID}.refresh`} />;
}
