/*
 * Draws one order of the history as a row: code, status and summary at all times, the order lines
 * and the buttons only while it is open. `readOrderRow` turns the raw server record into the texts
 * and permissions shown, while the "Order again" button reads its lines from the raw record
 * itself. The open state is the parent's when `expanded` is given and the row's own otherwise.
 * Presses on the buttons go up through the callback props, so the row itself never touches the
 * store.
 */
import React, { useEffect, useRef, useState } from 'react';
import { LayoutAnimation, Pressable, View } from 'react-native';

import { DownArrow, RightArrow } from '../components/Arrows';
import { ProceedButton } from '../components/Buttons';
import { Row } from '../components/Layout';
import { t } from '../i18n';
import type { OrderAgainLine } from '../ordering/orderAgain';
import { prefersReducedMotion } from '../platform/reducedMotion';
import { colors, themedStyles } from '../theme';
import { BlackHeadlineText, BlackText, BlueAnnotationText } from '../theme/TextComponents';
import OrderAgainButton from './OrderAgainButton';
import { readOrderRow, type OrderRow } from './orderRows';

export interface OrderOverviewItemProps {
  /** The order record as the server sent it. */
  order: unknown;
  /**
   * Called by the invoice button, which shows only if the row's `canRequestInvoice` is set.
   */
  invoicePress: () => void;
  testID?: string;
  /** Cancels the order before drop-off (after its dialog); without it the control is hidden. */
  cancelPress?: () => void;
  /** A cancellation of this order is under way. */
  cancelBusy?: boolean;
  /**
   * Given by a list that keeps the open rows itself (a virtualised list drops rows that scroll
   * away); without it the row keeps its own state.
   */
  expanded?: boolean;
  /**
   * Gets the state wanted, not the present one. It goes together with `expanded`: with only this
   * callback the row's own state is never set and the row stays closed, and with only `expanded`
   * the given value hides the row's own.
   */
  onExpandedChange?: (expanded: boolean) => void;
  /** "Order again" with this order's lines; the button shows only with it. */
  orderAgainPress?: (lines: OrderAgainLine[]) => unknown;
}

/**
 * The flex values 1, 4 and 4 share out each line alike, so quantities, names and prices stand in
 * columns however long the texts are.
 */
function OrderLines({ row }: { row: OrderRow }): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={styles.lines}>
      {row.lines.map((line) => (
        <Row key={line.key} style={styles.line}>
          <BlackText style={styles.quantity}>{line.quantity}</BlackText>
          <BlackText style={styles.name}>{line.name}</BlackText>
          <BlackText style={styles.price}>{line.price}</BlackText>
        </Row>
      ))}
    </View>
  );
}

function OrderOverviewItem({
  order,
  invoicePress,
  testID,
  expanded: givenExpanded,
  onExpandedChange,
  cancelPress,
  cancelBusy = false,
  orderAgainPress,
}: OrderOverviewItemProps): React.JSX.Element {
  const styles = useStyles();
  const [ownExpanded, setOwnExpanded] = useState(false);
  // `??` and not `||`, since a `false` from the parent must win over the row's own state.
  const expanded = givenExpanded ?? ownExpanded;
  const row = readOrderRow(order);
  // Without a `testID`, order `o-1` gets the prefix `orders.o-1`, and its parts add endings such
  // as `.toggle`.
  const idPrefix = testID ?? `orders.${row.uuid ?? ''}`;
  const toggleRef = useRef<View>(null);
  // A cancelled order loses its cancel control, which held the focus: it goes to the row's
  // toggle, whose name says the new state.
  const couldCancel = useRef(row.canCancel);
  // Acts only on the change from cancellable to not. The ref holds the value of the run before and
  // is updated after the comparison, so the first run moves no focus. A closed row shows no cancel
  // control and had no focus to lose; its ref is still updated, so opening it later does not pull
  // the focus either.
  useEffect(() => {
    if (couldCancel.current && !row.canCancel && expanded) toggleRef.current?.focus?.();
    couldCancel.current = row.canCancel;
  }, [row.canCancel, expanded]);

  const toggle = (): void => {
    // `configureNext` applies to the next layout change, so it has to come before the state is
    // set.
    if (!prefersReducedMotion())
      LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    if (onExpandedChange) onExpandedChange(!expanded);
    else setOwnExpanded(!expanded);
  };

  // The details are mounted only while the row is open, and each button there has its own
  // condition. Cancelling needs both the row's permission and a handler, and `cancelBusy` disables
  // the button so that a second press cannot cancel again.
  return (
    <View testID={testID} style={[styles.item, !expanded && styles.collapsed]}>
      <Row style={styles.header}>
        <View style={styles.texts}>
          <Row style={styles.titleLine}>
            <BlackHeadlineText testID={`${idPrefix}.code`}>{row.orderCode}</BlackHeadlineText>
            <BlueAnnotationText style={styles.status} testID={`${idPrefix}.status`}>
              {row.status}
            </BlueAnnotationText>
          </Row>
          <BlackText testID={`${idPrefix}.summary`}>{row.summary}</BlackText>
        </View>
        <Pressable
          ref={toggleRef}
          onPress={toggle}
          testID={`${idPrefix}.toggle`}
          role="button"
          accessibilityRole="button"
          aria-expanded={expanded}
          accessibilityState={{ expanded }}
          accessibilityLabel={[row.orderCode, row.status].filter(Boolean).join(', ')}
          hitSlop={8}
        >
          {expanded ? (
            <DownArrow color={colors.accessibleBlue} />
          ) : (
            <RightArrow color={colors.accessibleBlue} />
          )}
        </Pressable>
      </Row>
      {expanded ? (
        <View style={styles.details} testID={`${idPrefix}.details`}>
          <OrderLines row={row} />
          {orderAgainPress ? (
            <OrderAgainButton
              order={order}
              onPress={orderAgainPress}
              testID={`${idPrefix}.order_again`}
            />
          ) : null}
          {row.canRequestInvoice ? (
            <ProceedButton
              backgroundColor={colors.defaultButtonBackground}
              centerOriented
              onPress={invoicePress}
              testID={`${idPrefix}.send_invoice`}
            >
              {t('send_invoice')}
            </ProceedButton>
          ) : null}
          {row.canCancel && cancelPress ? (
            <ProceedButton
              backgroundColor={colors.redText}
              centerOriented
              onPress={cancelPress}
              busy={cancelBusy}
              disabled={cancelBusy}
              accessibilityLabel={`${t('cancel_order')}, ${row.orderCode}`}
              testID={`${idPrefix}.cancel_order`}
            >
              {t('cancel_order')}
            </ProceedButton>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * A hook that both components call while drawing, by which time this constant is set, although it
 * stands below them.
 */
const useStyles = themedStyles((metrics) => ({
  item: {
    marginTop: metrics.defaultMargin,
    marginHorizontal: metrics.defaultMargin,
  },
  collapsed: { marginBottom: metrics.defaultMargin },
  header: { alignItems: 'center' },
  texts: { flex: 1 },
  titleLine: { alignItems: 'baseline', flexWrap: 'wrap' },
  status: { marginLeft: metrics.smallMargin },
  details: {
    marginTop: metrics.defaultMargin,
    backgroundColor: colors.lightTransparentBlack,
    // Buttons of one colour stacked in an opened row read as separate buttons.
    rowGap: metrics.smallMargin,
  },
  lines: { margin: metrics.defaultMargin },
  line: { alignItems: 'flex-start' },
  quantity: { flex: 1, textAlign: 'left' },
  name: { flex: 4 },
  price: { flex: 4, textAlign: 'right' },
}));

/**
 * Skips the redraw while each prop is the same by reference, so a parent that passes a new
 * function on each of its own drawings loses the benefit.
 */
export default React.memo(OrderOverviewItem);
