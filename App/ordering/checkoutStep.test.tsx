import { StackActions } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import React from 'react';

import { PlainText } from '../theme/TextComponents';
import { withPendingOrder } from './checkoutStep';
import CreateOrderActions, { type Order } from './createOrder.slice';
import { createScreenStore, renderWithStore } from './testing/screenStore';

const Step = withPendingOrder(function ConfirmationStandIn() {
  return <PlainText>Order now!</PlainText>;
});

function renderStep(pendingOrder: Order | null, focused = true) {
  const screenStore = createScreenStore({ createOrder: { pendingOrder } });
  // Just the two navigation methods the step uses; dispatch is a spy, so nothing really moves.
  const navigation = { isFocused: () => focused, dispatch: jest.fn() };
  renderWithStore(<Step navigation={navigation} />, screenStore);
  return { ...screenStore, navigation };
}

describe('a checkout step', () => {
  it('draws its screen for the order under way, also once that order has been placed', () => {
    const { navigation, dispatch } = renderStep({ uuid: 'o-1', orderProducts: [] });
    expect(screen.getByText('Order now!')).toBeTruthy();
    // The step does not look at the store again after its first render, so a placed order cannot
    // blank the screen.
    dispatch(CreateOrderActions.createOrderSuccess({ uuid: 'o-1', status: 'new' }));
    expect(screen.getByText('Order now!')).toBeTruthy();
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it.each([
    [true, [[StackActions.popToTop()]]],
    // Under another stale step: the one on top leads back.
    [false, []],
  ])(
    'opened without an order (focused: %s) draws nothing and leads back to the price list',
    (focused, calls) => {
      const { navigation } = renderStep(null, focused);
      // Nothing is drawn in either case; focus decides only whether the step navigates.
      expect(screen.queryByText('Order now!')).toBeNull();
      expect(navigation.dispatch.mock.calls).toEqual(calls);
    },
  );
});
