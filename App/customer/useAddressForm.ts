import { useCallback, useEffect, useRef, useState } from 'react';
import { LayoutAnimation } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { shownEntries } from '../account/errorMaps';
import type { ErrorMap } from '../components/FormComponent';
import CreateOrderActions, { type CreateOrderState } from '../ordering/createOrder.slice';
import { closeKeyboard } from '../platform/keyboard';
import type { AddressRecord } from '../services/apiTypes';
import AddressActions, { type AddressState } from './address.slice';
import {
  copyAddress,
  isStoredAsIs,
  mergeAddress,
  mergeErrors,
  type AddressCopy,
} from './addressForm';

export const selectAddressSlice = (state: { address: AddressState }): AddressState => state.address;

interface AddressFormState {
  address: AddressState;
  createOrder: Pick<CreateOrderState, 'busy' | 'pendingOrder'>;
}

const selectOrderBusy = (state: AddressFormState): boolean => state.createOrder.busy;

/** True when the stored address had a `uuid` and now has another one: the server took a save. */
export function isCompletedChange(
  before: AddressRecord | null,
  after: AddressRecord | null,
): boolean {
  return Boolean(before?.uuid) && Boolean(after?.uuid) && before?.uuid !== after?.uuid;
}

/** How one address screen starts, saves and follows the slice. */
export interface AddressScreenRules {
  /** The working copy when no address is stored. */
  blankCopy: () => AddressCopy;
  /** Whether a save re-submits the waiting order. */
  lookForPending: boolean;
  /** Whether the stored address after a change of the slice is laid over the working copy. */
  takesStoredAddress: (before: AddressRecord | null, after: AddressRecord | null) => boolean;
  /** Called after a completed change has been taken into the form. */
  onCompletedChange?: () => void;
}

export interface AddressForm {
  /** Whether the slice is loading or saving, or the re-submitted order is under way. */
  busy: boolean;
  copy: AddressCopy;
  error: ErrorMap | null;
  onAddressChange: (copy: AddressCopy) => void;
  send: () => void;
}

const animateLayout = (): void =>
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);

/**
 * What both address screens share: the working copy and the messages shown, the save, and
 * following the slice: its messages always, its stored address as the screen's rules say.
 */
export function useAddressForm(rules: AddressScreenRules): AddressForm {
  const slice = useSelector(selectAddressSlice);
  const orderBusy = useSelector(selectOrderBusy);
  // A checkout save re-submits the waiting order; another save while that order is under way
  // would submit it a second time.
  const busy = slice.busy || (rules.lookForPending && orderBusy);
  const dispatch = useDispatch();
  const store = useStore<AddressFormState>();
  const [copy, setCopy] = useState(() =>
    slice.address ? copyAddress(slice.address) : rules.blankCopy(),
  );
  const [error, setError] = useState<ErrorMap | null>(null);
  // Set from the press that sends a save until the slice has answered it, so that a second
  // press before the screen has redrawn sends nothing.
  const saving = useRef(false);

  const send = useCallback(() => {
    closeKeyboard();
    if (busy || saving.current) return;
    if (rules.lookForPending) {
      // Read at the press: a second press before the next drawing must not send again.
      const { createOrder: order, address } = store.getState();
      if (order.busy) return;
      // The address is stored as it stands, so the waiting order was refused after its save:
      // send the order again rather than the same address (whose save would only send the
      // order once more, and look like nothing happened).
      if (order.pendingOrder && isStoredAsIs(copy, address.address)) {
        setError(null);
        dispatch(CreateOrderActions.createOrderRequest(order.pendingOrder));
        return;
      }
    }
    saving.current = true;
    setError(null);
    dispatch(AddressActions.setAddressRequest(copy, rules.lookForPending || undefined));
  }, [busy, copy, dispatch, rules.lookForPending, store]);

  const previous = useRef(slice);
  useEffect(() => {
    const before = previous.current;
    if (before === slice) return;
    previous.current = slice;
    // Each save ends in a success or a failure, and both clear `busy`.
    if (!slice.busy) saving.current = false;

    const errors = slice.error ? shownEntries(slice.error) : null;
    const completed = isCompletedChange(before.address, slice.address);
    if (errors || completed) animateLayout();
    setError((shown) => mergeErrors(shown, errors));
    if (rules.takesStoredAddress(before.address, slice.address)) {
      setCopy((current) => mergeAddress(current, slice.address));
    }
    if (completed) rules.onCompletedChange?.();
  }, [rules, slice]);

  return { busy, copy, error, onAddressChange: setCopy, send };
}
