/*
 * Checks the tab's cart memory in three layers over one in-memory map: the functions that read and
 * write the entry, the epic that updates it from actions, and the epic that sends the remembered
 * cart back to the server. The first group passes its own store object; the epics use the default
 * store, which is mocked onto the same map, so a cart written by a helper is what an epic reads.
 * The map is emptied before each test.
 */
import UserActions from '../account/user.slice';
import GeneralActions from '../core/generalActions';
import { driveEpic, fakeApi, flush, typesOf } from '../core/testing/epicHarness';
import AddressActions from '../customer/address.slice';
import PaymentOptionActions from '../customer/paymentOption.slice';
import type { SessionStore } from '../platform/sessionStore';
import type { ApiReply } from '../services/apiTypes';
import { CART_ENTRY, rememberedCart, rememberLines, rememberOrder } from './cartMemory';
import { rememberCart, resumeCheckout, type ResumeState } from './cartMemory.epics';
import CheckoutResume from './checkoutResume';
import CreateOrderActions from './createOrder.slice';

// The tab's memory as a plain map (the phones' twin keeps nothing, the browser's is the tab's).
const mockEntries = new Map<string, string>();
// Jest lifts this call above the imports and lets the factory use an outer variable only when its
// name begins with "mock". The map is touched inside the functions alone, so it exists by the time
// they run.
jest.mock('../platform/sessionStore', () => ({
  sessionStore: {
    get: (name: string) => mockEntries.get(name) ?? null,
    set: (name: string, value: string) => mockEntries.set(name, value),
    remove: (name: string) => mockEntries.delete(name),
  },
}));
jest.mock('../services/navigation', () => ({ navToOrderAccepted: jest.fn() }));

/**
 * The void turns the map's return values (the map itself, a boolean) into the undefined that the
 * store's type asks for.
 */
const memory: SessionStore = {
  get: (name) => mockEntries.get(name) ?? null,
  set: (name, value) => void mockEntries.set(name, value),
  remove: (name) => void mockEntries.delete(name),
};
const SHIRT = { quantity: 2, productUuid: 'shirt' };

beforeEach(() => mockEntries.clear());

describe('the tab’s cart', () => {
  it('keeps the lines and, once the server made an order of them, its uuid', () => {
    rememberLines([SHIRT], memory);
    expect(rememberedCart(memory)).toEqual({ lines: [SHIRT] });
    rememberOrder({ uuid: 'o-1', orderProducts: [SHIRT], status: 'incomplete' }, memory);
    // New pieces chosen on the price list keep naming that order.
    rememberLines([{ quantity: 3, productUuid: 'shirt' }], memory);
    // rememberLines replaces the lines but reads the old entry first to carry its orderUuid over;
    // without that, checkout would create a second order instead of updating o-1.
    expect(rememberedCart(memory)).toEqual({
      lines: [{ quantity: 3, productUuid: 'shirt' }],
      orderUuid: 'o-1',
    });
  });

  it('removes its entry when nothing is left to keep', () => {
    rememberLines([SHIRT], memory);
    rememberLines([], memory);
    // An empty cart without an order uuid removes the key rather than storing an empty record.
    // With a uuid the entry would stay.
    expect(mockEntries.has(CART_ENTRY)).toBe(false);
  });

  it.each([
    ['no JSON', '{lines'],
    ['no lines', '{"orderUuid":"o-1"}'],
    ['a line without a product', '{"lines":[{"quantity":1}]}'],
    [
      'a quantity that is no whole number above 0',
      '{"lines":[{"quantity":0.5,"productUuid":"a"}]}',
    ],
    ['a text', '"lines"'],
  ])('counts a memory with %s as none', (_case, text) => {
    // Written past the module's own functions, since those would never store such a text.
    mockEntries.set(CART_ENTRY, text);
    expect(rememberedCart(memory)).toBeNull();
  });
});

describe('rememberCart epic', () => {
  it.each([
    ['a placed order', CreateOrderActions.createOrderSuccess({ uuid: 'o-1', status: 'new' })],
    ['a new order', GeneralActions.restartAction()],
    ['a logout', UserActions.logoutRequest()],
    ['a login', UserActions.loginSuccess()],
  ])('forgets the cart on %s', (_case, action) => {
    // The epic runs on the default store, so the calls to rememberedCart below take no argument.
    const run = driveEpic(rememberCart, fakeApi({}));
    run.send(CreateOrderActions.createOrderRequest({ orderProducts: [SHIRT] }));
    expect(rememberedCart()).toEqual({ lines: [SHIRT] });
    run.send(action);
    expect(rememberedCart()).toBeNull();
    // The epic works by side effect alone: its actions are swallowed, as passing them on would
    // dispatch each of them again.
    expect(run.emitted).toEqual([]);
  });

  it('remembers the uuid of the incomplete order the server returns', () => {
    const run = driveEpic(rememberCart, fakeApi({}));
    run.send(
      CreateOrderActions.createOrderSuccess({
        uuid: 'o-1',
        status: 'incomplete',
        // As received, a line carries more than it was sent with.
        orderProducts: [{ ...SHIRT, totalGrossPrice: '14.00' } as typeof SHIRT],
      }),
    );
    // Lines are copied field by field, so totalGrossPrice does not reach the memory or a later
    // request.
    expect(rememberedCart()).toEqual({ lines: [SHIRT], orderUuid: 'o-1' });
  });
});

describe('resumeCheckout epic', () => {
  // A list that is present, even an empty one, keeps the resume from asking for products, so the
  // tests below see the order request alone.
  const listed: ResumeState = { products: { products: [], busy: false } };
  const loaded = [
    AddressActions.getAddressSuccess(null),
    PaymentOptionActions.getPaymentOptionSuccess({ uuid: 'p-1' }),
  ];

  function drive(
    getOrders: () => Promise<ApiReply> = () => Promise.resolve({ ok: true, data: [] }),
  ) {
    // Orders are asked for only when the remembered cart names a uuid; the default reply of an
    // empty list then means that it was not placed.
    return driveEpic(resumeCheckout, fakeApi({ getOrders }), listed);
  }

  it('sends the cart again only once both of the start-up’s loads have answered', () => {
    rememberLines([SHIRT]);
    const run = drive();
    run.send(CheckoutResume.resumeCheckout());
    // The start-up resets both load flags but keeps the wish to resume, so asking before the
    // start-up is not lost.
    run.send(GeneralActions.startupAction());
    run.send(loaded[0]);
    expect(run.emitted).toEqual([]);
    // A failed load counts as answered too; otherwise a customer without a stored card would wait
    // for ever.
    run.send(PaymentOptionActions.getPaymentOptionFailure({ general: 'down' }));
    expect(run.emitted).toEqual([
      CreateOrderActions.createOrderRequest({ orderProducts: [SHIRT], product_step: true }),
    ]);
    // Once: later loads are the customer's own.
    loaded.forEach(run.send);
    // The step that ran the resume also cleared the wish, so further loads find nothing due.
    expect(run.emitted).toHaveLength(1);
  });

  it('resumes at once when the loads were in before it was asked for', () => {
    rememberLines([SHIRT]);
    const run = drive();
    loaded.forEach(run.send);
    // Both flags are already set, so this action itself makes the resume due. Without a uuid there
    // is no lookup, and the request comes out synchronously.
    run.send(CheckoutResume.resumeCheckout());
    expect(typesOf(run.emitted)).toEqual(['CREATE_ORDER_REQUEST']);
  });

  it.each([
    ['no cart', () => undefined],
    ['an empty cart', () => rememberOrder({ uuid: 'o-1', orderProducts: [] })],
  ])('sends nothing with %s', (_case, prepare) => {
    // The second case leaves an entry behind, because its uuid is worth keeping; the resume then
    // stops at the empty lines.
    prepare();
    const run = drive();
    run.send(CheckoutResume.resumeCheckout());
    loaded.forEach(run.send);
    expect(run.emitted).toEqual([]);
  });

  it('is called off by a logout', () => {
    rememberLines([SHIRT]);
    const run = drive();
    run.send(CheckoutResume.resumeCheckout());
    // Logout puts the progress back to its start, wish included, so the loads that follow complete
    // nothing.
    run.send(UserActions.logoutRequest());
    loaded.forEach(run.send);
    expect(run.emitted).toEqual([]);
  });

  it('updates the incomplete order it names, or shows its code when it was placed meanwhile', async () => {
    rememberOrder({ uuid: 'o-1', orderProducts: [SHIRT] });
    // Read by the getOrders closure at call time, so assigning a new list later changes the next
    // answer.
    let list: Record<string, unknown>[] = [];
    const run = drive(() => Promise.resolve({ ok: true, data: list }));
    run.send(CheckoutResume.resumeCheckout());
    loaded.forEach(run.send);
    // A cart with a uuid is first looked up among the placed orders, which takes a promise; hence
    // the wait before looking at the result.
    await flush();
    expect(run.emitted).toEqual([
      CreateOrderActions.createOrderRequest({
        uuid: 'o-1',
        orderProducts: [SHIRT],
        product_step: true,
      }),
    ]);

    list = [{ uuid: 'o-1', status: 'new', orderCode: '123456' }];
    // Address and card still count as loaded from the first round, so asking again is enough to
    // run the resume a second time.
    run.send(CheckoutResume.resumeCheckout());
    await flush();
    expect(run.emitted[1]).toEqual(CreateOrderActions.createOrderSuccess(list[0]));
  });

  it('loads the price list with the order when there is none', () => {
    rememberLines([SHIRT]);
    const run = driveEpic(resumeCheckout, fakeApi({}), {
      products: { products: null, busy: false },
    });
    loaded.forEach(run.send);
    run.send(CheckoutResume.resumeCheckout());
    // The list request goes first. It is made only when there is no list and none is being loaded.
    expect(typesOf(run.emitted)).toEqual(['PRODUCTS_REQUEST', 'CREATE_ORDER_REQUEST']);
  });
});
