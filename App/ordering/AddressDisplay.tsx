/*
 * Draws an address as one text block under a separator; `addressLines` decides the lines and the
 * component joins them with line breaks.
 */
import React from 'react';
import { View } from 'react-native';

import Separator from '../components/Separator';
import type { AddressBody } from '../services/apiTypes';
import { colors, themedStyles } from '../theme';
import { BlackText } from '../theme/TextComponents';

export interface AddressDisplayProps {
  address?: AddressBody | null;
  testID?: string;
}

/**
 * A missing part becomes an empty string but keeps its space: "Anna" without a last name gives
 * "Anna ", never "Anna undefined".
 */
const joined = (...parts: (string | undefined)[]): string =>
  parts.map((part) => part ?? '').join(' ');

/** The invoice address in three lines, four with a different addressee; nothing without one. */
export function addressLines(address: AddressBody): string[] {
  const lines = [
    joined(address.firstName, address.lastName),
    joined(address.street, address.houseNumber),
    joined(address.zipCode, address.city),
  ];
  // An empty addressee counts as none, so no blank line comes first.
  return address.addressee ? [address.addressee, ...lines] : lines;
}

function AddressDisplay({ address, testID }: AddressDisplayProps): React.JSX.Element | null {
  // Called before the early return so that hooks run in the same order whether or not there is an
  // address.
  const styles = useStyles();
  if (!address) return null;
  return (
    <View style={styles.block}>
      <Separator color={colors.transparentBlack} style={styles.separator} />
      <BlackText testID={testID}>{addressLines(address).join('\n')}</BlackText>
    </View>
  );
}

const useStyles = themedStyles((metrics) => ({
  block: { marginBottom: metrics.smallMargin },
  separator: { marginBottom: metrics.smallMargin },
}));

export default React.memo(AddressDisplay);
