/** Called with whether the device has a network connection, now and at every change. */
export type OnlineHandler = (online: boolean) => void;
export type Unsubscribe = () => void;

/** `network.native.ts` / `.web.ts` export `onOnlineChange(handler): Unsubscribe` by name. */
export type OnOnlineChange = (handler: OnlineHandler) => Unsubscribe;
