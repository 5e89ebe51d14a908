/*
 * Draws an order's summary: a heading, whatever the caller passes as children, then the number of
 * pieces and the gross total. The pieces are added up here from the order's lines, while the total
 * is the order's own amount and is only formatted, so a discount in it needs no arithmetic here.
 */
import React from 'react';
import { View } from 'react-native';

import Separator from '../components/Separator';
import { t } from '../i18n';
import { colors, themedStyles } from '../theme';
import { BlackHeadlineText, BlackText } from '../theme/TextComponents';
import type { Order } from './createOrder.slice';
import { stringPriceFormatter } from './priceFormatters';
import { quantityOf } from './productQuantities';

export interface OrderDisplayProps {
  order?: Order | null;
  /** Prefix of the totals' identifiers: `<testID>.total_quantity`, `<testID>.total_gross`. */
  testID?: string;
  /** Drawn between the heading and the totals (the order's lines). */
  children?: React.ReactNode;
}

/** The pieces of all lines, a bare number. */
export function piecesOf(order: Order): number {
  // An order whose lines are missing or no array counts as having none, giving 0 pieces.
  const lines = Array.isArray(order.orderProducts) ? order.orderProducts : [];
  // A null line is read as an empty record instead of throwing. Lines of 2 and 1 pieces give 3.
  return lines.reduce((sum, line) => sum + quantityOf(line ?? {}), 0);
}

function OrderDisplay({ order, testID, children }: OrderDisplayProps): React.JSX.Element | null {
  // The hook runs before the early return because React needs the same hooks on each draw, with or
  // without an order.
  const styles = useStyles();
  if (!order) return null;
  return (
    <View>
      <BlackHeadlineText level={2} accessibilityRole="header">
        {t('your_order')}
      </BlackHeadlineText>
      <Separator color={colors.transparentBlack} style={styles.separator} />
      {children}
      <View style={styles.line}>
        <BlackText>{t('total_quantity')}</BlackText>
        <BlackText testID={testID && `${testID}.total_quantity`}>{piecesOf(order)}</BlackText>
      </View>
      <Separator color={colors.transparentBlack} style={styles.separator} />
      <View style={styles.line}>
        <BlackHeadlineText>{t('total_gross')}</BlackHeadlineText>
        <BlackHeadlineText testID={testID && `${testID}.total_gross`}>
          {stringPriceFormatter(order.totalGrossAmount)}
        </BlackHeadlineText>
      </View>
    </View>
  );
}

const useStyles = themedStyles((metrics) => ({
  separator: { marginTop: metrics.smallMargin, marginBottom: metrics.smallMargin },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
}));

export default React.memo(OrderDisplay);
