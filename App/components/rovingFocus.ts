import { useCallback, useRef } from 'react';

// The keyboard of a group of tabs or radio buttons: the group is one Tab stop (the current
// item), the arrow keys, Home and End move within it; Space activates the focused item (the
// pressables of react-native-web take Space only for buttons, Enter for every role).

/** The part of a key event the group reads (react-native-web hands the DOM's key name). */
export interface KeyPress {
  key: string;
  repeat?: boolean;
  preventDefault: () => void;
}

interface Focusable {
  focus?: () => void;
}

export interface RovingItemProps {
  tabIndex: 0 | -1;
  ref: (node: unknown) => void;
  onKeyDownCapture: (event: KeyPress) => void;
}

export interface RovingOptions {
  count: number;
  /** The item that takes the group's Tab stop (the selected one); the first when none is. */
  current: number | undefined;
  /** Presses the item (Space, and arrows when `selectOnMove`). */
  activate: (index: number) => void;
  /**
   * Whether moving also selects: true for tabs and radio buttons whose choice changes nothing
   * else; false where a choice closes the view (the arrows then only move).
   */
  selectOnMove?: boolean;
  /** Up/Down as well as Left/Right (radio buttons in a column). */
  vertical?: boolean;
}

const NEXT = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS = new Set(['ArrowLeft', 'ArrowUp']);

/** Where a key moves focus from `index`, wrapping at both ends; undefined for other keys. */
export function targetOf(
  key: string,
  index: number,
  count: number,
  vertical = false,
): number | undefined {
  const allowed = (name: string) => vertical || name === 'ArrowLeft' || name === 'ArrowRight';
  if (NEXT.has(key) && allowed(key)) return (index + 1) % count;
  if (PREVIOUS.has(key) && allowed(key)) return (index - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}

export function isSpace(key: string): boolean {
  return key === ' ' || key === 'Spacebar';
}

/** Props for item `index` of the group; spread them on its pressable. */
export function useRovingFocus({
  count,
  current,
  activate,
  selectOnMove = true,
  vertical = false,
}: RovingOptions): (index: number) => RovingItemProps {
  const nodes = useRef<(Focusable | null)[]>([]);
  const stop = current !== undefined && current >= 0 && current < count ? current : 0;

  const onKey = useCallback(
    (index: number, event: KeyPress) => {
      if (isSpace(event.key)) {
        event.preventDefault();
        if (!event.repeat) activate(index);
        return;
      }
      const target = targetOf(event.key, index, count, vertical);
      if (target === undefined) return;
      event.preventDefault();
      nodes.current[target]?.focus?.();
      if (selectOnMove) activate(target);
    },
    [activate, count, vertical, selectOnMove],
  );

  return (index) => ({
    tabIndex: index === stop ? 0 : -1,
    ref: (node) => {
      nodes.current[index] = node as Focusable | null;
    },
    onKeyDownCapture: (event) => onKey(index, event),
  });
}

/** Space presses a check box, as Enter already does. */
export function spaceActivates(onPress: (() => void) | undefined): {
  onKeyDownCapture: (event: KeyPress) => void;
} {
  return {
    onKeyDownCapture: (event) => {
      if (!isSpace(event.key)) return;
      event.preventDefault();
      if (!event.repeat) onPress?.();
    },
  };
}
