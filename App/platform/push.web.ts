import { BASE_URL } from '../config';
import { createStoredIdSource } from './deviceInstallationId';
import type { PushClient, PushMessageHandler, PushPermission, Unsubscribe } from './push.types';
import { toPushMessage } from './pushMessage';
import { secureStorage } from './secureStorage';

export type {
  PushClient,
  PushMessage,
  PushMessageHandler,
  PushNotification,
  PushPermission,
  Unsubscribe,
} from './push.types';

/** Secure-storage entry that keeps this browser's push token. */
export const PUSH_TOKEN_KEY = 'de.quelmark.tidora.pushToken';

/** A random token, made once and kept; the development server's push stream is keyed by it. */
export const getToken = createStoredIdSource(secureStorage, PUSH_TOKEN_KEY);

/** The in-app alert needs no browser permission. */
export async function requestPermission(): Promise<PushPermission> {
  return 'granted';
}

const foregroundHandlers = new Set<PushMessageHandler>();
let stream: EventSource | undefined;

function deliver(event: MessageEvent<string>): void {
  let raw: unknown;
  try {
    raw = JSON.parse(event.data);
  } catch {
    return; // not a message of ours
  }
  const message = toPushMessage(raw);
  for (const handler of foregroundHandlers) {
    Promise.resolve()
      .then(() => handler(message))
      .catch((error: unknown) => console.warn('Push message handler failed', error));
  }
}

function connect(): void {
  if (stream || typeof EventSource === 'undefined') return;
  getToken()
    .then((token) => {
      if (stream || foregroundHandlers.size === 0) return;
      const url = new URL('/push/stream', BASE_URL);
      url.searchParams.set('token', token);
      stream = new EventSource(url.toString());
      stream.onmessage = deliver;
    })
    .catch(() => {
      // Without a token there is no stream; messages are simply not shown.
    });
}

function disconnect(): void {
  stream?.close();
  stream = undefined;
}

/** A page in the browser is always in the foreground: every message reaches these handlers. */
export function onMessage(handler: PushMessageHandler): Unsubscribe {
  foregroundHandlers.add(handler);
  connect();
  return () => {
    foregroundHandlers.delete(handler);
    if (foregroundHandlers.size === 0) disconnect();
  };
}

/** Kept for parity with the phones; a browser page receives no background messages. */
export function setBackgroundMessageHandler(handler: PushMessageHandler): void {
  void handler;
}

/** Kept for parity with the phones; the browser shows no system notifications to open. */
export function onNotificationOpenedApp(handler: PushMessageHandler): Unsubscribe {
  void handler;
  return () => undefined;
}

export const push: PushClient = {
  getToken,
  requestPermission,
  onMessage,
  setBackgroundMessageHandler,
  onNotificationOpenedApp,
};
