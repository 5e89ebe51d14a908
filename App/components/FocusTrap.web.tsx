import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { focusableIn } from '../platform/focusables';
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
  role = 'dialog',
  onEscape,
}: FocusTrapProps): React.JSX.Element {
  const ref = useRef<View>(null);
  const escape = useRef(onEscape);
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
    const timer = setTimeout(focusFirst, 0);

    const onKeyDown = (event: KeyboardEvent) => {
      if (!isTop(layer)) return;
      if (event.key === 'Escape' && escape.current) {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const focusables = focusableIn(layer);
      if (focusables.length === 0) {
        event.preventDefault();
        layer.focus();
        return;
      }
      const first = focusables[0];
      const last = focusables[focusables.length - 1];
      const active = document.activeElement;
      if (event.shiftKey && (active === first || !layer.contains(active))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !layer.contains(active))) {
        event.preventDefault();
        first.focus();
      }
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
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      const index = openLayers.lastIndexOf(layer);
      if (index >= 0) openLayers.splice(index, 1);
      if (returnTo?.isConnected) returnTo.focus();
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
      // The layer itself can hold focus when it has no control of its own yet.
      tabIndex={-1}
    >
      {children}
    </View>
  );
}
