import type { Announce } from './announce.types';

export type { Announce } from './announce.types';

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

export const announce: Announce = (text) => {
  const target = liveRegion();
  if (!target) return;
  // Emptied first so that the same text said twice is read twice.
  target.textContent = '';
  setTimeout(() => {
    target.textContent = text;
  }, 50);
};
