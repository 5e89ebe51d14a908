/** Alerts with a title, a message and buttons. Phones: the system alert. Web: an in-app dialog. */

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/** Shows an alert; without buttons it has the platform's single confirming button. */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

/** `alert.native.ts` / `alert.web.tsx` export `showAlert` and `AlertHost` (the web dialog's
 * place in the view tree; nothing on phones). */
