/*
 * Renders the root component with its platform, payment and navigator modules mocked, and checks
 * the start-up order and the push handling. The first test mounts the app twice to show that push
 * handlers are registered once per process. The second calls those registered handlers directly,
 * so it depends on the first having run.
 */
import { render, screen } from '@testing-library/react-native';
import * as ExpoSplashScreen from 'expo-splash-screen';
import React from 'react';

import { STRIPE_PUBLISHABLE_KEY } from '../config';
import type { PaymentsProviderProps } from '../payments/payments';
import { showAlert } from '../platform/alert';
import { onMessage, onNotificationOpenedApp, type PushMessageHandler } from '../platform/push';
import { navToOrderOverview } from '../services/navigation';
import App from './App';

jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(() => Promise.resolve()),
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
}));
// Each subscription returns an unsubscribe function.
jest.mock('../platform/push', () => ({
  onMessage: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../payments/payments', () => {
  // Loaded inside the factory because Jest hoists it above the imports and refuses references to
  // imported names.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // Puts the received props on a view, where the test can read them back.
    PaymentsProvider: ({ children, ...props }: PaymentsProviderProps) => (
      <View testID="payments.context" {...{ providerProps: props }}>
        {children}
      </View>
    ),
  };
});
// Only the jump to the order overview is replaced; App still needs the real navigationRef and
// dispatch from this module.
jest.mock('../services/navigation', () => ({
  ...jest.requireActual('../services/navigation'),
  navToOrderOverview: jest.fn(),
}));
// The navigator tree has its own tests.
jest.mock('../navigation/RootContainer', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function MockRootContainer() {
    return <Text>root view</Text>;
  };
});

// The handlers the root registered (once per process, so the first render's).
const registered = (subscribe: unknown): PushMessageHandler =>
  jest.mocked(subscribe as jest.Mock).mock.calls[0][0];

describe('App', () => {
  let log: jest.SpyInstance;
  beforeAll(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterAll(() => log.mockRestore());

  it('draws the root view inside the payment context, then hides the launch screen and listens for pushes once', async () => {
    const first = render(<App />);
    // App draws nothing until fonts and texts have settled, so the root view has to be awaited.
    expect(await screen.findByText('root view')).toBeTruthy();
    expect(screen.getByTestId('payments.context').props.providerProps).toEqual({
      publishableKey: STRIPE_PUBLISHABLE_KEY,
      merchantIdentifier: 'merchant.com.tidoraApp',
      // The SDK builds its return address from a bare scheme.
      urlScheme: 'tidora',
    });
    expect(ExpoSplashScreen.hideAsync).toHaveBeenCalled();
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(onNotificationOpenedApp).toHaveBeenCalledTimes(1);

    // A second mount runs the after-render step again, but the module-level flag in App keeps it
    // from subscribing twice.
    first.unmount();
    render(<App />);
    await screen.findByText('root view');
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(onNotificationOpenedApp).toHaveBeenCalledTimes(1);
  });

  it('alerts a foreground message, and opens the order overview first for a tapped one', () => {
    const message = { notification: { title: 'Ready', body: 'Order 123456' } };
    registered(onMessage)(message);
    expect(showAlert).toHaveBeenCalledWith('Ready', 'Order 123456');
    // A message that arrives while the app is open must not move the user off the current screen.
    expect(navToOrderOverview).not.toHaveBeenCalled();

    // Forgets the first alert, so that the last check can only be met by the tapped message.
    jest.mocked(showAlert).mockClear();
    // The order is checked from inside the alert: the navigation must already have happened when
    // the alert is shown.
    jest.mocked(showAlert).mockImplementation(() => {
      expect(navToOrderOverview).toHaveBeenCalledTimes(1);
    });
    registered(onNotificationOpenedApp)(message);
    expect(showAlert).toHaveBeenCalledWith('Ready', 'Order 123456');
  });
});
