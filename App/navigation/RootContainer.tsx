import { StatusBar } from 'expo-status-bar';
import React, { useEffect } from 'react';
import { Platform, StatusBar as NativeStatusBar, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import AV from '../components/AV';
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
      {children}
      <AV busy={busy} />
    </View>
  );
}

// The navigator tree with the app's one busy indicator over everything while any slice works.
export default function RootContainer(): React.JSX.Element {
  const busy = useSelector(selectBusy);
  return (
    <RootView busy={busy}>
      <AppNavigator />
    </RootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
