import { CardStyleInterpolators, createStackNavigator } from '@react-navigation/stack';
import React, { Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApi } from '../services/apiContext';
import { resetToLogin, Routes } from '../services/navigation';
import { colors } from '../theme';
import startScreens, { firstRoute } from './startScreens';

const Stack = createStackNavigator();

// The drawer with its animation library and every logged-in screen is loaded when first needed:
// the first screen (splash, then login) does not wait for it.
const LazyMainNavigator = React.lazy(() => import('./MainNavigator'));

// The customer's screens need a session. Without one (the browser went back or forward to a page
// from before a logout) nothing of them is drawn, not even for a frame: the login shows instead.
function MainRoute(): React.JSX.Element {
  const api = useApi();
  const [session] = useState(() => api.hasApiKey());
  useEffect(() => {
    if (!session) resetToLogin();
  }, [session]);
  if (!session) return <View style={styles.loading} testID="main.no_session" />;
  return (
    <Suspense fallback={<View style={styles.loading} />}>
      <LazyMainNavigator />
    </Suspense>
  );
}

export default function AppNavigator(): React.JSX.Element {
  // Chosen once per start (a restart after a crash chooses again).
  const [initialRoute] = useState(firstRoute);
  return (
    <Stack.Navigator
      initialRouteName={initialRoute}
      screenOptions={{
        headerShown: false,
        gestureEnabled: true,
        cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
      }}
    >
      <Stack.Screen name={Routes.Splash} component={startScreens.Splash} />
      <Stack.Screen name={Routes.Authentication} component={startScreens.Authentication} />
      <Stack.Screen name={Routes.Main} component={MainRoute} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.white },
});
