import type { OnlineHandler, Unsubscribe } from './network.types';

export type { OnlineHandler, Unsubscribe } from './network.types';

// The browser's own online state and its events: the same answer the network library gives on
// the web, without the library in the first load.
const isOnline = (): boolean => typeof navigator === 'undefined' || navigator.onLine !== false;

/**
 * Calls `handler` with whether the device has a network connection, now and at every change.
 * An unknown state counts as online, so that no banner shows before the first answer.
 */
export function onOnlineChange(handler: OnlineHandler): Unsubscribe {
  const report = (): void => handler(isOnline());
  report();
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}
