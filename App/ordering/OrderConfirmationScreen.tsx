import React, { useCallback, useRef, useState } from 'react';
import { Platform, ScrollView, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import AnnotatedInput from '../components/AnnotatedInput';
import { ProceedButton, SmallBlueButton } from '../components/Buttons';
import ErrorText from '../components/ErrorText';
import LiveRegion from '../components/LiveRegion';
import { useOnline } from '../components/OfflineBanner';
import type { RootState } from '../core/rootReducer';
import { t } from '../i18n';
import { a11yTextWith } from '../i18n/a11y';
import { payments } from '../payments/payments';
import { paymentSheetParams } from '../payments/payments.settings';
import { useApi } from '../services/apiContext';
import type {
  ApiReply,
  ErrorMap,
  OrderRecord,
  VoucherRecord,
  VoucherReply,
} from '../services/apiTypes';
import { isRecord } from '../services/replies';
import { colors, themedStyles } from '../theme';
import { BlackHeadlineText, BlackText } from '../theme/TextComponents';
import AddressDisplay from './AddressDisplay';
import {
  finalRecord,
  isFreeOfCharge,
  preparationRecord,
  textOf,
  voucherAnnotation,
} from './confirmation';
import { orderAccepted } from './createOrder.epics';
import CreateOrderActions, { type Order } from './createOrder.slice';
import OrderDisplay from './OrderDisplay';
import OrderLinesList from './OrderLinesList';
import { orderRefusal } from './orderRefusal';
import OrderRefusalText from './OrderRefusalText';
import PaymentOptionDisplay from './PaymentOptionDisplay';
import { findPlacedOrder } from './placedOrder';
import { stringPriceFormatter } from './priceFormatters';

const NO_REPLY: ApiReply = { ok: false };
// The server's refusal to prepare a payment for an order it has placed.
const ORDER_ALREADY_PLACED = 409;

// The server API never rejects; anything thrown on the way counts as no reply.
async function settle<T>(call: () => Promise<ApiReply<T>>): Promise<ApiReply<T>> {
  try {
    return await call();
  } catch {
    return NO_REPLY as ApiReply<T>;
  }
}

const orderOf = (value: unknown): Order | undefined =>
  isRecord(value) ? (value as Order) : undefined;

export default function OrderConfirmationScreen(): React.JSX.Element {
  const styles = useStyles();
  const dispatch = useDispatch();
  const api = useApi();
  const store = useStore<RootState>();
  const storeBusy = useSelector((state: RootState) => state.createOrder.busy);
  const pendingOrder = useSelector((state: RootState) => state.createOrder.pendingOrder);
  const storeOrderError = useSelector((state: RootState) => state.createOrder.orderError);
  const address = useSelector((state: RootState) => state.address.address);
  const paymentOption = useSelector((state: RootState) => state.paymentOption.paymentOption);

  const [order, setOrder] = useState<Order | null>(pendingOrder);
  const [orderData, setOrderData] = useState<Order | null>(pendingOrder);
  const [voucherCode, setVoucherCode] = useState<string | null>(null);
  const [voucher, setVoucher] = useState<VoucherRecord | null>(null);
  const [voucherError, setVoucherError] = useState<string | null>(null);
  // What screen readers hear of an applied voucher: its value and the order's new total, which
  // a sighted customer sees change in the summary.
  const [voucherNews, setVoucherNews] = useState<string | null>(null);
  const [orderError, setOrderError] = useState<ErrorMap | null>(storeOrderError);
  // The shown error came from the payment sheet: it is about the card, and goes once the
  // customer has stored another card (from the drawer).
  const [cardError, setCardError] = useState(false);
  const [ownBusy, setOwnBusy] = useState(false);
  const online = useOnline();

  // Follow the store: its pending order becomes the one "Order now!" sends, and its error
  // replaces the one shown (also when it is cleared). Adjusted while drawing, so that a message
  // this screen sets after its own dispatch is never overwritten by that dispatch's change.
  const [followed, setFollowed] = useState({ pendingOrder, storeOrderError, paymentOption });
  if (
    followed.pendingOrder !== pendingOrder ||
    followed.storeOrderError !== storeOrderError ||
    followed.paymentOption !== paymentOption
  ) {
    setFollowed({ pendingOrder, storeOrderError, paymentOption });
    if (followed.pendingOrder !== pendingOrder) setOrder(pendingOrder);
    if (followed.storeOrderError !== storeOrderError) {
      setOrderError(storeOrderError);
      setCardError(false);
    }
    if (cardError && followed.paymentOption?.uuid !== paymentOption?.uuid) {
      setOrderError(null);
      setCardError(false);
    }
  }

  // Set from a press until its whole sequence has ended: a second press meanwhile sends nothing,
  // even before the busy flags have been drawn.
  const callUnderWay = useRef(false);
  const busy = ownBusy || storeBusy;

  const begin = useCallback((): boolean => {
    if (callUnderWay.current || store.getState().createOrder.busy) return false;
    callUnderWay.current = true;
    setOwnBusy(true);
    setOrderError(null);
    setCardError(false);
    dispatch(CreateOrderActions.setBusy(true));
    return true;
  }, [dispatch, store]);

  const end = useCallback(() => {
    callUnderWay.current = false;
    setOwnBusy(false);
  }, []);

  const fail = useCallback(
    (error: ErrorMap, fromCard = false) => {
      dispatch(CreateOrderActions.setBusy(false));
      setOrderError(error);
      setCardError(fromCard);
      end();
    },
    [dispatch, end],
  );

  const checkVoucher = useCallback(async () => {
    if (!begin()) return;
    // Each press gets its answer said, also when it is the same as the last one.
    setVoucherNews(null);
    setVoucherError(null);
    const reply = await settle(() =>
      api.validateVoucher({ voucherCode: voucherCode || null, orderUuid: order?.uuid ?? '' }),
    );
    dispatch(CreateOrderActions.setBusy(false));
    setVoucherError(null);
    const body: VoucherReply | undefined = isRecord(reply.data) ? reply.data : undefined;
    const replyOrder = orderOf(body?.order);
    if (reply.ok && reply.status === 200) {
      const applied = isRecord(body?.voucher) ? body.voucher : null;
      setVoucher(applied);
      if (applied) setVoucherNews(voucherNewsOf(applied, replyOrder ?? orderData));
    } else {
      // Without a message of the server's, say why under the field.
      const unreached = online ? t('order_no_answer') : t('order_offline');
      setVoucherError(
        textOf(body?.message) ?? (reply.status === undefined ? unreached : t('order_try_again')),
      );
      setVoucher(null);
    }
    if (replyOrder) {
      setOrder(replyOrder);
      setOrderData(replyOrder);
    }
    end();
  }, [api, begin, dispatch, end, online, order, orderData, voucherCode]);

  const orderNow = useCallback(async () => {
    if (!order || !begin()) return;
    const request = preparationRecord(order, voucherCode);
    setOrderData(request);
    const reply = await settle<OrderRecord>(() =>
      api.putOrder({ ...request, uuid: order.uuid ?? '' }),
    );
    const prepared = orderOf(reply.data);
    if (!reply.ok || !prepared) {
      // Refused as placed already: a finalisation whose reply was lost went through after all.
      const placed =
        reply.status === ORDER_ALREADY_PLACED ? await findPlacedOrder(api, order.uuid ?? '') : null;
      if (placed) {
        dispatch(CreateOrderActions.setBusy(false));
        dispatch(orderAccepted(placed));
        end();
        return;
      }
      fail(orderRefusal(reply));
      return;
    }
    setOrder(prepared);
    setOrderData(prepared);

    if (!isFreeOfCharge(prepared)) {
      const sheet = paymentSheetParams(
        {
          customerId: textOf(prepared.stripeCustomerId) ?? '',
          customerEphemeralKeySecret: textOf(prepared.stripeEphemeralKey) ?? '',
          paymentIntentClientSecret: textOf(prepared.stripeClientSecret) ?? '',
        },
        Platform.OS,
      );
      const initialised = await payments.initPaymentSheet(sheet).catch(thrownAsError);
      if (initialised.error) {
        fail({ general: initialised.error.message }, true);
        return;
      }
      const paid = await payments.presentPaymentSheet().catch(thrownAsError);
      if (paid.error) {
        fail({ general: paid.error.message }, true);
        return;
      }
    }
    dispatch(CreateOrderActions.setBusy(false));
    // The order slice is busy from here until the server has answered the finalisation.
    dispatch(CreateOrderActions.createOrderRequest(finalRecord(request)));
    end();
  }, [api, begin, dispatch, end, fail, order, voucherCode]);

  const changeVoucherCode = useCallback((text: string) => {
    setVoucherCode(text);
    setVoucherError(null);
  }, []);

  return (
    <View style={styles.screen} testID="confirmation.screen">
      <ScrollView style={styles.column} keyboardShouldPersistTaps="handled">
        <BlackHeadlineText level={2} accessibilityRole="header" style={styles.headline}>
          {t('your_detailed_info')}
        </BlackHeadlineText>
        <AddressDisplay address={address} testID="confirmation.address" />
        <PaymentOptionDisplay paymentOption={paymentOption} testID="confirmation.payment_option" />
        <View style={styles.voucherRow}>
          <View style={styles.voucherField}>
            <AnnotatedInput
              annotation={voucher ? voucherAnnotation(voucher) : t('voucher')}
              validationText={voucherError}
              validationTestID="confirmation.voucher_error"
              inputProps={{
                value: voucherCode ?? '',
                placeholder: t('your_voucher'),
                autoCorrect: false,
                onChangeText: changeVoucherCode,
                onSubmitEditing: () => void checkVoucher(),
                returnKeyType: 'done',
                testID: 'confirmation.voucher_input',
              }}
            />
          </View>
          <View style={styles.applyBox}>
            <SmallBlueButton
              onPress={() => void checkVoucher()}
              busy={busy}
              testID="confirmation.apply"
            >
              {t('apply')}
            </SmallBlueButton>
          </View>
        </View>
        <LiveRegion style={styles.unseen} testID="confirmation.voucher_news">
          {voucherNews ? <BlackText>{voucherNews}</BlackText> : null}
        </LiveRegion>
        <View style={styles.summary}>
          <ErrorText errorMessage={orderError?.general} testID="confirmation.error_general" />
          <OrderDisplay order={orderData} testID="confirmation">
            <OrderLinesList order={orderData} testID="confirmation" />
          </OrderDisplay>
        </View>
      </ScrollView>
      {/* A failure without a message of the server's is told next to the button. */}
      <View style={styles.notice}>
        <OrderRefusalText
          testID="confirmation.order_error"
          error={orderError}
          withServerMessage={false}
        />
      </View>
      <ProceedButton
        backgroundColor={colors.defaultButtonBackground}
        centerOriented
        onPress={() => void orderNow()}
        busy={busy}
        testID="confirmation.order_now"
      >
        {t('order_now')}
      </ProceedButton>
    </View>
  );
}

function voucherNewsOf(voucher: VoucherRecord, order: Order | null): string {
  return a11yTextWith('voucher_applied', {
    voucher: voucherAnnotation(voucher),
    total: stringPriceFormatter(order?.totalGrossAmount),
  });
}

// The provider's calls report errors as results; one that throws is reported the same way.
function thrownAsError(error: unknown): { error: { code: string; message: string } } {
  return { error: { code: 'Failed', message: error instanceof Error ? error.message : '' } };
}

const useStyles = themedStyles((metrics) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  column: { flex: 1, paddingLeft: metrics.defaultMargin, paddingRight: metrics.defaultMargin },
  headline: { marginTop: metrics.defaultMargin, marginBottom: metrics.smallMargin },
  voucherRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: metrics.smallMargin },
  voucherField: { flex: 2 },
  applyBox: { flex: 1, marginLeft: 10 },
  notice: { paddingHorizontal: metrics.defaultMargin },
  // Heard, not seen: a one-point window that clips its text.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
  summary: { marginTop: metrics.defaultMargin, marginBottom: metrics.defaultMargin },
}));
