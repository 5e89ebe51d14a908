import React from 'react';

import { a11yText } from '../i18n/a11y';
import type { TerminalRecord } from '../services/apiTypes';
import LocationScreen from './LocationScreen';
import ScreenOverlay from './ScreenOverlay';

export interface LocationOverlayProps {
  /** The chosen terminal, or nothing when the picker closes without a choice. */
  onClose: (terminal?: TerminalRecord) => void;
}

export default function LocationOverlay({ onClose }: LocationOverlayProps): React.JSX.Element {
  return (
    <ScreenOverlay label={a11yText('location_dialog')} onEscape={() => onClose()}>
      <LocationScreen onClose={onClose} />
    </ScreenOverlay>
  );
}
