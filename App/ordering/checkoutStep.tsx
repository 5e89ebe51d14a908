import { StackActions } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '../core/rootReducer';

export interface CheckoutStepProps {
  navigation: {
    isFocused(): boolean;
    dispatch(action: ReturnType<typeof StackActions.popToTop>): void;
  };
}

/**
 * A checkout step works on the pending order. One drawn without it is a stale page of the
 * browser's history (back or forward to the steps of an order placed or restarted since): it
 * draws nothing and goes back to the price list, so that no dead "Order now!" is ever shown.
 */
export function withPendingOrder<P extends CheckoutStepProps>(
  Screen: React.ComponentType<P>,
): (props: P) => React.JSX.Element | null {
  function CheckoutStep(props: P): React.JSX.Element | null {
    const store = useStore<RootState>();
    // Judged once, when the step opens: the order it was opened for may be placed while it is
    // shown, and its screen then leaves by the order's own navigation.
    const [stale] = useState(() => store.getState().createOrder.pendingOrder === null);
    const { navigation } = props;
    useEffect(() => {
      if (stale && navigation.isFocused()) navigation.dispatch(StackActions.popToTop());
    }, [stale, navigation]);
    return stale ? null : <Screen {...props} />;
  }
  CheckoutStep.displayName = `CheckoutStep(${Screen.displayName ?? Screen.name})`;
  return CheckoutStep;
}
