/*
 * Checks when the web front loads the real push client, which is replaced here by a mock. Each
 * test takes a fresh copy of the front, registers handlers or asks for a token, hides the launch
 * screen, and then looks at which calls reached the mock.
 */
import type * as LaunchScreen from './launchScreen';
import type { PushClient } from './push.types';
import type * as WebPush from './push.web';

const unsubscribed: string[] = [];
/**
 * The name must begin with `mock`: Jest lifts `jest.mock` above the imports and lets its factory
 * use only outer variables named that way.
 */
const mockLoaded: PushClient = {
  getToken: jest.fn(async () => 'token-1'),
  watchToken: jest.fn(() => () => {
    unsubscribed.push('watch');
  }),
  requestPermission: jest.fn(async () => 'granted' as const),
  onMessage: jest.fn(() => () => {
    unsubscribed.push('message');
  }),
  setBackgroundMessageHandler: jest.fn(),
  onNotificationOpenedApp: jest.fn(() => () => {
    unsubscribed.push('opened');
  }),
};
jest.mock('./pushClient.web', () => ({ push: mockLoaded }));

/**
 * A timer turn lets all pending promise callbacks run first, so a "not called" check after it
 * means something.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A page's own copy of the front and its launch screen, as a new load gets them. */
function freshPage(): { web: typeof WebPush; launchScreen: typeof LaunchScreen } {
  // Both modules are required in one isolated registry, so the front waits on the same launch
  // screen that the test hides.
  let modules: { web: typeof WebPush; launchScreen: typeof LaunchScreen } | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- fresh copies of the modules */
    modules = { web: require('./push.web'), launchScreen: require('./launchScreen') };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return modules!;
}

beforeEach(() => {
  // Clearing forgets the calls but keeps the implementations, so `getToken` still answers
  // 'token-1'.
  jest.clearAllMocks();
  unsubscribed.length = 0;
});

describe('web push before and after the first screen', () => {
  it('loads nothing until the first screen has drawn, then hands on every call made meanwhile', async () => {
    const { web, launchScreen } = freshPage();
    const handler = jest.fn();
    const stopMessages = web.onMessage(handler);
    const stopWatchEarly = web.push.watchToken?.(jest.fn());
    const token = web.getToken();
    await settle();
    expect(mockLoaded.onMessage).not.toHaveBeenCalled();

    // Unsubscribed before the client came: it never subscribes.
    stopWatchEarly?.();
    launchScreen.hideLaunchScreen();
    await expect(token).resolves.toBe('token-1');
    await settle();
    expect(mockLoaded.onMessage).toHaveBeenCalledWith(handler);
    expect(mockLoaded.watchToken).not.toHaveBeenCalled();

    // The client has subscribed by now, so this must reach its own unsubscribe function.
    stopMessages();
    expect(unsubscribed).toEqual(['message']);
  });

  it('fetches nothing for handlers alone (the login screen), and hands them on once a session asks for the token', async () => {
    const { web, launchScreen } = freshPage();
    const message = jest.fn();
    const opened = jest.fn();
    const background = jest.fn();
    web.onMessage(message);
    web.onNotificationOpenedApp(opened);
    web.setBackgroundMessageHandler(background);
    const stopOpened = web.onNotificationOpenedApp(jest.fn());
    stopOpened();
    launchScreen.hideLaunchScreen();
    // The launch screen is gone, yet nothing has asked for a token, so the handlers keep waiting.
    await settle();
    // A loaded client would have been handed the handlers at once.
    expect(mockLoaded.onMessage).not.toHaveBeenCalled();
    expect(mockLoaded.setBackgroundMessageHandler).not.toHaveBeenCalled();

    const onToken = jest.fn();
    web.push.watchToken?.(onToken);
    await settle();
    expect(mockLoaded.onMessage).toHaveBeenCalledWith(message);
    // Two handlers were registered, but the one stopped before loading is never passed on.
    expect(mockLoaded.onNotificationOpenedApp).toHaveBeenCalledTimes(1);
    expect(mockLoaded.onNotificationOpenedApp).toHaveBeenCalledWith(opened);
    expect(mockLoaded.setBackgroundMessageHandler).toHaveBeenCalledWith(background);
    expect(mockLoaded.watchToken).toHaveBeenCalledWith(onToken);
  });
});
