import { useEffect, useRef } from 'react';

import type { DrawerFocusOptions } from './drawerFocus.types';
import { focusableIn, isReachable, keepTabInside } from './focusables';
import { screenFocus } from './screenFocus';

export type { DrawerFocusOptions } from './drawerFocus.types';

// Moving focus must not scroll: the browser would scroll the app's clipped column sideways to
// bring a sliding menu into view, and the menu would then stop half-way.
const NO_SCROLL: FocusOptions = { preventScroll: true };

const asElement = (value: unknown): HTMLElement | null =>
  value instanceof HTMLElement ? value : null;

// The closed menu is inert: out of the Tab order and hidden from screen readers, so that
// tabbing never slides it into view. The open menu holds focus: Tab goes round its entries
// (the screen behind it is hidden and inert). Opening it puts focus on its current entry;
// closing it (Escape, which the drawer itself handles, or the current entry) gives focus back
// to the menu button, unless another screen was chosen: that screen takes focus itself.
export function useDrawerFocus({ open, panel, returnTarget }: DrawerFocusOptions): void {
  const wasOpen = useRef(false);
  const returnRef = useRef(returnTarget);
  useEffect(() => {
    returnRef.current = returnTarget;
  }, [returnTarget]);

  useEffect(() => {
    const element = asElement(panel.current);
    if (!element) return undefined;
    const opened = open && !wasOpen.current;
    const closed = !open && wasOpen.current;
    wasOpen.current = open;

    if (!open) {
      element.setAttribute('inert', '');
      if (!closed) return undefined;
      // After the screen of a chosen entry has drawn its header.
      const timer = setTimeout(() => {
        if (screenFocus.isScreenChangePending()) return;
        const active = document.activeElement;
        if (active && active !== document.body && isReachable(active)) return;
        asElement(returnRef.current())?.focus(NO_SCROLL);
      }, 0);
      return () => clearTimeout(timer);
    }

    element.removeAttribute('inert');
    if (opened) {
      const focusables = focusableIn(element);
      const current = focusables.find((item) => item.getAttribute('aria-current') === 'page');
      (current ?? focusables[0] ?? element).focus(NO_SCROLL);
    }
    const onKeyDown = (event: KeyboardEvent) => {
      keepTabInside(event, element);
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [open, panel]);
}
