import React, { useState } from 'react';
import { useSelector } from 'react-redux';

import ErrorText from '../components/ErrorText';
import { useOnline } from '../components/OfflineBanner';
import type { RootState } from '../core/rootReducer';
import { t } from '../i18n';
import type { ErrorMap } from '../services/apiTypes';
import { refusalOf, type RefusalKind } from './orderRefusal';

export const selectOrderError = (state: Pick<RootState, 'createOrder'>): ErrorMap | null =>
  state.createOrder.orderError;

function textOf(refusal: RefusalKind, withServerMessage: boolean): string | undefined {
  switch (refusal.kind) {
    case 'message':
      return withServerMessage ? refusal.text : undefined;
    case 'offline':
      return t('order_offline');
    case 'noAnswer':
      return t('order_no_answer');
    case 'unexplained':
      return t('order_try_again');
    default:
      return undefined;
  }
}

/**
 * The text for an order error, or none. Whether the device was offline is taken when the error
 * arrives, so that coming back online does not turn "offline" into "no answer".
 */
export function useRefusalText(
  error: ErrorMap | null | undefined,
  withServerMessage = true,
): string | undefined {
  const online = useOnline();
  const [taken, setTaken] = useState({ error, offline: !online });
  if (taken.error !== error) setTaken({ error, offline: !online });
  return textOf(
    refusalOf(error, taken.error === error ? taken.offline : !online),
    withServerMessage,
  );
}

export interface OrderRefusalTextProps {
  testID: string;
  /**
   * The error to tell of; the store's order error when absent. The confirmation passes its
   * own, which follows the store and adds the failures of its own calls.
   */
  error?: ErrorMap | null;
  /** False where the screen shows the server's message in a place of its own. */
  withServerMessage?: boolean;
}

/**
 * Why the last order request failed, next to the button that sent it: the server's message, or
 * that the device is offline, or that the server did not answer. Nothing for a request that is
 * under way or went through.
 */
export default function OrderRefusalText({
  testID,
  error,
  withServerMessage = true,
}: OrderRefusalTextProps): React.JSX.Element | null {
  const storeError = useSelector(selectOrderError);
  const text = useRefusalText(error === undefined ? storeError : error, withServerMessage);
  return <ErrorText errorMessage={text} testID={testID} announced />;
}
