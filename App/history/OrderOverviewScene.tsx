import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';
import { connect } from 'react-redux';

import { ListRefresh } from '../components/ListRefresh';
import Separator from '../components/Separator';
import { useTimedRefresh } from '../components/useTimedRefresh';
import type { RootState } from '../core/rootReducer';
import { useBusyNow } from '../core/useBusyNow';
import { t } from '../i18n';
import type { OrderAgainLine } from '../ordering/orderAgain';
import { stringPriceFormatter } from '../ordering/priceFormatters';
import ProductActions from '../ordering/products.slice';
import { showAlert } from '../platform/alert';
import { colors, themedStyles } from '../theme';
import { BlackText } from '../theme/TextComponents';
import CancelOrderActions from './cancelOrder.slice';
import GetOrdersActions from './getOrders.slice';
import { onOrdersChanged, takeOrdersChanged } from './orderChanges';
import OrderOverviewItem from './OrderOverviewItem';
import { readOrderRow, rowKeys } from './orderRows';
import RequestInvoiceActions from './requestInvoice.slice';
import { useOrderFocus } from './useOrderFocus';

interface StateProps {
  busy: boolean;
  orders: readonly unknown[] | null;
  invoiceMessage: string | null;
  /** The uuid of the order being cancelled (optional: the cancel control is an addition). */
  cancelling?: string | null;
  cancelMessage?: string | null;
  cancelUnavailable?: boolean;
}

interface DispatchProps {
  getOrdersRequest: () => unknown;
  requestInvoice: (uuid: string) => unknown;
  cancelOrderRequest?: (uuid: string) => unknown;
  /** "Order again" with an opened order's lines; without it the rows offer no such button. */
  orderAgain?: (lines: OrderAgainLine[]) => unknown;
}

export interface OrderOverviewProps extends StateProps, DispatchProps {
  /** The drawer's navigation object: the list is loaded each time the screen is shown. */
  navigation?: {
    addListener: (event: 'focus', listener: () => void) => () => void;
    isFocused?: () => boolean;
  };
}

interface ListEntry {
  key: string;
  order: unknown;
  uuid: string | null;
}

/** A copy the screen may keep, so that nothing it does can reach the store's record. */
function deepCopy<T>(value: T): T {
  try {
    return JSON.parse(JSON.stringify(value)) as T;
  } catch {
    return value;
  }
}

const selectInvoiceBusy = (state: RootState): boolean => state.requestInvoice.busy;

function uuidOf(order: unknown): string | null {
  const uuid = (order as { uuid?: unknown } | null)?.uuid;
  return typeof uuid === 'string' && uuid !== '' ? uuid : null;
}

function EmptyList({ busy }: { busy: boolean }): React.JSX.Element | null {
  const styles = useStyles();
  if (busy) return null;
  return (
    <View style={styles.empty}>
      <BlackText testID="orders.empty">{` ${t('no_orders')}`}</BlackText>
    </View>
  );
}

function ListSeparator(): React.JSX.Element {
  const styles = useStyles();
  return <Separator color={colors.transparentBlack} style={styles.separator} />;
}

export function OrderOverviewView({
  busy,
  orders,
  invoiceMessage,
  getOrdersRequest,
  requestInvoice,
  orderAgain,
  navigation,
  cancelling = null,
  cancelMessage = null,
  cancelUnavailable = false,
  cancelOrderRequest,
}: OrderOverviewProps): React.JSX.Element {
  const styles = useStyles();
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const latest = useRef({ busy, orders });
  useEffect(() => {
    latest.current = { busy, orders };
  }, [busy, orders]);

  const entries = useMemo<ListEntry[]>(() => {
    const list = Array.isArray(orders) ? deepCopy(orders) : [];
    const keys = rowKeys(list);
    return list.map((order, index) => ({ key: keys[index], order, uuid: uuidOf(order) }));
  }, [orders]);

  // Every request of the screen's own brings the changes that push messages announced.
  const loadOrders = useCallback(() => {
    takeOrdersChanged();
    getOrdersRequest();
  }, [getOrdersRequest]);

  // Opening: load when the store holds no list, or when an order changed since the last load.
  useEffect(() => {
    const loadIfEmpty = () => {
      if (takeOrdersChanged()) {
        // Asked at once, also while a load is under way: its reply may predate the change.
        loadOrders();
        return;
      }
      if (latest.current.orders !== null || latest.current.busy) return;
      // The drawer's first focus comes with the mount: one request for both.
      latest.current = { ...latest.current, busy: true };
      loadOrders();
    };
    loadIfEmpty();
    const stopFocus = navigation?.addListener('focus', loadIfEmpty);
    // A change announced while the overview is shown is fetched at once (also on a hidden page);
    // otherwise it waits for the next focus.
    const stopChanges = onOrdersChanged(() => {
      if (navigation?.isFocused?.() ?? true) loadIfEmpty();
    });
    return () => {
      stopFocus?.();
      stopChanges();
    };
  }, [navigation, loadOrders]);

  // Each answer to an invoice request opens its own alert (the slice clears it in between).
  const shownInvoiceMessage = useRef(invoiceMessage);
  useEffect(() => {
    const before = shownInvoiceMessage.current;
    shownInvoiceMessage.current = invoiceMessage;
    if (!before && invoiceMessage) showAlert(t('invoice'), invoiceMessage);
  }, [invoiceMessage]);

  useCancelAnswers(cancelMessage, cancelUnavailable);
  // Hidden where the server cannot cancel (it answered 404) or nobody handles it.
  const confirmCancel = useMemo(
    () =>
      cancelOrderRequest && !cancelUnavailable
        ? (uuid: string, order: unknown) => askToCancel(uuid, order, cancelOrderRequest)
        : undefined,
    [cancelOrderRequest, cancelUnavailable],
  );

  // One invoice request while one is under way, also for two presses in one frame.
  const invoiceBusyNow = useBusyNow(selectInvoiceBusy);
  const requestInvoiceOnce = useCallback(
    (uuid: string) => {
      if (!invoiceBusyNow()) requestInvoice(uuid);
    },
    [invoiceBusyNow, requestInvoice],
  );

  const setRowExpanded = useCallback((key: string, open: boolean) => {
    setExpanded((current) => {
      const next = new Set(current);
      if (open) next.add(key);
      else next.delete(key);
      return next;
    });
  }, []);

  const expandRow = useCallback((key: string) => setRowExpanded(key, true), [setRowExpanded]);
  const { listRef, onScrollToIndexFailed } = useOrderFocus({
    busy,
    entries,
    getOrdersRequest: loadOrders,
    expandRow,
  });

  const { refreshing, refresh } = useTimedRefresh(loadOrders);
  const onRefresh = useCallback(() => {
    if (!busy) refresh();
  }, [busy, refresh]);

  const renderItem = useCallback<ListRenderItem<ListEntry>>(
    ({ item }) => (
      <OrderRowItem
        entry={item}
        expanded={expanded.has(item.key)}
        setRowExpanded={setRowExpanded}
        requestInvoice={requestInvoiceOnce}
        confirmCancel={confirmCancel}
        cancelBusy={cancelling !== null && cancelling === item.uuid}
        orderAgain={orderAgain}
      />
    ),
    [expanded, orderAgain, requestInvoiceOnce, setRowExpanded, confirmCancel, cancelling],
  );

  return (
    <View style={styles.screen} testID="orders.screen">
      <FlatList
        ref={listRef}
        data={entries}
        keyExtractor={(entry) => entry.key}
        renderItem={renderItem}
        extraData={[expanded, cancelling, confirmCancel]}
        ItemSeparatorComponent={ListSeparator}
        ListEmptyComponent={<EmptyList busy={busy} />}
        contentContainerStyle={entries.length === 0 ? styles.emptyContent : undefined}
        refreshControl={
          <ListRefresh refreshing={refreshing} onRefresh={onRefresh} testID="orders.list" />
        }
        onScrollToIndexFailed={onScrollToIndexFailed}
        initialNumToRender={12}
        windowSize={11}
        removeClippedSubviews
        testID="orders.list"
      />
    </View>
  );
}

interface OrderRowItemProps {
  entry: ListEntry;
  expanded: boolean;
  setRowExpanded: (key: string, open: boolean) => void;
  requestInvoice: (uuid: string) => unknown;
  confirmCancel?: (uuid: string, order: unknown) => void;
  cancelBusy: boolean;
  orderAgain?: (lines: OrderAgainLine[]) => unknown;
}

/** The confirmation dialog of a cancellation; only its confirming button sends it. */
function askToCancel(uuid: string, order: unknown, cancel: (uuid: string) => unknown): void {
  const row = readOrderRow(order);
  const amount = stringPriceFormatter((order as { totalGrossAmount?: unknown }).totalGrossAmount);
  showAlert(
    t('cancel_order_title'),
    t('cancel_order_message', { orderCode: row.orderCode, amount }),
    [
      { text: t('cancel_order_keep'), style: 'cancel' },
      { text: t('cancel_order_confirm'), style: 'destructive', onPress: () => cancel(uuid) },
    ],
  );
}

/** A refused cancellation shows the server's words; a server without the route says so once. */
function useCancelAnswers(cancelMessage: string | null, unavailable: boolean): void {
  const shownMessage = useRef(cancelMessage);
  useEffect(() => {
    const before = shownMessage.current;
    shownMessage.current = cancelMessage;
    if (!before && cancelMessage) showAlert(t('cancel_order'), cancelMessage);
  }, [cancelMessage]);
  const wasUnavailable = useRef(unavailable);
  useEffect(() => {
    if (unavailable && !wasUnavailable.current) {
      showAlert(t('cancel_order'), t('cancel_order_unavailable'));
    }
    wasUnavailable.current = unavailable;
  }, [unavailable]);
}

/** One list row with its handlers bound, so an unchanged row draws nothing again. */
const OrderRowItem = React.memo(function OrderRowItem({
  entry,
  expanded,
  setRowExpanded,
  requestInvoice,
  confirmCancel,
  cancelBusy,
  orderAgain,
}: OrderRowItemProps): React.JSX.Element {
  const { key, uuid } = entry;
  const invoicePress = useCallback(() => {
    if (uuid !== null) requestInvoice(uuid);
  }, [requestInvoice, uuid]);
  const cancelPress = useMemo(
    () => (confirmCancel && uuid !== null ? () => confirmCancel(uuid, entry.order) : undefined),
    [confirmCancel, uuid, entry.order],
  );
  const onExpandedChange = useCallback(
    (open: boolean) => setRowExpanded(key, open),
    [key, setRowExpanded],
  );
  return (
    <OrderOverviewItem
      order={entry.order}
      invoicePress={invoicePress}
      testID={`orders.${key}`}
      expanded={expanded}
      onExpandedChange={onExpandedChange}
      cancelPress={cancelPress}
      cancelBusy={cancelBusy}
      orderAgainPress={orderAgain}
    />
  );
});

const useStyles = themedStyles((metrics) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  separator: { marginHorizontal: metrics.defaultMargin },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));

const mapStateToProps = (state: RootState): StateProps => ({
  busy: state.getOrders.busy,
  orders: state.getOrders.orders,
  invoiceMessage: state.requestInvoice.invoiceMessage,
  cancelling: state.cancelOrder.cancelling,
  cancelMessage: state.cancelOrder.cancelMessage,
  cancelUnavailable: state.cancelOrder.unavailable,
});

const mapDispatchToProps: DispatchProps = {
  getOrdersRequest: GetOrdersActions.getOrdersRequest,
  requestInvoice: RequestInvoiceActions.requestInvoice,
  cancelOrderRequest: CancelOrderActions.cancelOrderRequest,
  orderAgain: ProductActions.orderAgain,
};

export default connect(mapStateToProps, mapDispatchToProps)(OrderOverviewView);
