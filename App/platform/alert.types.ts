/** Alerts with a title, a message and buttons. Phones: the system alert. Web: an in-app dialog. */

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/** Shows an alert; without buttons it has the platform's single confirming button. */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

/** `alert.native.ts` / `alert.web.ts` export `showAlert`; the web's dialog is `AlertHost` in
 * App/components/AlertDialog. */
