import type { WebDocument } from './webDocument.types';

export type { WebDocument } from './webDocument.types';

const FOCUS_RING_ID = 'tidora-focus-ring';

// Two rings, dark inside light, so that focus shows on white, on the picture and on the dark
// menu alike.
const PAGE_CSS =
  ':focus-visible{outline:2px solid #1d545d;outline-offset:1px;' +
  'box-shadow:0 0 0 4px #ffffff}' +
  '[role="checkbox"]:focus-visible,[role="tab"]:focus-visible{border-radius:4px}' +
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
