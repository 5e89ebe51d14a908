/*
 * Checks what a push message leads to when it arrives in the foreground, is opened from a
 * notification, is handled in the background or concerns an order in the list. The functions under
 * test receive their effects as arguments, so the tests pass in fakes instead of mocking modules.
 * Most cases compare a list of short strings that shows which effects ran, with which texts and in
 * what order.
 */
import type { PushMessage } from '../platform/push';
import {
  alertForMessage,
  logBackgroundMessage,
  noteOrderChange,
  openedFromNotification,
} from './pushAlerts';

/**
 * Both fakes write to one list, which is what makes their order visible; two separate mocks would
 * each know only their own calls. Every call builds a new list, so tests share nothing.
 */
function fakeDeps() {
  const calls: string[] = [];
  return {
    calls,
    deps: {
      showAlert: jest.fn((title: string, message?: string) => {
        // A missing body leaves nothing after the bar: a message with only the title 'Ready' is
        // noted as 'alert:Ready|'.
        calls.push(`alert:${title}|${message ?? ''}`);
      }),
      navToOrderOverview: jest.fn(() => {
        calls.push('orders');
      }),
    },
  };
}

describe('push alerts', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  // Either text is enough for an alert, and the absent one becomes empty, so a body alone gives
  // 'alert:|Order 123456'. Blank texts count as absent: a title of one space with an empty body
  // shows nothing, just like a message that carries only data.
  it.each<[string, PushMessage, string[]]>([
    [
      'title and body',
      { notification: { title: 'Ready', body: 'Order 123456' } },
      ['alert:Ready|Order 123456'],
    ],
    ['only a title', { notification: { title: 'Ready' } }, ['alert:Ready|']],
    ['only a body', { notification: { body: 'Order 123456' } }, ['alert:|Order 123456']],
    ['no notification part', { data: { orderId: '7' } }, []],
    ['blank texts', { notification: { title: ' ', body: '' } }, []],
  ])('a foreground message with %s', (_, message, expected) => {
    const { calls, deps } = fakeDeps();
    alertForMessage(message, deps);
    expect(calls).toEqual(expected);
  });

  it('logs a message that has nothing to show', () => {
    const { deps } = fakeDeps();
    alertForMessage({ messageId: 'm-1' }, deps);
    // Only part of the wording is fixed, but the message id has to arrive as a separate second
    // argument.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('without title or body'), 'm-1');
  });

  // The casts let values through that the type forbids. None of them may throw or cause an alert.
  it.each([[undefined], [null], ['text']])('survives a malformed message %p', (message) => {
    const { calls, deps } = fakeDeps();
    expect(() => alertForMessage(message as unknown as PushMessage, deps)).not.toThrow();
    expect(calls).toEqual([]);
  });

  it('opens the order overview before showing the alert', () => {
    const { calls, deps } = fakeDeps();
    openedFromNotification({ notification: { title: 'Ready', body: 'Fetch it' } }, deps);
    expect(calls).toEqual(['orders', 'alert:Ready|Fetch it']);
  });

  // The order is focused only when orderUuid is a string and customerScreensShown returns true,
  // and then before the overview opens. Otherwise the message still opens the overview and shows
  // its alert, as with the number 7 for orderUuid.
  it.each<[string, PushMessage, boolean, string[]]>([
    [
      'names an order while a customer is logged in',
      { notification: { title: 'Ready' }, data: { orderUuid: 'o-1' } },
      true,
      ['focus:o-1', 'orders', 'alert:Ready|'],
    ],
    [
      'names an order on the authentication route',
      { notification: { title: 'Ready' }, data: { orderUuid: 'o-1' } },
      false,
      ['orders', 'alert:Ready|'],
    ],
    ['has no data', { notification: { title: 'Ready' } }, true, ['orders', 'alert:Ready|']],
    [
      'names no order',
      { notification: { title: 'Ready' }, data: { orderUuid: 7 } },
      true,
      ['orders', 'alert:Ready|'],
    ],
  ])('an opened message that %s', (_, message, loggedIn, expected) => {
    const { calls, deps } = fakeDeps();
    // The two dependencies added here are optional; the test above opens a message without them.
    openedFromNotification(message, {
      ...deps,
      focusOrder: (uuid) => calls.push(`focus:${uuid}`),
      customerScreensShown: () => loggedIn,
    });
    expect(calls).toEqual(expected);
  });

  it('only logs a background message', () => {
    const message = { notification: { title: 'Ready', body: 'Fetch it' } };
    // Takes no dependencies, unlike the handlers above, so it is given no way to show an alert or
    // navigate.
    logBackgroundMessage(message);
    expect(log).toHaveBeenCalledWith('Message handled in the background!', message);
  });
});

describe('a push message and the order overview', () => {
  // What counts is an orderUuid that is not blank: a status of 'ready' without one marks nothing,
  // and neither does a single space. The last value of each row is the number of marks expected.
  it.each<[string, PushMessage, number]>([
    ['names an order', { data: { orderUuid: 'o-1', status: 'ready' } }, 1],
    ['names none', { notification: { title: 'News' }, data: { status: 'ready' } }, 0],
    ['has a blank order', { data: { orderUuid: ' ' } }, 0],
  ])('a message that %s marks the list out of date %i times', (_name, message, marks) => {
    const markChanged = jest.fn();
    noteOrderChange(message, markChanged);
    expect(markChanged).toHaveBeenCalledTimes(marks);
  });
});
