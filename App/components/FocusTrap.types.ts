import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Properties of a layer that holds focus while it is shown (an overlay or a dialog). */
export interface FocusTrapProps {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The layer's name for screen readers. */
  label?: string;
  /** The id of the element that holds the layer's message (web). */
  describedBy?: string;
  /** "dialog" for overlays, "alertdialog" for alerts. */
  role?: 'dialog' | 'alertdialog';
  /** Called on Escape (web); without it Escape does nothing. */
  onEscape?: () => void;
  /**
   * Where focus goes when the layer opens (web): its first control, or its first heading (a
   * document to read), which may arrive a moment later.
   */
  initialFocus?: 'control' | 'heading';
}
