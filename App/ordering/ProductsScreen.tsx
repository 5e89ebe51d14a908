import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, LayoutAnimation, View, type ListRenderItem } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { DownArrow, RightArrow } from '../components/Arrows';
import { ProceedButton } from '../components/Buttons';
import ErrorText from '../components/ErrorText';
import { ListRefresh } from '../components/ListRefresh';
import Separator from '../components/Separator';
import { useTimedRefresh } from '../components/useTimedRefresh';
import { MAX_PIECES_PER_LINE } from '../config';
import type { RootState } from '../core/rootReducer';
import { t } from '../i18n';
import { colors, themedStyles } from '../theme';
import { cartOrder, rememberedCart, rememberLines } from './cartMemory';
import CheckoutPanel from './CheckoutPanel';
import CreateOrderActions, { type Order } from './createOrder.slice';
import OrderAgainNote from './OrderAgainNote';
import {
  applyPendingOrder,
  changeQuantity,
  checkoutOrder,
  copyOrder,
  copyProducts,
  orderLinesOf,
  totalsOf,
  type ProductRowRecord,
} from './productQuantities';
import ProductRow from './ProductRow';
import ProductActions from './products.slice';
import { useOrderAgain } from './useOrderAgain';
import { usePriceListReload } from './usePriceListReload';

export const selectProductsBusy = (state: RootState): boolean =>
  state.products.busy || state.createOrder.busy;

const keyOf = (product: ProductRowRecord): string => product.uuid;

function RowSeparator(): React.JSX.Element {
  const styles = useStyles();
  return <Separator color={colors.transparentBlack} style={styles.rowSeparator} />;
}

export interface ProductsScreenProps {
  /** The stack's navigation object: the screen loads a missing price list each time it is shown. */
  navigation?: { addListener: (event: 'focus', listener: () => void) => () => void };
}

// Web: the pieces chosen before a reload, for a price list that arrives with no pending order.
function quantitiesToShow(order: Order | null): Order | null {
  if (order) return order;
  const cart = rememberedCart();
  return cart ? { orderProducts: cartOrder(cart).orderProducts } : null;
}

export default function ProductsScreen({ navigation }: ProductsScreenProps): React.JSX.Element {
  const styles = useStyles();
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const storeProducts = useSelector((state: RootState) => state.products.products);
  const pendingOrderInStore = useSelector((state: RootState) => state.createOrder.pendingOrder);
  const errorMessage = useSelector((state: RootState) => state.products.error?.general);
  const busy = useSelector(selectProductsBusy);

  const [products, setProducts] = useState<readonly ProductRowRecord[]>(() =>
    applyPendingOrder(
      copyProducts(storeProducts),
      storeProducts ? quantitiesToShow(pendingOrderInStore) : pendingOrderInStore,
    ),
  );
  const [pendingOrder, setPendingOrder] = useState(() => copyOrder(pendingOrderInStore));
  const [checkoutPressed, setCheckoutPressed] = useState(false);

  usePriceListReload();

  // Shown with nothing in the store, the screen loads the price list: when it opens, and again
  // when it comes back into view after a failed load (the browser has no pull-down). The
  // first focus comes with the opening, so a load under way is not asked for twice.
  useEffect(() => {
    const loadIfEmpty = () => {
      const { products: list, createOrder } = store.getState();
      if (list.products === null && !list.busy && createOrder.pendingOrder === null) {
        dispatch(ProductActions.productsRequest());
      }
    };
    loadIfEmpty();
    return navigation?.addListener('focus', loadIfEmpty);
  }, [dispatch, navigation, store]);

  // Follow the store: a new list drops quantities not yet sent, then the pending order's
  // quantities go back on. Without a pending order (placed or restarted) the next checkout
  // starts a new order rather than updating the old one. Adjusted while drawing, so that no
  // frame shows the old rows.
  const [followed, setFollowed] = useState({ storeProducts, pendingOrderInStore });
  if (
    followed.storeProducts !== storeProducts ||
    followed.pendingOrderInStore !== pendingOrderInStore
  ) {
    setFollowed({ storeProducts, pendingOrderInStore });
    // The first list since the screen opened (or since a new order) takes the tab's cart.
    const firstList = followed.storeProducts === null && storeProducts !== null;
    setProducts(
      applyPendingOrder(
        storeProducts ? copyProducts(storeProducts) : products,
        firstList ? quantitiesToShow(pendingOrderInStore) : pendingOrderInStore,
      ),
    );
    setPendingOrder(copyOrder(pendingOrderInStore));
    if (!pendingOrderInStore) setCheckoutPressed(false);
  }
  const orderAgainNote = useOrderAgain(storeProducts, setProducts);

  // The tab remembers what the screen shows of a loaded list (with no list, as after a logout or
  // a new order, there is nothing of the customer's to keep).
  useEffect(() => {
    if (storeProducts) rememberLines(orderLinesOf(products));
  }, [products, storeProducts]);

  const onQuantityChange = useCallback((uuid: string, step: 1 | -1) => {
    setProducts((current) => {
      const next = changeQuantity(current, uuid, step, MAX_PIECES_PER_LINE);
      if (next !== current) LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
      return next;
    });
  }, []);

  const { pieces, grossRappen } = useMemo(() => totalsOf(products), [products]);
  // With nothing left to check out (the order was placed meanwhile) the panel has nothing to show.
  const panelShown = checkoutPressed && pieces > 0;

  const reload = useCallback(() => dispatch(ProductActions.productsRequest()), [dispatch]);
  const { refreshing, refresh } = useTimedRefresh(reload);

  const proceed = useCallback(() => {
    // The store's own flag, read at the press: a second press before the next drawing
    // must not send a second request.
    if (selectProductsBusy(store.getState())) return;
    if (!panelShown) {
      setCheckoutPressed(true);
      return;
    }
    const order = checkoutOrder(pendingOrder, products);
    if (order.orderProducts && order.orderProducts.length > 0) {
      dispatch(CreateOrderActions.createOrderRequest(order));
    }
  }, [dispatch, panelShown, pendingOrder, products, store]);

  const closePanel = useCallback(() => setCheckoutPressed(false), []);

  const renderItem: ListRenderItem<ProductRowRecord> = useCallback(
    // While the panel covers the list no quantity can change, also not from the keyboard.
    ({ item }) => (
      <ProductRow product={item} onQuantityChange={onQuantityChange} locked={panelShown} />
    ),
    [onQuantityChange, panelShown],
  );

  return (
    <View style={styles.screen} testID="products.screen">
      <ErrorText errorMessage={errorMessage} testID="products.error" />
      <OrderAgainNote note={orderAgainNote} />
      <View style={styles.listArea}>
        <FlatList
          data={products}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={RowSeparator}
          refreshControl={
            <ListRefresh refreshing={refreshing} onRefresh={refresh} testID="products.list" />
          }
          // With its buttons locked under the panel, the list itself takes the keyboard's focus
          // so that it can still be scrolled.
          focusable={panelShown}
          testID="products.list"
        />
        {panelShown ? (
          <CheckoutPanel pieces={pieces} grossRappen={grossRappen} onClose={closePanel} />
        ) : null}
      </View>
      {pieces > 0 ? (
        <ProceedButton
          backgroundColor={colors.defaultButtonBackground}
          onPress={proceed}
          busy={busy}
          icon={panelShown ? <RightArrow /> : <DownArrow />}
          testID="products.proceed"
        >
          {panelShown ? t('to_checkout') : t('ready_now_to_cash_register')}
        </ProceedButton>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((metrics) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  listArea: { flex: 1 },
  rowSeparator: { marginLeft: metrics.defaultMargin, marginRight: metrics.defaultMargin },
}));
