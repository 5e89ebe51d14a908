import { useEffect, useRef } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { DrawerFocusOptions } from './drawerFocus.types';

export type { DrawerFocusOptions } from './drawerFocus.types';

// Phones: the screen reader's focus goes back to the menu button when the menu closes; the
// closed menu is hidden from it by the caller.
export function useDrawerFocus({ open, returnTarget }: DrawerFocusOptions): void {
  const wasOpen = useRef(false);
  useEffect(() => {
    if (!open && wasOpen.current) {
      const node = findNodeHandle(returnTarget() as Parameters<typeof findNodeHandle>[0]);
      if (node) AccessibilityInfo.setAccessibilityFocus(node);
    }
    wasOpen.current = open;
  }, [open, returnTarget]);
}
