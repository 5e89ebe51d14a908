import React from 'react';

import { FocusTrap } from '../components/FocusTrap';
import { colors, themedStyles } from '../theme';

export interface ScreenOverlayProps {
  label: string;
  testID?: string;
  onEscape: () => void;
  /** Where focus goes when it opens (web); see FocusTrap. */
  initialFocus?: 'control' | 'heading';
  children: React.ReactNode;
}

/** Covers the whole screen and holds the focus until it closes. */
export default function ScreenOverlay({
  label,
  testID,
  onEscape,
  initialFocus,
  children,
}: ScreenOverlayProps): React.JSX.Element {
  const styles = useStyles();
  return (
    <FocusTrap
      style={styles.overlay}
      testID={testID}
      label={label}
      onEscape={onEscape}
      initialFocus={initialFocus}
    >
      {children}
    </FocusTrap>
  );
}

const useStyles = themedStyles(() => ({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.transparent,
  },
}));
