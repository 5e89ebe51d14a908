import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { Routes } from '../services/navigation';
import screens from './screens';

const Stack = createStackNavigator();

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
        component={screens.AddressInput}
        options={{ gestureEnabled: false }}
      />
      <Stack.Screen
        name={Routes.PaymentOptionInput}
        component={screens.PaymentOptionInput}
        options={{ gestureEnabled: false }}
      />
      <Stack.Screen
        name={Routes.OrderConfirmation}
        component={screens.OrderConfirmation}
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
