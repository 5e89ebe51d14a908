/**
 * Push messages. Phones: Firebase Cloud Messaging. Web: the development
 * server's push stream (`GET /push/stream?token=<token>`), keyed by the token
 * that `getToken` hands out.
 */

export interface PushNotification {
  title?: string;
  body?: string;
}

/** A received message; any part may be missing. */
export interface PushMessage {
  messageId?: string;
  notification?: PushNotification;
  data?: Record<string, unknown>;
}

export type PushMessageHandler = (message: PushMessage) => void | Promise<void>;

export type Unsubscribe = () => void;

export type PushPermission = 'granted' | 'denied' | 'provisional' | 'not-determined';

export interface PushClient {
  /** The token of this installation for the server to address it. */
  getToken(): Promise<string>;
  /**
   * Browsers only, where getting a token may fail for a while and the server may forget one:
   * hands over the token once there is one (failed requests are tried again) and each token that
   * replaces it, until the returned function is called. Phones use `getToken` alone.
   */
  watchToken?(onToken: (token: string) => void): Unsubscribe;
  /** Asks to show notifications (meaningful on iOS). */
  requestPermission(): Promise<PushPermission>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(handler: PushMessageHandler): Unsubscribe;
  /** Messages that arrive while the app is not in the foreground; register at entry. */
  setBackgroundMessageHandler(handler: PushMessageHandler): void;
  /** The user opened the app from the background by tapping a notification. */
  onNotificationOpenedApp(handler: PushMessageHandler): Unsubscribe;
}

/** `push.native.ts` / `.web.ts` export `push` and its five functions by name. */
