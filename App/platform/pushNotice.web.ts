import type { PushMessage, PushPermission } from './push.types';

function hasText(value: string | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

export interface SystemNoticeDeps {
  Notification?: typeof Notification;
  /** Brings this tab forward. */
  focus: () => void;
}

/**
 * Shows a message as a system notification, when the customer allows them and it has a title or
 * a text; a click brings the tab forward and runs `onOpened`. Says whether one was shown.
 */
export function showSystemNotice(
  deps: SystemNoticeDeps,
  message: PushMessage,
  onOpened: () => void,
): boolean {
  const Notice = deps.Notification;
  const { title, body } = message.notification ?? {};
  if (!Notice || Notice.permission !== 'granted' || (!hasText(title) && !hasText(body))) {
    return false;
  }
  try {
    const notice = new Notice(hasText(title) ? title : '', {
      body: hasText(body) ? body : undefined,
      ...(message.messageId ? { tag: message.messageId } : {}),
    });
    notice.onclick = () => {
      deps.focus();
      notice.close();
      onOpened();
    };
    return true;
  } catch {
    return false; // a browser that only shows notifications from a service worker
  }
}

/** Asks to show system notifications, once; a browser without them says no. */
export async function requestNoticePermission(
  Notice: typeof Notification | undefined,
): Promise<PushPermission> {
  if (!Notice) return 'denied';
  const answer =
    Notice.permission === 'default' ? await Notice.requestPermission() : Notice.permission;
  if (answer === 'granted') return 'granted';
  return answer === 'denied' ? 'denied' : 'not-determined';
}
