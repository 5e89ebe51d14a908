import { useCallback, useEffect, useRef, useState } from 'react';
import { LayoutAnimation } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { Store } from 'redux';

import { shownEntries } from '../account/errorMaps';
import type { ErrorMap } from '../components/FormComponent';
import { t } from '../i18n';
import CreateOrderActions, { type CreateOrderState } from '../ordering/createOrder.slice';
import type { CardFieldDetails } from '../payments/payments.types';
import { closeKeyboard } from '../platform/keyboard';
import { cardProblemOf } from './cardProblem';
import { createPaymentOption } from './cardSetup';
import PaymentOptionActions, { type PaymentOptionState } from './paymentOption.slice';
import type { CardData } from './POInputComponent';

interface CardSaveState {
  paymentOption: PaymentOptionState;
  createOrder: Pick<CreateOrderState, 'pendingOrder' | 'busy'>;
}

export const selectPaymentOptionSlice = (state: CardSaveState): PaymentOptionState =>
  state.paymentOption;

const selectOrderBusy = (state: CardSaveState): boolean => state.createOrder.busy;

const animateLayout = (): void =>
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : '';
}

export interface CardSave {
  slice: PaymentOptionState;
  /** Whether a set-up or save is under way, or the re-submitted order. */
  busy: boolean;
  /** The messages shown; the screens show only `general`. */
  error: ErrorMap | null;
  clearError: () => void;
  onPOChange: (card: CardData) => void;
  /** Every report of the card field; a change clears the note on the card. */
  onCardChange: (details: CardFieldDetails) => void;
  /** Which part of the card is missing or wrong, after a press with an incomplete card. */
  cardProblem: string | null;
  /** Counts presses refused for the card itself: each sends the focus to the part to correct. */
  cardRefusals: number;
  /** Sets up the entered card with the provider, then saves it. */
  send: () => void;
}

/**
 * Calls `ended` once with the state in which the save just sent has ended: the first in which
 * the paymentOption slice is no longer busy, since the save's success and its failure both
 * clear the flag. It watches the store itself, so a screen closed meanwhile still learns of it.
 */
function whenSaveEnds(store: Store<CardSaveState>, ended: (state: CardSaveState) => void): void {
  if (!store.getState().paymentOption.busy) {
    ended(store.getState());
    return;
  }
  const stop = store.subscribe(() => {
    const state = store.getState();
    if (state.paymentOption.busy) return;
    stop();
    ended(state);
  });
}

/**
 * What both card screens share: the card set-up and save behind the shared busy flag. The flag
 * is set before the set-up and cleared when the set-up fails, when the slice reports a new
 * error, and when the save has ended, unless the checkout's save has just re-submitted the
 * waiting order: the save epic does so for the order pending when the saved option arrives,
 * and the order's own result clears the flag then.
 */
export function useCardSave(
  lookForPending: boolean,
  onSliceChange?: (before: PaymentOptionState, after: PaymentOptionState) => void,
): CardSave {
  const slice = useSelector(selectPaymentOptionSlice);
  const orderBusy = useSelector(selectOrderBusy);
  // A checkout save re-submits the waiting order; another card while that order is under way
  // would submit it a second time.
  const busy = slice.busy || (lookForPending && orderBusy);
  const store = useStore<CardSaveState>();
  const dispatch = useDispatch();
  const [error, setError] = useState<ErrorMap | null>(null);
  const [cardProblem, setCardProblem] = useState<string | null>(null);
  const [cardRefusals, setCardRefusals] = useState(0);
  const card = useRef<CardData | null>(null);
  // The field's last report, complete or not: a press checks the card as it stands now.
  const details = useRef<CardFieldDetails | null>(null);
  // The card whose save went through; while it stands unchanged, a checkout press re-sends the
  // waiting order instead of setting up and saving the same card again.
  const savedCard = useRef<CardData | null>(null);
  // From the press until the set-up fails or the save has ended: a second press sends nothing.
  const working = useRef(false);
  // The error with which the last save ended; its flag is cleared already.
  const saveEndError = useRef<PaymentOptionState['error']>(null);

  const onPOChange = useCallback((complete: CardData) => {
    card.current = complete;
  }, []);
  const onCardChange = useCallback((reported: CardFieldDetails) => {
    details.current = reported;
    setCardProblem(null);
  }, []);
  const clearError = useCallback(() => {
    setError(null);
    setCardProblem(null);
  }, []);

  const saveEnded = useCallback(
    ({ paymentOption: saved, createOrder: order }: CardSaveState, sent: CardData) => {
      working.current = false;
      saveEndError.current = saved.error;
      if (!saved.error) savedCard.current = sent;
      const resumesOrder = lookForPending && !saved.error && order.pendingOrder !== null;
      if (!resumesOrder) dispatch(PaymentOptionActions.setBusy(false));
    },
    [dispatch, lookForPending],
  );

  const send = useCallback(() => {
    closeKeyboard();
    if (busy || working.current) return;
    if (lookForPending) {
      // Read at the press: a second press before the next drawing must not send again.
      const { createOrder: order } = store.getState();
      if (order.busy) return;
      if (order.pendingOrder && card.current && savedCard.current === card.current) {
        setError(null);
        dispatch(CreateOrderActions.createOrderRequest(order.pendingOrder));
        return;
      }
    }
    const problem = cardProblemOf(details.current);
    if (problem || !card.current) {
      setCardProblem(t(problem ?? 'card_number_incomplete'));
      setCardRefusals((count) => count + 1);
      return;
    }
    const sent = card.current;
    working.current = true;
    dispatch(PaymentOptionActions.setBusy(true));
    createPaymentOption().then(
      (body) => {
        setError(null);
        dispatch(PaymentOptionActions.setPaymentOptionRequest(body, lookForPending || undefined));
        whenSaveEnds(store, (state) => saveEnded(state, sent));
      },
      (failure: unknown) => {
        dispatch(PaymentOptionActions.setBusy(false));
        working.current = false;
        setError({ general: messageOf(failure) || t('general_po_error') });
      },
    );
  }, [busy, dispatch, lookForPending, saveEnded, store]);

  const previous = useRef(slice);
  const sliceChange = useRef(onSliceChange);
  useEffect(() => {
    sliceChange.current = onSliceChange;
  });
  useEffect(() => {
    const before = previous.current;
    if (before === slice) return;
    previous.current = slice;
    if (slice.error && slice.error !== before.error) {
      animateLayout();
      setError(shownEntries(slice.error));
      if (slice.error !== saveEndError.current) dispatch(PaymentOptionActions.setBusy(false));
    }
    sliceChange.current?.(before, slice);
  }, [dispatch, slice]);

  return {
    slice,
    busy,
    error,
    clearError,
    onPOChange,
    onCardChange,
    cardProblem,
    cardRefusals,
    send,
  };
}
