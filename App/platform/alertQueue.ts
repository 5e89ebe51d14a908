import type { AlertButton } from './alert.types';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

type Listener = () => void;

// Alerts wait their turn, as the system alert does: the first one shown is closed first.
export function createAlertQueue(defaultButtonText = 'OK') {
  let alerts: QueuedAlert[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();
  const notify = () => listeners.forEach((listener) => listener());

  return {
    show(title: string, message?: string, buttons?: AlertButton[]): void {
      const given = buttons?.length ? buttons : [{ text: defaultButtonText }];
      alerts = [...alerts, { id: nextId++, title, message, buttons: given }];
      notify();
    },
    // Closes the alert, then runs the button's handler.
    press(id: number, button: AlertButton): void {
      alerts = alerts.filter((alert) => alert.id !== id);
      notify();
      button.onPress?.();
    },
    current(): QueuedAlert | undefined {
      return alerts[0];
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type AlertQueue = ReturnType<typeof createAlertQueue>;

/** The alerts that the app draws itself (the web); on phones the system draws them and this
 * stays empty. */
export const inAppAlerts = createAlertQueue();
