/*
 * Draws one product of the price list with its price, quantity and the buttons that change it. The
 * row holds no quantity: a press reports the uuid and a step of 1 or -1, and the new figure comes
 * back in the product record. Two refs tie that round trip to speech: the press marks the coming
 * change as the customer's, and the effect announces it once drawn. One summary phrase serves for
 * the row's name, its hidden text and the announcement.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { HiddenText, namedGroup, spokenAs } from '../components/HiddenText';
import { MAX_PIECES_PER_LINE } from '../config';
import { a11yText, a11yTextWith } from '../i18n/a11y';
import { announce } from '../platform/announce';
import { themedStyles } from '../theme';
import {
  BlackHeadlineText,
  BlackText,
  BlueXLText,
  SemiTransparentBlackText,
  TransparentBlackXLText,
} from '../theme/TextComponents';
import { NO_PRICE, numberPriceFormatter } from './priceFormatters';
import { canAddPiece, isPriced, quantityOf, type ProductRowRecord } from './productQuantities';
import QuantityButton from './QuantityButton';
import { rowSummary } from './rowSummary';

export interface ProductRowProps {
  product: ProductRowRecord;
  /** Stable across renders, so that only a row whose record changed draws again. */
  onQuantityChange: (uuid: string, step: 1 | -1) => void;
  /** Both buttons refuse presses (the checkout panel covers the list). */
  locked?: boolean;
}

function ProductRow({
  product,
  onQuantityChange,
  locked = false,
}: ProductRowProps): React.JSX.Element {
  const styles = useStyles();
  const { uuid, name, grossPricePerUnit } = product;
  const quantity = quantityOf(product);
  const priced = isPriced(product);
  // An unpriced product is not at its bound: its plus button is disabled as well, but without the
  // hint that names the maximum.
  const atBound = priced && !canAddPiece(product, MAX_PIECES_PER_LINE);
  // A press makes the next drawn quantity worth saying, once; a new price list does not.
  const pressed = useRef(false);
  // The mark is set before the parent is told, so it is in place whenever the changed quantity is
  // drawn. A ref does this without a draw of its own.
  const increment = useCallback(() => {
    pressed.current = true;
    onQuantityChange(uuid, 1);
  }, [onQuantityChange, uuid]);
  const decrement = useCallback(() => {
    pressed.current = true;
    onQuantityChange(uuid, -1);
  }, [onQuantityChange, uuid]);
  // Prices are whole rappen and the formatter takes francs, so 700 is passed as 7. The line total
  // multiplies first and divides last: 700 × 3 / 100 = 21.
  const unitPrice = numberPriceFormatter(grossPricePerUnit / 100);
  const id = `products.${uuid}`;
  const QuantityText = quantity > 0 ? BlueXLText : TransparentBlackXLText;
  const summary = rowSummary(product);

  // Said politely once per change of the quantity (a new name or price alone is not news).
  const saidQuantity = useRef(quantity);
  // Going from 2 to 3 after a press announces the phrase with 3 pieces. Two presses drawn together
  // are one change and are said once, with the final figure.
  useEffect(() => {
    // A new name or price changes the summary and runs the effect again, and stops here because
    // the quantity is the same.
    if (saidQuantity.current === quantity) return;
    // Recorded even when nothing will be said, so that a change from elsewhere is not taken for
    // news on a later run.
    saidQuantity.current = quantity;
    if (!pressed.current) return;
    // Cleared before speaking, so the next change needs a press of its own to be heard.
    pressed.current = false;
    announce(summary);
  }, [quantity, summary]);

  return (
    // Named as one phrase, so that its buttons are heard with the row they change.
    <View style={styles.row} testID={id} {...namedGroup(summary)}>
      <HiddenText testID={`${id}.summary`}>{summary}</HiddenText>
      <View style={styles.details} {...spokenAs(summary)}>
        <BlackHeadlineText>{name}</BlackHeadlineText>
        {quantity > 0 ? (
          <BlackText>
            <SemiTransparentBlackText testID={`${id}.price`}>{unitPrice}</SemiTransparentBlackText>
            {' | '}
            <BlackText testID={`${id}.line_total`}>
              {numberPriceFormatter((grossPricePerUnit * quantity) / 100)}
            </BlackText>
          </BlackText>
        ) : (
          <BlackText
            testID={`${id}.price`}
            accessibilityLabel={unitPrice === NO_PRICE ? a11yText('no_price') : undefined}
          >
            {unitPrice}
          </BlackText>
        )}
        <QuantityText testID={`${id}.quantity`}>{quantity}</QuantityText>
      </View>
      <QuantityButton
        incrPress={increment}
        decrPress={decrement}
        incrDisabled={locked || !priced || atBound}
        decrDisabled={locked || quantity < 1}
        decrIsLast={quantity === 1}
        incrLabel={a11yTextWith('increase_quantity', { name })}
        decrLabel={a11yTextWith('decrease_quantity', { name })}
        incrHint={
          atBound
            ? a11yTextWith('quantity_at_most', { max: String(MAX_PIECES_PER_LINE) })
            : undefined
        }
        testID={id}
      />
    </View>
  );
}

/**
 * The details take three quarters of the width and leave the rest to the buttons, however long the
 * name is.
 */
const useStyles = themedStyles((metrics) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    margin: metrics.defaultMargin,
  },
  details: { width: '75%' },
}));

/**
 * The shallow comparison skips a row only if its record and the callback are the same objects as
 * before, so the parent must replace just the changed record.
 */
export default React.memo(ProductRow);
