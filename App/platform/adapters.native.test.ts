// The phones' adapters against the libraries' own jest mocks: Expo's modules through jest-expo's
// native-module mocks, the network-state library through the mock it ships. The messaging
// library ships none, so it gets a small one of ours.
import NetInfo from '@react-native-community/netinfo';
import { Alert, Platform } from 'react-native';

import { showAlert } from './alert';
import { device } from './device';
import { onOnlineChange } from './network';
import { push } from './push';
import { secureStorage } from './secureStorage';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
/* eslint-enable @typescript-eslint/no-require-imports */

const mockMessaging = {
  getToken: jest.fn(() => Promise.resolve('fcm-token')),
  requestPermission: jest.fn(() => Promise.resolve(1)),
  onMessage: jest.fn((_instance: unknown, _listener: unknown) => jest.fn()),
};
// Jest's Babel plugin lifts this call above the imports and lets the factory refer only to outer
// variables whose names start with "mock", so renaming mockMessaging would break the file. The
// arrow functions read mockMessaging when they are called; reading it while the factory runs could
// come before the constant is set.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
  getMessaging: () => ({ app: 'default' }),
  getToken: () => mockMessaging.getToken(),
  requestPermission: () => mockMessaging.requestPermission(),
  onMessage: (instance: unknown, listener: unknown) => mockMessaging.onMessage(instance, listener),
  onNotificationOpenedApp: () => jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
}));

const ios = Platform.OS === 'ios';

describe('the device adapter', () => {
  it('names the platform it runs on and reads the languages from the localization library', async () => {
    expect(device.os).toBe(ios ? 'ios' : 'android');
    await expect(device.getPreferredLanguages()).resolves.toEqual(['en-US']);
    expect(typeof device.getAppVersion()).toBe('string');
  });
});

describe('the secure storage adapter', () => {
  it('goes through the secure store without throwing', async () => {
    await expect(secureStorage.setItem('k', 'v')).resolves.toBeUndefined();
    // The mocked store gives nothing back even after the write, so this checks that the calls go
    // through, not that values persist.
    await expect(secureStorage.getItem('k')).resolves.toBeFalsy();
    await expect(secureStorage.deleteItem('k')).resolves.toBeUndefined();
  });
});

describe('the push adapter', () => {
  it('hands out the mockMessaging token and passes foreground messages on as push messages', async () => {
    await expect(push.getToken()).resolves.toBe('fcm-token');
    const handler = jest.fn();
    push.onMessage(handler);
    // The second argument of the first onMessage call is the listener the adapter registered,
    // after the messaging instance. Calling it by hand plays the part of an arriving foreground
    // message.
    const listener = mockMessaging.onMessage.mock.calls[0][1] as (message: unknown) => void;
    listener({ messageId: 'm1', notification: { title: 'Ready', body: 'Order 123456' } });
    expect(handler).toHaveBeenCalledWith(
      expect.objectContaining({ notification: { title: 'Ready', body: 'Order 123456' } }),
    );
  });

  // Skipped on Android. Status 3 (EPHEMERAL) counts as granted just like 1, while 2 keeps an
  // answer of its own.
  (ios ? it : it.skip)('maps the iOS permission answers', async () => {
    const answers: [number, string][] = [
      [1, 'granted'],
      [3, 'granted'],
      [2, 'provisional'],
      [0, 'denied'],
      [-1, 'not-determined'],
    ];
    for (const [status, permission] of answers) {
      // The override lasts for one request, so each round sees its own status and the default of 1
      // applies again afterwards.
      mockMessaging.requestPermission.mockResolvedValueOnce(status);
      await expect(push.requestPermission()).resolves.toBe(permission);
    }
  });
});

describe('the alert adapter', () => {
  it('shows the system alert with title, message and buttons', () => {
    // Stubbed so that nothing native is called; the adapter has to pass all three arguments on in
    // the same order.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons = [{ text: 'OK' }];
    showAlert('Title', 'Message', buttons);
    expect(alert).toHaveBeenCalledWith('Title', 'Message', buttons);
  });
});

describe('the network adapter', () => {
  it('reports an unknown state as online and no connection as offline', () => {
    const listen = NetInfo.addEventListener as jest.Mock;
    const handler = jest.fn();
    onOnlineChange(handler);
    // This is the listener that onOnlineChange registered with the library. Since null must give
    // true, the adapter cannot simply test isConnected for truthiness: only an explicit false
    // means offline.
    const listener = listen.mock.calls[0][0] as (state: { isConnected: boolean | null }) => void;
    listener({ isConnected: null });
    listener({ isConnected: false });
    listener({ isConnected: true });
    expect(handler.mock.calls).toEqual([[true], [false], [true]]);
  });
});
