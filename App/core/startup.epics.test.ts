/*
 * Runs the startup, restart and navigateToProducts epics one at a time against a fake server, with
 * storage, device, push and navigation mocked. A start reads the stored key, and the tests follow
 * the two ways on from there: a session with its data requests, or the login screen. Timers are
 * faked, so the delayed permission request fires only when a test advances the clock, and flush
 * lets pending promises settle before anything is checked. The mocks are shared by all tests and
 * set up again before each one.
 */
import UserActions from '../account/user.slice';
import { device } from '../platform/device';
import { push, type PushClient } from '../platform/push';
import { secureStorage } from '../platform/secureStorage';
import type { ServerApi } from '../services/apiTypes';
import { resetToLogin, resetToProducts, showNewOrder } from '../services/navigation';
import { STORE_KEY } from '../services/storeKey';
import GeneralActions from './generalActions';
import { navigateToProducts, PUSH_PERMISSION_DELAY_MS, restart, startup } from './startup.epics';
import { deferred, driveEpic, fakeApi, flush, typesOf } from './testing/epicHarness';

jest.mock('../platform/secureStorage', () => ({
  secureStorage: { getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));
// Only os is changed by the tests. deviceType stays 'ios', which is why the browser tests below
// also expect "device_type":"ios" in what is posted.
jest.mock('../platform/device', () => ({
  device: { os: 'ios', getAppVersion: jest.fn(() => '2.3.1') },
  deviceType: 'ios',
}));
// Without watchToken the epic takes its phone branch and asks for the token once. The browser
// tests add the method to this same object.
jest.mock('../platform/push', () => ({
  push: { getToken: jest.fn(), requestPermission: jest.fn() },
}));
jest.mock('../services/navigation', () => ({
  resetToLogin: jest.fn(),
  resetToProducts: jest.fn(),
  showNewOrder: jest.fn(),
}));

const storage = jest.mocked(secureStorage);
const pushClient = jest.mocked(push);
const mutableDevice = device as { os: string };
const watchingPush = push as { watchToken?: PushClient['watchToken'] };

/**
 * The order matters: it is the order in which the epic emits the requests, and the tests compare
 * whole arrays.
 */
const DATA_REQUESTS = [
  'GET_PUBLISHABLE_KEY_REQUEST',
  'GET_PROFILE_REQUEST',
  'GET_ADDRESS_REQUEST',
  'GET_PAYMENT_OPTION_REQUEST',
];

/** One log of every effect, so the tests can check their order. */
function startupApi() {
  const log: string[] = [];
  const api = fakeApi({
    updateApiKey: jest.fn((key: string) => log.push(`updateApiKey ${key}`)),
    postAppVersion: jest.fn(async (body: object) => {
      log.push(`postAppVersion ${JSON.stringify(body)}`);
      return { ok: true };
    }),
    postDeviceToken: jest.fn(async (body: object) => {
      log.push(`postDeviceToken ${JSON.stringify(body)}`);
      return { ok: true };
    }),
  });
  // Points the shared navigation mocks at this call's log. Without it they would keep writing to
  // the log of an earlier test.
  jest.mocked(resetToProducts).mockImplementation(() => log.push('resetToProducts'));
  jest.mocked(resetToLogin).mockImplementation(() => log.push('resetToLogin'));
  return { api, log };
}

function start(api: ServerApi) {
  const run = driveEpic(startup, api);
  run.send(GeneralActions.startupAction());
  return run;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Forgets recorded calls but keeps implementations, so the defaults are set again below.
  // Otherwise a getToken made to reject in one test would still reject in the next.
  jest.clearAllMocks();
  mutableDevice.os = 'ios';
  pushClient.getToken.mockResolvedValue('push-token');
  pushClient.requestPermission.mockResolvedValue('granted');
});

afterEach(() => jest.useRealTimers());

describe('startup epic', () => {
  it('with a stored key: key, reset, app version, then the four data requests in order', async () => {
    storage.getItem.mockResolvedValue('key-1');
    const { api, log } = startupApi();
    const run = start(api);
    await flush();

    expect(storage.getItem).toHaveBeenCalledWith(STORE_KEY);
    // Only these three have a fixed place, since they run synchronously once the key is read. The
    // device token is posted after getToken resolves, so the next check asks only that it is
    // present.
    expect(log.slice(0, 3)).toEqual([
      'updateApiKey key-1',
      'resetToProducts',
      'postAppVersion {"app_version":"2.3.1"}',
    ]);
    expect(log).toContain('postDeviceToken {"fcm_token":"push-token","device_type":"ios"}');
    expect(typesOf(run.emitted)).toEqual(DATA_REQUESTS);
  });

  // All three cases end in the same branch: a failed read is turned into null, and a key that is
  // null or empty counts as no session.
  it.each<[string, () => void]>([
    ['no entry', () => storage.getItem.mockResolvedValue(null)],
    ['an empty entry', () => storage.getItem.mockResolvedValue('')],
    ['a read that fails', () => storage.getItem.mockRejectedValue(new Error('keychain locked'))],
  ])('with %s: back to the authentication route, no server call', async (_case, arrange) => {
    arrange();
    const { api, log } = startupApi();
    const run = start(api);
    await flush();
    // Passes the full delay, so a permission timer set by mistake would have fired before the
    // checks.
    jest.advanceTimersByTime(PUSH_PERMISSION_DELAY_MS);

    expect(log).toEqual(['resetToLogin']);
    expect(run.emitted).toEqual([GeneralActions.dummy()]);
    expect(pushClient.getToken).not.toHaveBeenCalled();
    expect(pushClient.requestPermission).not.toHaveBeenCalled();
  });

  // Every platform asks: iOS for any notification, Android and browsers for those in the background.
  it.each(['ios', 'android', 'web'])(
    'asks for push permission on %s 1500 ms after the start, not before',
    async (os) => {
      mutableDevice.os = os;
      storage.getItem.mockResolvedValue('key-1');
      start(startupApi().api);
      await flush();
      // The timer is set only after the key has been read, hence the flush first. At 1499 ms
      // nothing may have been asked; one more millisecond reaches 1500.
      jest.advanceTimersByTime(PUSH_PERMISSION_DELAY_MS - 1);
      expect(pushClient.requestPermission).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(pushClient.requestPermission).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps going when the token, the version post or the permission fail', async () => {
    storage.getItem.mockResolvedValue('key-1');
    pushClient.getToken.mockRejectedValue(new Error('no play services'));
    pushClient.requestPermission.mockRejectedValue(new Error('denied'));
    const api = fakeApi({
      updateApiKey: jest.fn(),
      // Throws synchronously instead of rejecting, which a catch on the promise alone would miss.
      // The token and the permission cover the rejecting case. postDeviceToken needs no fake here
      // because the rejected token never leads to it.
      postAppVersion: () => {
        throw new Error('boom');
      },
    });
    const run = start(api);
    await flush();
    jest.advanceTimersByTime(PUSH_PERMISSION_DELAY_MS);
    await flush();

    expect(typesOf(run.emitted)).toEqual(DATA_REQUESTS);
    // A second start shows that the epic is still subscribed: the four requests appear again,
    // eight in all.
    run.send(GeneralActions.startupAction());
    await flush();
    expect(typesOf(run.emitted)).toEqual([...DATA_REQUESTS, ...DATA_REQUESTS]);
  });

  it('acts only on the latest start when an earlier read is still waiting', async () => {
    const firstRead = deferred<string | null>();
    // The first read hangs while the second answers at once. The new start unsubscribes from the
    // first, so 'key-1', which arrives last, must not replace 'key-2' or emit another set of
    // requests.
    storage.getItem.mockReturnValueOnce(firstRead.promise).mockResolvedValueOnce('key-2');
    const { api, log } = startupApi();
    const run = start(api);
    run.send(GeneralActions.startupAction());
    await flush();
    firstRead.resolve('key-1');
    await flush();

    expect(log.filter((entry) => entry.startsWith('updateApiKey'))).toEqual(['updateApiKey key-2']);
    expect(typesOf(run.emitted)).toEqual(DATA_REQUESTS);
  });
});

describe('startup epic in a browser, whose token may come late or change', () => {
  let handOut: (token: string) => void;
  // Returned by the fake watch and therefore run as the observable's teardown when the
  // subscription ends.
  const stopWatching = jest.fn();

  beforeEach(() => {
    watchingPush.watchToken = jest.fn((onToken: (token: string) => void) => {
      handOut = onToken;
      return stopWatching;
    });
    storage.getItem.mockResolvedValue('key-1');
  });

  // Clearing mocks does not remove a property, so it is deleted here to bring back the phone
  // branch for later tests.
  afterEach(() => {
    delete watchingPush.watchToken;
  });

  const posted = (log: string[]) => log.filter((entry) => entry.startsWith('postDeviceToken'));

  it('posts each token the watch hands over, instead of asking for one once', async () => {
    const { api, log } = startupApi();
    const run = start(api);
    await flush();
    expect(typesOf(run.emitted)).toEqual(DATA_REQUESTS);
    expect(pushClient.getToken).not.toHaveBeenCalled();

    // Before posting, the epic reads storage again and compares the key with the one the session
    // started with. Storage still answers 'key-1', so both tokens go out.
    handOut('web-token-1');
    await flush();
    handOut('web-token-2');
    await flush();
    expect(posted(log)).toEqual([
      'postDeviceToken {"fcm_token":"web-token-1","device_type":"ios"}',
      'postDeviceToken {"fcm_token":"web-token-2","device_type":"ios"}',
    ]);
  });

  // The two ends work differently: a logout completes the watch through takeUntil, while a new
  // start makes switchMap drop the whole earlier session. The new start opens a watch of its own,
  // which stays open, so the count is one in both cases.
  it.each<[string, (run: ReturnType<typeof start>) => void]>([
    ['a logout', (run) => run.send(UserActions.logoutRequest())],
    ['the next start', (run) => run.send(GeneralActions.startupAction())],
  ])('stops watching at %s', async (_case, end) => {
    const run = start(startupApi().api);
    await flush();
    expect(stopWatching).not.toHaveBeenCalled();
    end(run);
    await flush();
    expect(stopWatching).toHaveBeenCalledTimes(1);
  });

  it('posts no late token once the session key has left storage (a 401 ended the session)', async () => {
    const { api, log } = startupApi();
    start(api);
    await flush();
    // Changed only after the start has read its key. The watch itself is still open, as no logout
    // was sent; the comparison with storage alone holds the token back.
    storage.getItem.mockResolvedValue(null);
    handOut('web-token-late');
    await flush();
    expect(posted(log)).toEqual([]);
  });
});

describe.each([
  // "New order" goes back to a fresh products screen (the command decides how, per platform).
  ['restart', restart, GeneralActions.restartAction(), showNewOrder],
  [
    'navigateToProducts',
    navigateToProducts,
    GeneralActions.navigateToProductsAction(),
    resetToProducts,
  ],
])('%s epic', (_name, epic, trigger, command) => {
  it('shows a fresh products screen and emits a dummy', () => {
    const run = driveEpic(epic, fakeApi({}));
    run.send(trigger);
    expect(command).toHaveBeenCalledTimes(1);
    expect(run.emitted).toEqual([GeneralActions.dummy()]);
  });

  it('survives a navigation that throws', () => {
    // Throws for the first trigger only. The second one would get no answer if the error had ended
    // the stream, so two dummies prove that it goes on.
    jest.mocked(command).mockImplementationOnce(() => {
      throw new Error('not mounted');
    });
    const run = driveEpic(epic, fakeApi({}));
    run.send(trigger);
    run.send(trigger);
    expect(run.emitted).toEqual([GeneralActions.dummy(), GeneralActions.dummy()]);
  });
});
