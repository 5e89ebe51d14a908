import { StatusBar } from 'expo-status-bar';
import React, { useEffect } from 'react';
import { Platform, StatusBar as NativeStatusBar, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import AV from '../components/AV';
import OfflineBanner from '../components/OfflineBanner';
import { CrashBoundary } from '../core/CrashBoundary';
import GeneralActions from '../core/generalActions';
import AppNavigator from './AppNavigator';
import { selectBusy } from './busy';

export function RootView({
  busy,
  children,
}: {
  busy: boolean;
  children: React.ReactNode;
}): React.JSX.Element {
  useEffect(() => {
    if (Platform.OS === 'ios') NativeStatusBar.setNetworkActivityIndicatorVisible(busy);
  }, [busy]);
  return (
    <View style={styles.root}>
      <StatusBar style="dark" />
      {/* The offline banner takes its own place below the screens rather than covering
          their bottom controls. */}
      <View style={styles.screens}>{children}</View>
      <AV busy={busy} />
      <OfflineBanner />
    </View>
  );
}

// The navigator tree with the app's one busy indicator over everything while any slice works.
// A screen that fails to draw shows the crash screen; starting again empties the price list and
// the order (where bad data would sit) and opens the navigator at its first route.
export default function RootContainer(): React.JSX.Element {
  const busy = useSelector(selectBusy);
  const dispatch = useDispatch();
  return (
    <RootView busy={busy}>
      <CrashBoundary onRestart={() => dispatch(GeneralActions.restartAction())}>
        <AppNavigator />
      </CrashBoundary>
    </RootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screens: { flex: 1 },
});
