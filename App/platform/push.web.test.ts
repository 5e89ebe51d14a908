import { hideLaunchScreen } from './launchScreen';
import type { PushClient } from './push.types';
import { getToken, onMessage, push } from './push.web';

const unsubscribed: string[] = [];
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

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('web push before and after the first screen', () => {
  it('loads nothing until the first screen has drawn, then hands on every call made meanwhile', async () => {
    const handler = jest.fn();
    const stopMessages = onMessage(handler);
    const stopWatchEarly = push.watchToken?.(jest.fn());
    const token = getToken();
    await settle();
    expect(mockLoaded.onMessage).not.toHaveBeenCalled();

    // Unsubscribed before the client came: it never subscribes.
    stopWatchEarly?.();
    hideLaunchScreen();
    await expect(token).resolves.toBe('token-1');
    await settle();
    expect(mockLoaded.onMessage).toHaveBeenCalledWith(handler);
    expect(mockLoaded.watchToken).not.toHaveBeenCalled();

    stopMessages();
    expect(unsubscribed).toEqual(['message']);
  });
});
