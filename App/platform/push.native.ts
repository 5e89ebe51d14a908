/*
 * Gives phones the push functions on top of Firebase messaging, turning the library's messages and
 * permission codes into the app's own types. Incoming messages pass through `toPushMessage` before
 * a handler sees them, whichever way they arrive. Permission takes one of two paths by platform.
 * The functions keep no state here, so each call fetches the messaging instance again.
 */
import {
  AuthorizationStatus,
  getMessaging,
  getToken as getMessagingToken,
  onMessage as onMessagingMessage,
  onNotificationOpenedApp as onMessagingOpened,
  requestPermission as requestMessagingPermission,
  setBackgroundMessageHandler as setMessagingBackgroundHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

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

/** Android 13 (API 33) made showing notifications a permission asked at run time. */
const ANDROID_NOTIFICATION_PERMISSION_API = 33;

// The messaging library's request is a no-op on Android that always reports "authorized", so
// Android asks the system itself; before Android 13 showing notifications needs no permission.
async function requestAndroidPermission(): Promise<PushPermission> {
  // On API 32 this returns without a dialog; on 33 it goes on to ask.
  if (Number(Platform.Version) < ANDROID_NOTIFICATION_PERMISSION_API) return 'granted';
  const result = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  );
  if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  // A plain refusal stays 'not-determined' because Android may show the dialog again; only "never
  // ask again" is final.
  return result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'denied' : 'not-determined';
}

export async function requestPermission(): Promise<PushPermission> {
  if (Platform.OS === 'android') return requestAndroidPermission();
  const status = await requestMessagingPermission(getMessaging());
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
    // An ephemeral grant counts as a full one, while a provisional one keeps its own answer.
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
  // The handler is awaited so that the promise given to the library settles only when the
  // handler's work is done.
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
