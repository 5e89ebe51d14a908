import { CardStyleInterpolators, createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { Routes } from '../services/navigation';
import MainNavigator from './MainNavigator';
import screens from './screens';

const Stack = createStackNavigator();

export default function AppNavigator(): React.JSX.Element {
  return (
    <Stack.Navigator
      initialRouteName={Routes.Splash}
      screenOptions={{
        headerShown: false,
        gestureEnabled: true,
        cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
      }}
    >
      <Stack.Screen name={Routes.Splash} component={screens.Splash} />
      <Stack.Screen name={Routes.Authentication} component={screens.Authentication} />
      <Stack.Screen name={Routes.Main} component={MainNavigator} />
    </Stack.Navigator>
  );
}
