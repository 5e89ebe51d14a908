import {
  NavigationContainer,
  type NavigationAction,
  type NavigationState,
} from '@react-navigation/native';
import React, { startTransition, useEffect, useState } from 'react';
import { LogBox, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { AlertHost } from '../components/AlertDialog';
import { PAYMENT_MERCHANT_IDENTIFIER, PAYMENT_URL_SCHEME, STRIPE_PUBLISHABLE_KEY } from '../config';
import { i18nReady } from '../i18n';
import { AppFrame } from '../navigation/AppFrame';
import { alertForMessage, noteOrderChange, openedFromNotification } from '../navigation/pushAlerts';
import RootContainer from '../navigation/RootContainer';
import { watchScreenChanges } from '../navigation/screenChanges';
import { documentTitleFor, focusedRouteName } from '../navigation/screenTitles';
import { createWebAddresses } from '../navigation/webAddresses';
import CheckoutResume from '../ordering/checkoutResume';
import { PaymentsProvider } from '../payments/payments';
import { loadAppFonts } from '../platform/fonts';
import { GestureRoot } from '../platform/gestures';
import { keepDeferredWorkRunning } from '../platform/interactions';
import { hideLaunchScreen } from '../platform/launchScreen';
import { onMessage, onNotificationOpenedApp } from '../platform/push';
import { screenFocus } from '../platform/screenFocus';
import { webDocument } from '../platform/webDocument';
import { apiUrl } from '../services/api';
import { dispatch as navigationDispatch, navigationRef } from '../services/navigation';
import { createAppStore } from './store';

LogBox.ignoreAllLogs();

// Created once, before the root first renders; lives as long as the process.
export const store = createAppStore(apiUrl);

// Lists draw their later rows as deferred work; it must keep running in a browser page too.
keepDeferredWorkRunning();

// Fonts and the chosen language's texts come before the first screen; a font that fails to
// load leaves the system face, which is better than no app.
const assetsReady: Promise<void> = Promise.all([
  loadAppFonts().catch((error: unknown) => console.log('Cannot load fonts:', String(error))),
  i18nReady,
]).then(() => undefined);

// Web: each route has an address and a title of its own (phones have neither).
// A page loaded on a checkout step sends the tab's cart again once the customer's data is in.
const webAddresses = createWebAddresses(undefined, () =>
  store.dispatch(CheckoutResume.resumeCheckout()),
);
// The title follows the focused route on every change, also when a nested navigator has just
// drawn its first screen (the container's own titles wait for a change of options).
const NO_CONTAINER_TITLES = { enabled: false };
// A new screen takes focus at its heading and says its title (web).
const noteScreenChange = watchScreenChanges((title) => screenFocus.screenShown(title));
const onNavigationStateChange = (state?: NavigationState) => {
  webDocument.setTitle(documentTitleFor(focusedRouteName(state)));
  noteScreenChange(state);
  webAddresses.onStateChange(state, (action) => navigationDispatch(action as NavigationAction));
};
const onNavigationReady = () => onNavigationStateChange(navigationRef.getRootState());

let pushHandlersRegistered = false;

function afterFirstRender(): void {
  hideLaunchScreen();
  if (pushHandlersRegistered) return;
  pushHandlersRegistered = true;
  onMessage((message) => {
    noteOrderChange(message);
    alertForMessage(message);
  });
  onNotificationOpenedApp((message) => openedFromNotification(message));
}

export default function App(): React.JSX.Element | null {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let mounted = true;
    // A transition: React draws the first screen in short slices, and the page can answer a
    // tap in between instead of blocking while the whole tree draws.
    void assetsReady.then(() => mounted && startTransition(() => setReady(true)));
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    if (ready) afterFirstRender();
  }, [ready]);

  // The native launch screen stays up until then.
  if (!ready) return null;

  return (
    <GestureRoot style={styles.root}>
      <PaymentsProvider
        publishableKey={STRIPE_PUBLISHABLE_KEY}
        merchantIdentifier={PAYMENT_MERCHANT_IDENTIFIER}
        urlScheme={PAYMENT_URL_SCHEME}
      >
        <Provider store={store}>
          <AppFrame>
            <NavigationContainer
              ref={navigationRef}
              linking={webAddresses.linking}
              documentTitle={NO_CONTAINER_TITLES}
              onReady={onNavigationReady}
              onStateChange={onNavigationStateChange}
            >
              <RootContainer />
            </NavigationContainer>
            <AlertHost />
          </AppFrame>
        </Provider>
      </PaymentsProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
