import type { Announce, WithdrawAnnouncement } from './announce.types';

export type { Announce, WithdrawAnnouncement } from './announce.types';

// react-native-web's announceForAccessibility does nothing: a polite live region of our own,
// out of sight, that screen readers read whenever its text changes.
let region: HTMLElement | null = null;

function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('data-testid', 'a11y.announcer');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

let pending: { text: string; timer: ReturnType<typeof setTimeout> } | null = null;

export const announce: Announce = (text) => {
  const target = liveRegion();
  if (!target) return;
  // Emptied first so that the same text said twice is read twice.
  target.textContent = '';
  if (pending) clearTimeout(pending.timer);
  const timer = setTimeout(() => {
    pending = null;
    target.textContent = text;
  }, 50);
  pending = { text, timer };
};

// The region would otherwise go on saying the text to anyone who reads the page.
export const withdrawAnnouncement: WithdrawAnnouncement = (text) => {
  if (pending?.text === text) {
    clearTimeout(pending.timer);
    pending = null;
  }
  if (region?.textContent === text) region.textContent = '';
};
