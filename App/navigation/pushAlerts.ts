import { markOrdersChanged } from '../history/orderChanges';
import { orderUuidOfMessage, requestOrderFocus } from '../history/orderFocus';
import { showAlert } from '../platform/alert';
import type { PushMessage } from '../platform/push';
import { navigationRef, navToOrderOverview, Routes } from '../services/navigation';

export interface PushAlertDeps {
  showAlert: (title: string, message?: string) => void;
  navToOrderOverview: () => void;
  /** Asks the order overview to load afresh and show this order. */
  focusOrder?: (orderUuid: string) => void;
  /** True while a customer's screens (the route "Main") are shown. */
  customerScreensShown?: () => boolean;
}

function mainIsShown(): boolean {
  if (!navigationRef.isReady()) return false;
  const root = navigationRef.getRootState();
  return root?.routes[root.index ?? 0]?.name === Routes.Main;
}

const defaults: Required<PushAlertDeps> = {
  showAlert: (title, message) => showAlert(title, message),
  navToOrderOverview,
  focusOrder: requestOrderFocus,
  customerScreensShown: mainIsShown,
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

// The customer tapped a notification: the order overview first, then the same alert. When the
// message names an order, the overview also loads afresh and opens that order's row; without a
// customer's screens (on the authentication route) only the alert is shown.
export function openedFromNotification(message: PushMessage, deps: PushAlertDeps = defaults): void {
  const { focusOrder, customerScreensShown } = { ...defaults, ...deps };
  const orderUuid = orderUuidOfMessage(message?.data);
  if (orderUuid !== null && customerScreensShown()) focusOrder(orderUuid);
  deps.navToOrderOverview();
  alertForMessage(message, deps);
}

export function logBackgroundMessage(message: PushMessage): void {
  console.log('Message handled in the background!', message);
}

// A message that names an order says that order changed: the order overview asks for its list
// again (at once while shown, else when next shown). In the foreground and in the background
// alike, beside the alert or the log line.
export function noteOrderChange(
  message: PushMessage,
  markChanged: () => void = markOrdersChanged,
): void {
  if (orderUuidOfMessage(message?.data) !== null) markChanged();
}
