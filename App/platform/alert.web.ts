import type { ShowAlert } from './alert.types';
import { inAppAlerts } from './alertQueue';

export type { AlertButton, ShowAlert } from './alert.types';

// react-native-web's Alert shows nothing: the alert waits in the queue that the app's own dialog
// (AlertHost in App/components/AlertDialog) draws.
export const showAlert: ShowAlert = (title, message, buttons) =>
  inAppAlerts.show(title, message, buttons);
