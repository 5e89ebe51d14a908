import type React from 'react';

export interface DrawerFocusOptions {
  open: boolean;
  /** The menu's content: out of reach while closed, the only reachable part while open. */
  panel: React.RefObject<unknown>;
  /** The control that gets focus back when the menu closes (the menu button). */
  returnTarget: () => unknown;
}
