import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { withPendingOrder } from '../ordering/checkoutStep';
import { Routes } from '../services/navigation';
import screens from './screens';

const Stack = createStackNavigator();

// Steps that only an order under way can show (the browser may bring back an old one).
const AddressInputStep = withPendingOrder(screens.AddressInput);
const PaymentOptionInputStep = withPendingOrder(screens.PaymentOptionInput);
const OrderConfirmationStep = withPendingOrder(screens.OrderConfirmation);

// The checkout screens can only be left by their own buttons or the header's back button.
export default function ProductsNavigator(): React.JSX.Element {
  return (
    <Stack.Navigator initialRouteName={Routes.Product} screenOptions={{ headerShown: false }}>
      <Stack.Screen
        name={Routes.Product}
        component={screens.Product}
        options={{ gestureEnabled: true }}
      />
      <Stack.Screen
        name={Routes.AddressInput}
        component={AddressInputStep}
        options={{ gestureEnabled: false }}
      />
      <Stack.Screen
        name={Routes.PaymentOptionInput}
        component={PaymentOptionInputStep}
        options={{ gestureEnabled: false }}
      />
      <Stack.Screen
        name={Routes.OrderConfirmation}
        component={OrderConfirmationStep}
        options={{ gestureEnabled: false }}
      />
      <Stack.Screen
        name={Routes.OrderAccepted}
        component={screens.OrderAccepted}
        options={{ gestureEnabled: false }}
      />
    </Stack.Navigator>
  );
}
