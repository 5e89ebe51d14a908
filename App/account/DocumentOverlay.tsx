import React from 'react';
import { View } from 'react-native';

import { ProceedButton } from '../components/Buttons';
import { t } from '../i18n';
import { colors, themedStyles } from '../theme';
import ScreenOverlay from './ScreenOverlay';

export interface DocumentOverlayProps {
  /** Also the prefix of its back button's identifier. */
  testID: string;
  label: string;
  onClose: () => void;
  children: React.ReactNode;
}

/** The terms or the privacy text over the whole screen, with a button back. */
export default function DocumentOverlay({
  testID,
  label,
  onClose,
  children,
}: DocumentOverlayProps): React.JSX.Element {
  const styles = useStyles();
  return (
    // Opens at the top of the document, read from its heading, not at its last control.
    <ScreenOverlay testID={testID} label={label} onEscape={onClose} initialFocus="heading">
      <View style={styles.documentStrip} />
      <View style={styles.document}>{children}</View>
      <ProceedButton centerOriented onPress={onClose} testID={`${testID}.back`}>
        {t('back')}
      </ProceedButton>
    </ScreenOverlay>
  );
}

const useStyles = themedStyles(() => ({
  documentStrip: { height: 25, backgroundColor: colors.white },
  document: { flex: 1, backgroundColor: colors.white },
}));
