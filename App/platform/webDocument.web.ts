import type { WebDocument } from './webDocument.types';

export type { WebDocument } from './webDocument.types';

const FOCUS_RING_ID = 'tidora-focus-ring';
const MENU = '[data-testid="drawer.menu"]';

// Two rings, dark inside light, so that focus shows on white, on the picture and on the dark
// menu alike.
const PAGE_CSS =
  ':focus-visible{outline:2px solid #1d545d;outline-offset:1px;' +
  'box-shadow:0 0 0 4px #ffffff}' +
  '[role="checkbox"]:focus-visible,[role="tab"]:focus-visible{border-radius:4px}' +
  // The menu's entries sit in rounded boxes that clip what is drawn outside them: their ring is
  // drawn inside, white on the dark menu (21:1), following the box's round ends.
  MENU +
  ' [role="button"]:focus-visible{outline:2px solid #ffffff;outline-offset:-4px;' +
  'border-radius:9999px;box-shadow:none}' +
  // Slides and fades finish at once for those who ask for less motion; a near-zero duration
  // still ends with the events that the drawer waits for.
  '@media (prefers-reduced-motion:reduce){*,*::before,*::after{' +
  'transition-duration:0.01ms!important;transition-delay:0s!important}}' +
  // react-native-web draws pictures as backgrounds and keeps an invisible <img> stretched over
  // them for saving and screen readers; fitted, it keeps the picture's aspect ratio.
  'img{object-fit:cover}';

export const webDocument: WebDocument = {
  setLanguage(language) {
    if (typeof document !== 'undefined') document.documentElement.lang = language;
  },
  setTitle(title) {
    if (typeof document !== 'undefined') document.title = title;
  },
  installFocusRing() {
    if (typeof document === 'undefined' || document.getElementById(FOCUS_RING_ID)) return;
    const style = document.createElement('style');
    style.id = FOCUS_RING_ID;
    style.textContent = PAGE_CSS;
    document.head.appendChild(style);
  },
};
