/*
 * Declares the props that the phone and the web frame share; both re-export the type, so code
 * importing AppFrame finds it beside the component on either platform.
 */
import type React from 'react';

export interface AppFrameProps {
  /**
   * Optional, so a frame with nothing in it still type-checks and draws empty.
   */
  children?: React.ReactNode;
}
