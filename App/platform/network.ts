import NetInfo from '@react-native-community/netinfo';

// The same library on every platform: the system's network state on phones, the browser's
// online state on the web.
export type OnlineHandler = (online: boolean) => void;
export type Unsubscribe = () => void;

// The banner needs "has a connection", not "reaches the internet": without this the library
// would poll an outside address (on the web, the page's own origin) to find out.
NetInfo.configure({ reachabilityShouldRun: () => false });

/**
 * Calls `handler` with whether the device has a network connection, now and at every change.
 * An unknown state counts as online, so that no banner shows before the first answer.
 */
export function onOnlineChange(handler: OnlineHandler): Unsubscribe {
  return NetInfo.addEventListener((state) => handler(state.isConnected !== false));
}
