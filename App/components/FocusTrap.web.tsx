import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { focusableIn, headingIn, keepTabInside } from '../platform/focusables';
import { screenFocus } from '../platform/screenFocus';
import type { FocusTrapProps } from './FocusTrap.types';

export type { FocusTrapProps } from './FocusTrap.types';

// Only the layer shown last holds focus; one below it waits until it closes.
const openLayers: HTMLElement[] = [];

function isTop(layer: HTMLElement): boolean {
  return openLayers[openLayers.length - 1] === layer;
}

// Keeps focus inside the layer while it is shown, puts it on the layer's first control when
// it opens and gives it back where it was when it closes.
export function FocusTrap({
  children,
  style,
  testID,
  label,
  describedBy,
  role = 'dialog',
  onEscape,
  initialFocus = 'control',
}: FocusTrapProps): React.JSX.Element {
  const ref = useRef<View>(null);
  const escape = useRef(onEscape);
  // Read when the layer opens; a later change does not move focus again.
  const startAt = useRef(initialFocus);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    // In the browser the view is a DOM element, which react-native's types do not know.
    const layer = ref.current as unknown as HTMLElement | null;
    if (!layer) return undefined;
    const returnTo = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    openLayers.push(layer);

    // After the layer's content has drawn (a list may arrive a moment later).
    const focusFirst = () => {
      if (!isTop(layer) || layer.contains(document.activeElement)) return;
      (focusableIn(layer)[0] ?? layer).focus();
    };
    // A document opens at its top, read from its heading: the layer holds focus until the
    // heading has drawn, unless the customer has moved on by then.
    let headingWatch: MutationObserver | null = null;
    const focusHeading = (): boolean => {
      const heading = headingIn(layer);
      const active = document.activeElement;
      if (!heading || !isTop(layer)) return false;
      if (active !== layer && active !== document.body && layer.contains(active)) return true;
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      heading.focus();
      return true;
    };
    const openAtHeading = () => {
      if (focusHeading()) return;
      if (isTop(layer) && !layer.contains(document.activeElement)) layer.focus();
      headingWatch = new MutationObserver(() => {
        if (focusHeading()) headingWatch?.disconnect();
      });
      headingWatch.observe(layer, { childList: true, subtree: true });
    };
    const timer = setTimeout(startAt.current === 'heading' ? openAtHeading : focusFirst, 0);

    const onKeyDown = (event: KeyboardEvent) => {
      if (!isTop(layer)) return;
      if (event.key === 'Escape' && escape.current) {
        event.preventDefault();
        escape.current();
        return;
      }
      keepTabInside(event, layer);
    };
    // Focus that lands behind the layer (a click on the page around it) comes back inside.
    const onFocusIn = (event: FocusEvent) => {
      if (isTop(layer) && event.target instanceof Node && !layer.contains(event.target)) {
        focusFirst();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);

    return () => {
      clearTimeout(timer);
      headingWatch?.disconnect();
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      const index = openLayers.lastIndexOf(layer);
      if (index >= 0) openLayers.splice(index, 1);
      // The control that opened the layer may have gone with the screen it was on (an alert's
      // OK that leads elsewhere): then the shown screen's start takes focus.
      // (A hidden or inert control refuses focus.)
      if (returnTo?.isConnected) returnTo.focus();
      if (document.activeElement !== returnTo && !screenFocus.isScreenChangePending()) {
        screenFocus.focusScreenStart();
      }
    };
  }, []);

  return (
    <View
      ref={ref}
      style={style}
      testID={testID}
      role={role}
      aria-modal
      aria-label={label}
      aria-describedby={describedBy}
      // The layer itself can hold focus when it has no control of its own yet.
      tabIndex={-1}
    >
      {children}
    </View>
  );
}
