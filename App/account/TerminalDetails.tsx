/*
 * Draws up to two lines about a terminal, the address and the opening hours. `terminalDetails`
 * first turns missing, blank or non-text fields into null, so the component itself tests for
 * presence alone.
 */
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { t } from '../i18n';
import type { TerminalRecord } from '../services/apiTypes';
import { themedStyles } from '../theme';
import { SemiTransparentBlackText } from '../theme/TextComponents';
import { terminalDetails } from './terminals';

export interface TerminalDetailsProps {
  terminal: TerminalRecord;
  /** Prefix of the lines' identifiers: `<testID>.address`, `<testID>.opening_hours`. */
  testID: string;
  /**
   * Comes after the component's own style in the array, so a `marginTop` given here wins over the
   * default one.
   */
  style?: StyleProp<ViewStyle>;
}

/** The address and opening hours under a terminal's name; nothing when the server sent neither. */
export default function TerminalDetails({
  terminal,
  testID,
  style,
}: TerminalDetailsProps): React.JSX.Element | null {
  const styles = useStyles();
  const { address, openingHours } = terminalDetails(terminal);
  // An empty View would still take up its top margin and leave a gap under the name.
  if (!address && !openingHours) return null;
  return (
    <View style={[styles.details, style]} testID={testID}>
      {address ? (
        <SemiTransparentBlackText testID={`${testID}.address`}>{address}</SemiTransparentBlackText>
      ) : null}
      {openingHours ? (
        <SemiTransparentBlackText testID={`${testID}.opening_hours`}>
          {t('terminal_opening_hours', { hours: openingHours })}
        </SemiTransparentBlackText>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((metrics) => ({
  details: { marginTop: metrics.smallMargin / 2 },
}));
