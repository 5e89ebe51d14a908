/*
 * Lists what an order contains, one row per line with its text and amount, followed by the
 * discount and a separator. The order comes from the caller and the price list from the store.
 * Both go to helpers that decide what can be shown, so this component only lays out their results.
 */
import React from 'react';
import { View } from 'react-native';
import { useSelector } from 'react-redux';

import Separator from '../components/Separator';
import type { RootState } from '../core/rootReducer';
import { colors, themedStyles } from '../theme';
import { BlackText } from '../theme/TextComponents';
import type { Order } from './createOrder.slice';
import { shownDiscount, shownOrderLines } from './orderLines';

export interface OrderLinesListProps {
  order?: Order | null;
  /** Prefix of the identifiers: `<testID>.line.<n>`, `<testID>.discount`. */
  testID: string;
}

/** The order's lines and its discount, above the totals; nothing when there is none to show. */
export default function OrderLinesList({
  order,
  testID,
}: OrderLinesListProps): React.JSX.Element | null {
  const styles = useStyles();
  // The price list is needed for orders whose lines carry just a product's uuid and a quantity:
  // name and price are then taken from it.
  const products = useSelector((state: RootState) => state.products.products);
  const lines = shownOrderLines(order, products);
  const discount = shownDiscount(order);
  // Either part is enough to draw the block, so a discount shows even without a readable line.
  // With neither, the separator goes too and leaves no stray rule above the totals.
  if (lines.length === 0 && !discount) return null;
  return (
    <View testID={`${testID}.lines`}>
      {lines.map((line, index) => (
        <View key={line.key} style={styles.line} testID={`${testID}.line.${index}`}>
          <BlackText style={styles.text}>{line.text}</BlackText>
          <BlackText>{line.amount}</BlackText>
        </View>
      ))}
      {discount ? (
        <View style={styles.line} testID={`${testID}.discount`}>
          <BlackText style={styles.text}>{discount.label}</BlackText>
          <BlackText>{discount.amount}</BlackText>
        </View>
      ) : null}
      <Separator color={colors.transparentBlack} style={styles.separator} />
    </View>
  );
}

/**
 * The text takes the free width and wraps when long, while the amount stays at the top right
 * beside its first line.
 */
const useStyles = themedStyles((metrics) => ({
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    marginBottom: metrics.smallMargin / 2,
  },
  text: { flex: 1, marginRight: metrics.smallMargin },
  separator: { marginTop: metrics.smallMargin, marginBottom: metrics.smallMargin },
}));
