/*
 * Runs the real store, with its reducers and epics together, against a fake server to check what
 * single-epic tests cannot: the order in which actions are reduced and handed on, and whole flows
 * such as login, logout and checkout. Storage, device, push and navigation are mocked, and the
 * root reducer is wrapped so that its calls serve as a log of dispatched actions. A test
 * dispatches, flushes the pending promises and then reads the state, that log and the navigation
 * calls. The last block checks when the store connects to the debugging extension.
 */
import type { UnknownAction } from 'redux';

import UserActions from '../account/user.slice';
import AddressActions from '../customer/address.slice';
import PaymentOptionActions from '../customer/paymentOption.slice';
import CreateOrderActions from '../ordering/createOrder.slice';
import ProductActions from '../ordering/products.slice';
import { secureStorage } from '../platform/secureStorage';
import type { ApiReply } from '../services/apiTypes';
import * as navigation from '../services/navigation';
import GeneralActions from './generalActions';
import { rootReducer } from './rootReducer';
import { createAppStore, type AppStore } from './store';
import { deferred, fakeApi, flush, type FakeOperations } from './testing/epicHarness';

// Wraps the real reducer in a mock function: state changes as usual, and each action is recorded.
// The other exports of the module stay as they are.
jest.mock('./rootReducer', () => {
  const actual = jest.requireActual('./rootReducer');
  return { ...actual, rootReducer: jest.fn(actual.rootReducer) };
});
jest.mock('../platform/secureStorage', () => ({
  secureStorage: { getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));
jest.mock('../platform/device', () => ({
  device: { os: 'android', getAppVersion: () => '1.0.0' },
  deviceType: 'android',
}));
// Having no watchToken, this mock sends start-ups down the phone branch, where the token is asked
// for once.
jest.mock('../platform/push', () => ({
  push: { getToken: jest.fn(async () => 'token'), requestPermission: jest.fn() },
}));
jest.mock('../services/navigation', () => ({
  resetToLogin: jest.fn(),
  resetToProducts: jest.fn(),
  showNewOrder: jest.fn(),
  navToAddressInput: jest.fn(),
  navToPOInput: jest.fn(),
  navToOrderConfirmation: jest.fn(),
  navToOrderAccepted: jest.fn(),
}));

const storage = jest.mocked(secureStorage);
const nav = jest.mocked(navigation);
const ok = <T>(data: T): ApiReply<T> => ({ ok: true, status: 200, data });

/** Every call a start-up makes, answered with empty records. */
const startupOperations: FakeOperations = {
  updateApiKey: jest.fn(),
  deleteApiKey: jest.fn(),
  postAppVersion: async () => ok({}),
  postDeviceToken: async () => ok({}),
  getConfiguration: async () => ok({ stripePublicKey: 'pk_test_1' }),
  getProfile: async () => ok({ email: 'anna@example.ch' }),
  getAddresses: async () => ok([]),
  getPaymentOptions: async () => ok([]),
};

/**
 * The given operations are spread last, so a test replaces just the calls it cares about and keeps
 * the defaults for the rest.
 */
function storeWith(operations: FakeOperations): AppStore {
  return createAppStore(fakeApi({ ...startupOperations, ...operations }));
}

/** The types of the actions that reached the reducer, in dispatch order. */
const dispatched = (): string[] =>
  jest
    .mocked(rootReducer)
    .mock.calls.map(([, action]) => (action as UnknownAction).type)
    .filter((type) => !type.startsWith('@@'));

beforeEach(() => {
  // The start-up's permission timer must not outlive the test.
  jest.useFakeTimers();
  // Also empties the root reducer's call list, so dispatched() sees this test's actions alone. The
  // wrapped implementation is kept.
  jest.clearAllMocks();
  storage.setItem.mockResolvedValue(undefined);
  storage.deleteItem.mockResolvedValue(undefined);
  // No session is stored unless a test says so. setItem keeps nothing either, so a test that logs
  // in must also make getItem return the key.
  storage.getItem.mockResolvedValue(null);
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the store', () => {
  it('dispatches LOGIN_SUCCESS then STARTUP_ACTION after the key is stored, and starts the session', async () => {
    let stored = false;
    storage.setItem.mockImplementation(async () => {
      stored = true;
    });
    let userAtStartup: unknown;
    const store = storeWith({ postUserLogin: async () => ok({ apiKey: 'key-1' }) });
    // Hands out the key only once setItem has run, so a STARTUP_ACTION sent too early would find
    // none and lead to the login screen. It also captures the user slice at the read, which shows
    // whether LOGIN_SUCCESS had been reduced by then.
    storage.getItem.mockImplementation(async () => {
      userAtStartup = store.getState().user;
      return stored ? 'key-1' : null;
    });

    store.dispatch(UserActions.loginRequest({ email: 'a@b.ch', password: 'pw' }));
    await flush();

    // The log leaves out Redux's own '@@' actions, so index 0 is the login request itself.
    expect(dispatched().slice(0, 3)).toEqual(['LOGIN_REQUEST', 'LOGIN_SUCCESS', 'STARTUP_ACTION']);
    expect(userAtStartup).toMatchObject({ busy: false });
    expect(nav.resetToProducts).toHaveBeenCalled();
    expect(store.getState().stripeData.publishableKey).toBe('pk_test_1');
  });

  it('hands each emitted action to the epics only after the previous one is fully processed', async () => {
    storage.getItem.mockResolvedValue('key-1');
    const profileBusyWhileKeyLoads: boolean[] = [];
    const store = storeWith({
      getConfiguration: async () => {
        // Samples the profile slice while the first of the four requests is being served. A true
        // here would mean that GET_PROFILE_REQUEST had already been reduced.
        profileBusyWhileKeyLoads.push(store.getState().profile.busy);
        return ok({ stripePublicKey: 'pk' });
      },
    });

    store.dispatch({ type: 'STARTUP_ACTION' });
    await flush();

    expect(dispatched().slice(0, 5)).toEqual([
      'STARTUP_ACTION',
      'GET_PUBLISHABLE_KEY_REQUEST',
      'GET_PROFILE_REQUEST',
      'GET_ADDRESS_REQUEST',
      'GET_PAYMENT_OPTION_REQUEST',
    ]);
    // The key request's epic ran before the profile request was dispatched.
    expect(profileBusyWhileKeyLoads).toEqual([false]);
  });

  it('runs the logout epic on the already reset state, and serves a new login afterwards', async () => {
    // A marker that differs from null, so the check below cannot pass when the logout call was
    // never made.
    let productsAtLogout: unknown = 'not called';
    const store = storeWith({
      getProducts: async () => ok([{ uuid: 'p', name: 'P', grossPricePerUnit: '1' }]),
      postUserLogout: async () => {
        productsAtLogout = store.getState().products.products;
        // The server refuses the logout, yet the customer must still end up logged out: no longer
        // busy, and on the login screen.
        return { ok: false };
      },
      postUserLogin: async () => ok({ apiKey: 'key-2' }),
    });
    store.dispatch(ProductActions.productsRequest());
    await flush();
    // Makes sure there was a price list to lose; otherwise the null seen during the logout would
    // prove nothing.
    expect(store.getState().products.products).toHaveLength(1);

    store.dispatch(UserActions.logoutRequest());
    await flush();
    expect(productsAtLogout).toBeNull();
    expect(store.getState().user.busy).toBe(false);
    expect(nav.resetToLogin).toHaveBeenCalledTimes(1);

    // The new key has to be put in storage by hand before the second login, because the start-up
    // reads it from there.
    storage.getItem.mockResolvedValue('key-2');
    store.dispatch(UserActions.loginRequest({ email: 'a@b.ch', password: 'pw' }));
    await flush();
    expect(dispatched()).toEqual(
      expect.arrayContaining(['LOGIN_SUCCESS', 'STARTUP_ACTION', 'GET_PAYMENT_OPTION_REQUEST']),
    );
    expect(nav.resetToProducts).toHaveBeenCalledTimes(1);
  });

  it('answers each SET_BUSY with two dummies and marks both slices', () => {
    const store = storeWith({});
    store.dispatch(PaymentOptionActions.setBusy(true));
    // No flush is needed, since the whole exchange is synchronous. The two dummies come from the
    // two epics that answer SET_BUSY, one for the order and one for the payment option.
    expect(dispatched()).toEqual(['SET_BUSY', 'DUMMY', 'DUMMY']);
    expect([store.getState().createOrder.busy, store.getState().paymentOption.busy]).toEqual([
      true,
      true,
    ]);
  });

  it('carries an order through the checkout loop to the order code', async () => {
    const lines = [{ quantity: 1, productUuid: 'p-1' }];
    // Both order calls echo what they receive and add the server's fields: the POST gives a uuid
    // and 'incomplete', the PUT gives 'new' and the order code. What was sent can therefore be
    // followed through the state.
    const postOrder = jest.fn(async (order: object) =>
      ok({ ...order, uuid: 'o-1', status: 'incomplete' }),
    );
    const putOrder = jest.fn(async (order: object) =>
      ok({ ...order, status: 'new', orderCode: '123456' }),
    );
    const store = storeWith({
      postOrder,
      putOrder,
      setPaymentOption: async () => ok({ uuid: 'po-1' }),
      setAddress: async () => ok({ uuid: 'a-1', city: 'Bern' }),
    });

    // No start-up ran in this store, so neither a payment option nor an address is loaded. The
    // checkout stops first at the payment input and, once that is saved, at the address input.
    store.dispatch(
      CreateOrderActions.createOrderRequest({ orderProducts: lines, product_step: true }),
    );
    await flush();
    expect(nav.navToPOInput).toHaveBeenCalledTimes(1);

    store.dispatch(PaymentOptionActions.setPaymentOptionRequest({ paymentMethodId: 'pm_1' }, true));
    await flush();
    expect(nav.navToAddressInput).toHaveBeenCalledTimes(1);

    store.dispatch(AddressActions.setAddressRequest({ city: 'Bern' }, true));
    await flush();
    // The order is posted only now, with the original lines joined by the two uuids that the saves
    // returned, 'po-1' and 'a-1'.
    expect(postOrder).toHaveBeenCalledWith({
      orderProducts: lines,
      product_step: true,
      paymentOptionUuid: 'po-1',
      addressUuid: 'a-1',
      // Set by the two failed checks that sent the customer to the input screens.
      finalizeOrder: false,
    });
    expect(nav.navToOrderConfirmation).toHaveBeenCalledTimes(1);

    const pending = store.getState().createOrder.pendingOrder;
    // finalizeOrder comes after the spread so that it overrides the false held in the pending
    // order. That order now carries the uuid 'o-1' from the POST, and this time the PUT is used.
    store.dispatch(CreateOrderActions.createOrderRequest({ ...pending, finalizeOrder: true }));
    await flush();
    expect(putOrder).toHaveBeenCalledWith(
      expect.objectContaining({ uuid: 'o-1', finalizeOrder: true }),
    );
    expect(nav.navToOrderAccepted).toHaveBeenCalledTimes(1);
    expect(store.getState().createOrder).toMatchObject({
      pendingOrder: null,
      confirmedOrder: { orderCode: '123456' },
    });

    // Each save re-submitted the order strictly after its own success.
    const types = dispatched();
    const after = (success: string) => types[types.indexOf(success) + 1];
    expect(after('SET_PAYMENT_OPTION_SUCCESS')).toBe('CREATE_ORDER_REQUEST');
    expect(after('SET_ADDRESS_SUCCESS')).toBe('CREATE_ORDER_REQUEST');
  });

  it('lets a price list that was loading during a restart land afterwards', async () => {
    const reply = deferred<ApiReply>();
    const store = storeWith({ getProducts: () => reply.promise });
    store.dispatch(ProductActions.productsRequest());
    store.dispatch(GeneralActions.restartAction());
    // Checked before the reply arrives: the restart has cleared busy although the request is still
    // open.
    expect(store.getState().products).toEqual({ busy: false, products: null, error: null });

    reply.resolve(ok([{ uuid: 'p-1', name: 'Shirt', grossPricePerUnit: '5.90' }]));
    await flush();
    // The restart does not cancel the request, so its reply still fills the slice. The price text
    // '5.90' is stored as the whole number 590.
    expect(store.getState().products.products).toEqual([
      { uuid: 'p-1', name: 'Shirt', grossPricePerUnit: 590 },
    ]);
    expect(nav.showNewOrder).toHaveBeenCalledTimes(1);
  });

  it('keeps serving requests after a call that threw', async () => {
    const reply = deferred<ApiReply>();
    // The first call throws synchronously, before there is a promise to reject; the second returns
    // the pending reply.
    const getProducts = jest
      .fn()
      .mockImplementationOnce(() => {
        throw new Error('boom');
      })
      .mockReturnValueOnce(reply.promise);
    const store = storeWith({ getProducts });
    store.dispatch(ProductActions.productsRequest());
    await flush();
    store.dispatch(ProductActions.productsRequest());
    reply.resolve(ok([]));
    await flush();
    // An empty array means a loaded list without products, as opposed to null, which means that
    // nothing is loaded. The error of the first attempt is gone too.
    expect(store.getState().products).toEqual({ busy: false, products: [], error: null });
  });
});

describe('the browser extension for state debugging', () => {
  const globals = globalThis as {
    __DEV__?: boolean;
    __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: unknown;
  };
  // Both globals outlive a test, so the flag is saved here and put back after each case, and the
  // fake extension is deleted.
  const wasDev = globals.__DEV__;

  afterEach(() => {
    globals.__DEV__ = wasDev;
    delete globals.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__;
  });

  it.each([
    ['a development build', true, 1],
    ['a release build', false, 0],
  ])('is connected in %s only', (_build, dev, connections) => {
    const { compose } = jest.requireActual<typeof import('redux')>('redux');
    // Stands in for the extension's compose function: called by the store, it returns Redux's
    // plain compose, so the store is still built normally.
    const extension = jest.fn(() => compose);
    globals.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__ = extension;
    globals.__DEV__ = dev;
    // Loads the store module afresh after the globals are set, so that it sees them even where it
    // reads them while loading. A copy loaded earlier in this run could hold the previous values.
    jest.isolateModules(() => {
      const { createAppStore: create } = jest.requireActual<typeof import('./store')>('./store');
      create(fakeApi(startupOperations));
    });
    expect(extension).toHaveBeenCalledTimes(connections);
  });
});
