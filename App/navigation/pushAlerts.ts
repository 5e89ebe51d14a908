import { showAlert } from '../platform/alert';
import type { PushMessage } from '../platform/push';
import { navToOrderOverview } from '../services/navigation';

export interface PushAlertDeps {
  showAlert: (title: string, message?: string) => void;
  navToOrderOverview: () => void;
}

const defaults: PushAlertDeps = {
  showAlert: (title, message) => showAlert(title, message),
  navToOrderOverview,
};

// Shows a message's title and body; one with neither is only logged, never an empty alert.
export function alertForMessage(message: PushMessage, deps: PushAlertDeps = defaults): void {
  const title = message?.notification?.title?.trim() ? message.notification.title : '';
  const body = message?.notification?.body?.trim() ? message.notification.body : '';
  if (!title && !body) {
    console.log('Push message without title or body:', message?.messageId ?? '(no id)');
    return;
  }
  deps.showAlert(title, body || undefined);
}

// The customer tapped a notification: the order overview first, then the same alert.
export function openedFromNotification(message: PushMessage, deps: PushAlertDeps = defaults): void {
  deps.navToOrderOverview();
  alertForMessage(message, deps);
}

export function logBackgroundMessage(message: PushMessage): void {
  console.log('Message handled in the background!', message);
}
