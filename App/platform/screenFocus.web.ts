import { announce } from './announce';
import { focusableIn, headingIn, isReachable } from './focusables';
import type { ScreenFocus } from './screenFocus.types';

export type { ScreenFocus } from './screenFocus.types';

// Moving focus must not scroll the app's clipped column.
const NO_SCROLL: FocusOptions = { preventScroll: true };
// A screen drawn from a lazy chunk shows its heading a moment after the change.
const RETRY_MS = 50;
const HEADING_WAIT_MS = 400;
const GIVE_UP_MS = 3000;
// Lets a screen's own focus move (a field, the next control) come first.
const RESCUE_DELAY_MS = 80;
// Set on the parts that this module made inert, so that only those are given back.
const MIRRORED = 'data-hidden-inert';

let pendingScreen: (() => void) | null = null;
let lastFocused: Element | null = null;

/** The open dialog shown last, else the page. */
function currentLayer(): HTMLElement {
  const dialogs = Array.from(document.querySelectorAll<HTMLElement>('[aria-modal="true"]')).filter(
    isReachable,
  );
  return dialogs[dialogs.length - 1] ?? document.body;
}

function focusOn(target: HTMLElement): boolean {
  // A heading takes focus from a script but stays out of the Tab order.
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus(NO_SCROLL);
  return document.activeElement === target;
}

function focusStart(allowControl: boolean): boolean {
  const layer = currentLayer();
  const heading = headingIn(layer);
  if (heading) return focusOn(heading);
  if (!allowControl) return false;
  const control = focusableIn(layer).find(isReachable);
  return control ? focusOn(control) : false;
}

const focusLost = (): boolean => {
  const active = document.activeElement;
  return !active || active === document.body || !isReachable(active);
};

function screenShown(title?: string): void {
  pendingScreen?.();
  if (typeof document === 'undefined') return;
  if (title) announce(title);
  const before = document.activeElement;
  const started = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const finish = () => {
    if (timer !== undefined) clearTimeout(timer);
    pendingScreen = null;
  };
  const attempt = () => {
    const waited = Date.now() - started;
    // The customer, a dialog or the screen itself has put focus somewhere that can be seen.
    const movedOn = !focusLost() && document.activeElement !== before;
    if (movedOn || focusStart(waited >= HEADING_WAIT_MS) || waited >= GIVE_UP_MS) {
      finish();
      return;
    }
    timer = setTimeout(attempt, RETRY_MS);
  };
  pendingScreen = finish;
  timer = setTimeout(attempt, 0);
}

// Mirrors aria-hidden to inert on one element: hidden from screen readers is then also out of
// the Tab order (the drawer hides the screen behind it, a stack the screen below its top).
function mirrorHidden(element: Element): void {
  const hidden = element.getAttribute('aria-hidden') === 'true';
  if (hidden && !element.hasAttribute('inert')) {
    element.setAttribute('inert', '');
    element.setAttribute(MIRRORED, '');
  } else if (!hidden && element.hasAttribute(MIRRORED)) {
    element.removeAttribute('inert');
    element.removeAttribute(MIRRORED);
  }
}

function mirrorAddedTree(node: Node): void {
  if (!(node instanceof Element)) return;
  mirrorHidden(node);
  node.querySelectorAll('[aria-hidden="true"]').forEach(mirrorHidden);
}

let rescueTimer: ReturnType<typeof setTimeout> | undefined;

// Focus fell to the page because its control was removed, hidden or disabled.
function rescueLostFocus(): void {
  if (rescueTimer !== undefined || pendingScreen || !lastFocused) return;
  if (!focusLost() || isReachable(lastFocused)) return;
  rescueTimer = setTimeout(() => {
    rescueTimer = undefined;
    if (!pendingScreen && focusLost() && lastFocused && !isReachable(lastFocused)) {
      focusStart(true);
    }
  }, RESCUE_DELAY_MS);
}

let installed = false;

function install(): void {
  if (installed || typeof document === 'undefined' || typeof MutationObserver === 'undefined') {
    return;
  }
  installed = true;
  document.querySelectorAll('[aria-hidden="true"]').forEach(mirrorHidden);
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof Element) lastFocused = event.target;
  });
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') {
        if (record.attributeName === 'aria-hidden' && record.target instanceof Element) {
          mirrorHidden(record.target);
        }
      } else {
        record.addedNodes.forEach(mirrorAddedTree);
      }
    }
    rescueLostFocus();
  }).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden', 'inert', 'disabled', 'style', 'class'],
  });
}

export const screenFocus: ScreenFocus = {
  screenShown,
  isScreenChangePending: () => pendingScreen !== null,
  focusScreenStart: () => (typeof document === 'undefined' ? false : focusStart(true)),
  install,
};
