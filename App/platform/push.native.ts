import {
  AuthorizationStatus,
  getMessaging,
  getToken as getMessagingToken,
  onMessage as onMessagingMessage,
  onNotificationOpenedApp as onMessagingOpened,
  requestPermission as requestMessagingPermission,
  setBackgroundMessageHandler as setMessagingBackgroundHandler,
} from '@react-native-firebase/messaging';

import type { PushClient, PushMessageHandler, PushPermission, Unsubscribe } from './push.types';
import { toPushMessage } from './pushMessage';

export type {
  PushClient,
  PushMessage,
  PushMessageHandler,
  PushNotification,
  PushPermission,
  Unsubscribe,
} from './push.types';

export function getToken(): Promise<string> {
  return getMessagingToken(getMessaging());
}

export async function requestPermission(): Promise<PushPermission> {
  const status = await requestMessagingPermission(getMessaging());
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
    case AuthorizationStatus.EPHEMERAL:
      return 'granted';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'not-determined';
  }
}

export function onMessage(handler: PushMessageHandler): Unsubscribe {
  return onMessagingMessage(getMessaging(), (message) => handler(toPushMessage(message)));
}

export function setBackgroundMessageHandler(handler: PushMessageHandler): void {
  setMessagingBackgroundHandler(getMessaging(), async (message) => {
    await handler(toPushMessage(message));
  });
}

export function onNotificationOpenedApp(handler: PushMessageHandler): Unsubscribe {
  return onMessagingOpened(getMessaging(), (message) => handler(toPushMessage(message)));
}

export const push: PushClient = {
  getToken,
  requestPermission,
  onMessage,
  setBackgroundMessageHandler,
  onNotificationOpenedApp,
};
