import { useCallback, useEffect, useRef, useState } from 'react';
import { LayoutAnimation } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { shownEntries } from '../account/errorMaps';
import type { ErrorMap } from '../components/FormComponent';
import { t } from '../i18n';
import type { CreateOrderState } from '../ordering/createOrder.slice';
import { createPaymentOption } from './cardSetup';
import { closeKeyboard } from './keyboard';
import PaymentOptionActions, { type PaymentOptionState } from './paymentOption.slice';
import type { CardData } from './POInputComponent';

interface CardSaveState {
  paymentOption: PaymentOptionState;
  createOrder: Pick<CreateOrderState, 'pendingOrder'>;
}

export const selectPaymentOptionSlice = (state: CardSaveState): PaymentOptionState =>
  state.paymentOption;

const animateLayout = (): void =>
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : '';
}

export interface CardSave {
  slice: PaymentOptionState;
  /** The messages shown; the screens show only `general`. */
  error: ErrorMap | null;
  clearError: () => void;
  onPOChange: (card: CardData) => void;
  /** Sets up the entered card with the provider, then saves it. */
  send: () => void;
}

/**
 * What both card screens share: the card set-up and save behind the shared busy flag, and the
 * end of every save. The shared flag is set before the set-up and cleared when it fails, when
 * the slice reports an error, and when the save has ended, unless the checkout's save has just
 * re-submitted the waiting order, whose own actions clear it. A save has ended at the first
 * change of the paymentOption slice, after the save was sent, in which the slice is no longer
 * busy: its success and its failure both clear the flag.
 */
export function useCardSave(
  lookForPending: boolean,
  onSliceChange?: (before: PaymentOptionState, after: PaymentOptionState) => void,
): CardSave {
  const slice = useSelector(selectPaymentOptionSlice);
  const store = useStore<CardSaveState>();
  const dispatch = useDispatch();
  const [error, setError] = useState<ErrorMap | null>(null);
  const card = useRef<CardData | null>(null);
  // From the press until the set-up fails or the save has ended: a second press sends nothing.
  const working = useRef(false);
  const saveSent = useRef(false);

  const onPOChange = useCallback((complete: CardData) => {
    card.current = complete;
  }, []);
  const clearError = useCallback(() => setError(null), []);

  const send = useCallback(() => {
    closeKeyboard();
    if (slice.busy || working.current || !card.current) return;
    working.current = true;
    dispatch(PaymentOptionActions.setBusy(true));
    createPaymentOption().then(
      (body) => {
        setError(null);
        saveSent.current = true;
        dispatch(PaymentOptionActions.setPaymentOptionRequest(body, lookForPending || undefined));
      },
      (failure: unknown) => {
        dispatch(PaymentOptionActions.setBusy(false));
        working.current = false;
        setError({ general: messageOf(failure) || t('general_po_error') });
      },
    );
  }, [dispatch, lookForPending, slice.busy]);

  const previous = useRef(slice);
  const sliceChange = useRef(onSliceChange);
  useEffect(() => {
    sliceChange.current = onSliceChange;
  });
  useEffect(() => {
    const before = previous.current;
    if (before === slice) return;
    previous.current = slice;

    let sharedFlagCleared = false;
    const clearSharedFlag = () => {
      if (sharedFlagCleared) return;
      sharedFlagCleared = true;
      dispatch(PaymentOptionActions.setBusy(false));
    };

    if (slice.error && slice.error !== before.error) {
      animateLayout();
      setError(shownEntries(slice.error));
      clearSharedFlag();
    }
    if (saveSent.current && !slice.busy) {
      saveSent.current = false;
      working.current = false;
      // The save epic re-submits the order that is pending when the saved option arrives, and
      // the order's own result clears the flag then.
      const resumesOrder =
        lookForPending && !slice.error && store.getState().createOrder.pendingOrder !== null;
      if (!resumesOrder) clearSharedFlag();
    }
    sliceChange.current?.(before, slice);
  }, [dispatch, lookForPending, slice, store]);

  return { slice, error, clearError, onPOChange, send };
}
