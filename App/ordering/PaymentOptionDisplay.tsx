/*
 * Shows the stored payment card as an icon and one line of text, or nothing when none is stored.
 * The icon is hidden from screen readers, which leaves them the text alone.
 */
import React from 'react';
import { View } from 'react-native';

import { CommunityIcon } from '../components/icons';
import type { PaymentOptionRecord } from '../services/apiTypes';
import { colors, themedStyles, useMetrics } from '../theme';
import { BlackText } from '../theme/TextComponents';

export interface PaymentOptionDisplayProps {
  paymentOption?: Partial<PaymentOptionRecord> | null;
  testID?: string;
}

/** "VISA 4242   04/2027": the card's name, three blanks, its expiry. */
export function paymentOptionText(paymentOption: Partial<PaymentOptionRecord>): string {
  const { name, validUntilMonth, validUntilYear } = paymentOption;
  // A missing field becomes an empty string, so "undefined" is never printed. The blanks and the
  // slash stay: a record with only the name VISA reads "VISA   /".
  return `${name ?? ''}   ${validUntilMonth ?? ''}/${validUntilYear ?? ''}`;
}

// Nothing without a payment option; the store's "none stored" record has no fields at all.
function PaymentOptionDisplay({
  paymentOption,
  testID,
}: PaymentOptionDisplayProps): React.JSX.Element | null {
  const styles = useStyles();
  const metrics = useMetrics();
  // An empty object is truthy, so testing for null alone would draw the icon beside a bare slash.
  if (!paymentOption || Object.keys(paymentOption).length === 0) return null;
  return (
    <View style={styles.row}>
      <CommunityIcon
        name="credit-card"
        size={metrics.icons.medium}
        color={colors.defaultBlueBackground}
        importantForAccessibility="no"
        accessibilityElementsHidden
        aria-hidden
      />
      <BlackText style={styles.text} testID={testID}>
        {paymentOptionText(paymentOption)}
      </BlackText>
    </View>
  );
}

const useStyles = themedStyles((metrics) => ({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: metrics.smallMargin },
  text: { marginLeft: metrics.smallMargin, flexShrink: 1 },
}));

/**
 * Typing a voucher code redraws the confirmation, but the option from the store stays the same
 * object, so this part is skipped.
 */
export default React.memo(PaymentOptionDisplay);
