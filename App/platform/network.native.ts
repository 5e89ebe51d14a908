import NetInfo from '@react-native-community/netinfo';

import type { OnlineHandler, Unsubscribe } from './network.types';

export type { OnlineHandler, Unsubscribe } from './network.types';

// The banner needs "has a connection", not "reaches the internet": without this the library
// would poll an outside address to find out.
NetInfo.configure({ reachabilityShouldRun: () => false });

/**
 * Calls `handler` with whether the device has a network connection, now and at every change.
 * An unknown state counts as online, so that no banner shows before the first answer.
 */
export function onOnlineChange(handler: OnlineHandler): Unsubscribe {
  return NetInfo.addEventListener((state) => handler(state.isConnected !== false));
}
