/*
 * Drives the order epics with a fake API and mocked navigation commands, and compares the actions
 * they emit, the calls they make and the screens they open. The first group covers one request
 * from the check for card and address through create or update to the reading of each kind of
 * reply. The second covers a finalisation whose reply was lost, where the list of orders decides
 * whether it was placed after all. Replies arrive through promises, so a test sends its action,
 * flushes, and only then looks at the result.
 */
import type { UnknownAction } from 'redux';

import { UNEXPECTED_ERROR_MESSAGE } from '../core/epic';
import GeneralActions from '../core/generalActions';
import { deferred, driveEpic, fakeApi, flush } from '../core/testing/epicHarness';
import type { ApiReply } from '../services/apiTypes';
import * as navigation from '../services/navigation';
import {
  ADDRESS_NEEDED,
  createOrder,
  type OrderEpicState,
  PAYMENT_OPTION_NEEDED,
  setBusy,
} from './createOrder.epics';
import CreateOrderActions, { initialState, type Order, reducer } from './createOrder.slice';
import { PLACED_ORDER_WAIT_MS } from './placedOrder';

// Replaces the whole module with spies, so a test sees which screen would open without a navigator
// being mounted.
jest.mock('../services/navigation', () => ({
  navToAddressInput: jest.fn(),
  navToPOInput: jest.fn(),
  navToOrderConfirmation: jest.fn(),
  navToOrderAccepted: jest.fn(),
}));

/**
 * Changes the type only: these are the same spies, now with their mock methods visible to
 * TypeScript.
 */
const nav = jest.mocked(navigation);
const lines = [{ quantity: 2, productUuid: 'p-1' }];
/**
 * Without a uuid it is to be created; existingOrder below has one and is to be updated.
 */
const newOrder: Order = { orderProducts: lines, product_step: true };
const existingOrder: Order = { uuid: 'o-1', status: 'incomplete', orderProducts: lines };

/**
 * Builds just the two slices the epic reads. Null means nothing stored; an object without a uuid
 * is stored but unusable.
 */
const stateWith = (
  paymentOption: { uuid?: string } | null,
  address: { uuid?: string } | null,
): OrderEpicState => ({ paymentOption: { paymentOption }, address: { address } });
const complete = stateWith({ uuid: 'po-1' }, { uuid: 'a-1' });

/**
 * The tuple type kept by "as const" lets nav be indexed by these names. Jest numbers calls across
 * all mocks, so sorting by that number gives one common order.
 */
const commands = [
  'navToAddressInput',
  'navToPOInput',
  'navToOrderConfirmation',
  'navToOrderAccepted',
] as const;

/** Every navigation command called, by name, in call order. */
const navigations = (): string[] =>
  commands
    .flatMap((name) => nav[name].mock.invocationCallOrder.map((at) => ({ name, at })))
    .sort((a, b) => a.at - b.at)
    .map(({ name }) => name);

// Reset, not only cleared: a test may give a navigation command an implementation.
beforeEach(() => jest.resetAllMocks());

/**
 * Sends one order through the epic and waits for the outcome. Both API methods give the same
 * reply, so a test can tell from the spies which of them was chosen. Unless told otherwise, the
 * server echoes the order as incomplete.
 */
async function submit(
  state: OrderEpicState,
  order: Order,
  reply: ApiReply = { ok: true, data: { ...order, status: 'incomplete' } },
) {
  const postOrder = jest.fn(async () => reply);
  const putOrder = jest.fn(async () => reply);
  const run = driveEpic(createOrder, fakeApi({ postOrder, putOrder }), state);
  run.send(CreateOrderActions.createOrderRequest(order));
  await flush();
  return { emitted: run.emitted, postOrder, putOrder };
}

describe('createOrder epic', () => {
  // The payment option is asked for before the address: with neither stored, only the card screen
  // opens. An empty or absent uuid counts as missing.
  it.each<[string, OrderEpicState, string, string]>([
    ['neither is stored', stateWith(null, null), 'navToPOInput', PAYMENT_OPTION_NEEDED],
    [
      'the payment option has no uuid',
      stateWith({}, { uuid: 'a-1' }),
      'navToPOInput',
      PAYMENT_OPTION_NEEDED,
    ],
    [
      'only the address is missing',
      stateWith({ uuid: 'po-1' }, null),
      'navToAddressInput',
      ADDRESS_NEEDED,
    ],
    [
      'the address uuid is empty',
      stateWith({ uuid: 'po-1' }, { uuid: '' }),
      'navToAddressInput',
      ADDRESS_NEEDED,
    ],
  ])('asks for the missing input when %s', async (_case, state, navigation, message) => {
    const { emitted, postOrder, putOrder } = await submit(state, newOrder);
    expect(navigations()).toEqual([navigation]);
    // A failure is emitted although no call was made, so the request does not end without an
    // answer.
    expect(emitted).toEqual([CreateOrderActions.createOrderFailure({ message })]);
    expect(postOrder).not.toHaveBeenCalled();
    expect(putOrder).not.toHaveBeenCalled();
  });

  it.each<[string, Order, 'postOrder' | 'putOrder']>([
    ['creates an order without uuid', newOrder, 'postOrder'],
    ['updates an order with uuid', existingOrder, 'putOrder'],
  ])(
    '%s, with both identifiers, leaving the given record untouched',
    async (_case, order, used) => {
      // A deep copy taken beforehand; comparing the order with itself afterwards would hide a
      // change made in place.
      const before = structuredClone(order);
      const calls = await submit(complete, order);
      const unused = used === 'postOrder' ? 'putOrder' : 'postOrder';
      // toHaveBeenCalledWith compares the whole record, so an added field would fail here as well.
      expect(calls[used]).toHaveBeenCalledWith({
        ...order,
        paymentOptionUuid: 'po-1',
        addressUuid: 'a-1',
      });
      expect(calls[unused]).not.toHaveBeenCalled();
      expect(order).toEqual(before);
    },
  );

  // The boolean says whether a 404 may lead to a new order. Only the plain update does; once
  // payment is being prepared or finalised, the failure is shown instead.
  it.each<[string, Order, boolean]>([
    ['an update', existingOrder, true],
    ['a payment preparation', { ...existingOrder, preparePayment: true }, false],
    ['a finalisation', { ...existingOrder, finalizeOrder: true }, false],
  ])('after a 404 to %s of a known order, starts it anew: %s', async (_case, order, anew) => {
    // The new order gets its own uuid, o-2, so a success carrying it can only stem from the create
    // call.
    const created = { ...newOrder, uuid: 'o-2', status: 'incomplete' };
    const postOrder = jest.fn(async () => ({ ok: true, status: 201, data: created }));
    const putOrder = jest.fn(async () => ({ ok: false, status: 404, data: { message: 'No.' } }));
    const run = driveEpic(createOrder, fakeApi({ postOrder, putOrder }), complete);
    run.send(CreateOrderActions.createOrderRequest(order));
    await flush();
    expect(putOrder).toHaveBeenCalledTimes(1);
    if (anew) {
      // The spy is declared without parameters, so its recorded arguments are typed as empty; the
      // cast gives access to the order sent.
      const [sent] = postOrder.mock.calls[0] as unknown as [Order];
      // The old uuid and status belong to the order the server no longer knows, so the create call
      // must not carry them, while lines and payment option are kept.
      expect(sent).not.toHaveProperty('uuid');
      expect(sent).not.toHaveProperty('status');
      expect(sent).toMatchObject({ orderProducts: lines, paymentOptionUuid: 'po-1' });
      expect(run.emitted).toContainEqual(CreateOrderActions.createOrderSuccess(created));
    } else {
      expect(postOrder).not.toHaveBeenCalled();
      expect(run.emitted).toContainEqual(CreateOrderActions.createOrderFailure({ general: 'No.' }));
    }
  });

  // Each row gives a reply, the screens it opens and the one action it leads to. An ok reply is
  // judged by the order's status, so "cancelled" fails despite it. For a refusal the message comes
  // first, then the first field message, then undefined. The mark reply: 'none' is kept for no
  // answer at all, which sets it apart from a 500 without a body.
  it.each<[string, ApiReply, string[], UnknownAction]>([
    [
      '"incomplete" opens the confirmation',
      { ok: true, data: { uuid: 'o-1', status: 'incomplete' } },
      ['navToOrderConfirmation'],
      CreateOrderActions.createOrderSuccess({ uuid: 'o-1', status: 'incomplete' }),
    ],
    [
      '"new" opens the order code',
      { ok: true, data: { uuid: 'o-1', status: 'new', orderCode: '123456' } },
      ['navToOrderAccepted'],
      CreateOrderActions.createOrderSuccess({ uuid: 'o-1', status: 'new', orderCode: '123456' }),
    ],
    [
      '"cancelled" is a failure',
      { ok: true, data: { uuid: 'o-1', status: 'cancelled' } },
      [],
      CreateOrderActions.createOrderFailure({ general: UNEXPECTED_ERROR_MESSAGE }),
    ],
    [
      'an ok reply without a body is a failure',
      { ok: true, status: 204 },
      [],
      CreateOrderActions.createOrderFailure({ general: UNEXPECTED_ERROR_MESSAGE }),
    ],
    [
      'a 422 keeps the server message',
      { ok: false, status: 422, data: { message: 'Voucher expired' } },
      [],
      CreateOrderActions.createOrderFailure({ general: 'Voucher expired' }),
    ],
    [
      'a 400 with a message keeps the message',
      {
        ok: false,
        status: 400,
        data: {
          message: 'The number of pieces of an item must be a whole number from 1 to 99.',
          errors: { orderProducts: 'The number of pieces …' },
        },
      },
      [],
      CreateOrderActions.createOrderFailure({
        general: 'The number of pieces of an item must be a whole number from 1 to 99.',
      }),
    ],
    [
      'a 400 with only field messages shows the first of them',
      { ok: false, status: 400, data: { errors: { orderProducts: 'Too many pieces.' } } },
      [],
      CreateOrderActions.createOrderFailure({ general: 'Too many pieces.' }),
    ],
    [
      'a 500 without a body has no message, but is a reply',
      { ok: false, status: 500 },
      [],
      CreateOrderActions.createOrderFailure({ general: undefined }),
    ],
    [
      'no reply gives no message and is marked as such',
      { ok: false },
      [],
      CreateOrderActions.createOrderFailure({ general: undefined, reply: 'none' }),
    ],
  ])('reply: %s', async (_case, reply, expectedNavigation, expected) => {
    // The order has a uuid, so all these replies come back from the update call.
    const { emitted } = await submit(complete, existingOrder, reply);
    expect(navigations()).toEqual(expectedNavigation);
    expect(emitted).toEqual([expected]);
  });

  it('navigates before it dispatches the result', async () => {
    const order: Order = { uuid: 'o-1', status: 'new' };
    const run = driveEpic(
      createOrder,
      fakeApi({ putOrder: async () => ({ ok: true, data: order }) }),
      complete,
    );
    // Runs at the moment of navigation: the success must not have been emitted yet. The single
    // action counted below follows after it.
    nav.navToOrderAccepted.mockImplementation(() => expect(run.emitted).toEqual([]));
    run.send(CreateOrderActions.createOrderRequest(order));
    await flush();
    expect(nav.navToOrderAccepted).toHaveBeenCalled();
    expect(run.emitted).toHaveLength(1);
  });

  it('acts only on the latest request', async () => {
    // Promises settled by hand let the test hold both requests open at once.
    const first = deferred<ApiReply>();
    const second = deferred<ApiReply>();
    const postOrder = jest
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const run = driveEpic(createOrder, fakeApi({ postOrder }), complete);

    run.send(CreateOrderActions.createOrderRequest(newOrder));
    run.send(CreateOrderActions.createOrderRequest(newOrder));
    // The older request is answered first and with a placed order, yet it must neither open the
    // order code nor emit anything, because the second request has replaced it.
    first.resolve({ ok: true, data: { uuid: 'o-1', status: 'new' } });
    second.resolve({ ok: true, data: { uuid: 'o-2', status: 'incomplete' } });
    await flush();

    expect(navigations()).toEqual(['navToOrderConfirmation']);
    expect(run.emitted).toEqual([
      CreateOrderActions.createOrderSuccess({ uuid: 'o-2', status: 'incomplete' }),
    ]);
  });

  it('turns a throwing call into a failure and serves the next request', async () => {
    const postOrder = jest
      .fn()
      .mockImplementationOnce(() => {
        // Thrown synchronously, before there is any promise, so the epic has to guard the call
        // itself and not just a rejection.
        throw new Error('boom');
      })
      .mockResolvedValueOnce({ ok: true, data: { uuid: 'o-1', status: 'incomplete' } });
    const run = driveEpic(createOrder, fakeApi({ postOrder }), complete);
    run.send(CreateOrderActions.createOrderRequest(newOrder));
    await flush();
    // The second request shows that the error ended only its own request and not the epic's
    // stream; otherwise nothing more would be emitted.
    run.send(CreateOrderActions.createOrderRequest(newOrder));
    await flush();
    expect(run.emitted.map((action) => action.type)).toEqual([
      'CREATE_ORDER_FAILURE',
      'CREATE_ORDER_SUCCESS',
    ]);
  });
});

// With no reply to a finalisation, the order may or may not have been placed. The epic then reads
// the orders once and treats it as placed only if it is found there with status "new" and a code.
describe('createOrder epic after a lost reply to the finalisation', () => {
  const paid: Order = { ...existingOrder, finalizeOrder: true };
  const placed = { uuid: 'o-1', status: 'new', orderCode: '482913', totalGrossAmount: '19.90' };
  const other = { uuid: 'o-0', status: 'new', orderCode: '100200' };
  // The failure of an ordinary lost reply. The lookup must end in exactly this whenever it cannot
  // confirm the order.
  const lostFailure = CreateOrderActions.createOrderFailure({ general: undefined, reply: 'none' });

  // Finalises an order whose update gets no reply, with the given answer for the list of orders.
  // It returns the emitted actions and also the slice that results from them.
  async function finaliseLost(ordersReply: () => Promise<ApiReply>) {
    const putOrder = jest.fn(async (): Promise<ApiReply> => ({ ok: false }));
    const getOrders = jest.fn(ordersReply);
    const run = driveEpic(createOrder, fakeApi({ putOrder, getOrders }), complete);
    run.send(CreateOrderActions.createOrderRequest(paid));
    await flush();
    // The slice as the screens see it once the epic has answered.
    const slice = [CreateOrderActions.createOrderRequest(paid), ...run.emitted].reduce(
      reducer,
      initialState,
    );
    return { emitted: run.emitted, slice, putOrder, getOrders };
  }

  it('opens the order code when the server lists the order as placed', async () => {
    // Another placed order comes first in the list, so the right one has to be found by its uuid
    // and not by its position.
    const { emitted, slice, putOrder, getOrders } = await finaliseLost(async () => ({
      ok: true,
      status: 200,
      data: [other, placed],
    }));
    expect(navigations()).toEqual(['navToOrderAccepted']);
    expect(emitted).toEqual([CreateOrderActions.createOrderSuccess(placed)]);
    // The success clears the pending order and raises no error, so the customer sees no trace of
    // the lost reply.
    expect(slice).toMatchObject({ busy: false, pendingOrder: null, orderError: null });
    expect(slice.confirmedOrder?.orderCode).toBe('482913');
    // One finalisation and one read: nothing is sent to be placed or paid again.
    expect(putOrder).toHaveBeenCalledTimes(1);
    expect(getOrders).toHaveBeenCalledTimes(1);
  });

  // In all of these the list gives no proof that the order was placed: absent, cancelled, without
  // a code, unreadable, refused or failing. None may open the order code or show an error other
  // than the first one.
  it.each<[string, () => Promise<ApiReply>]>([
    ['the list does not hold it', async () => ({ ok: true, status: 200, data: [other] })],
    [
      'it is listed as cancelled',
      async () => ({ ok: true, status: 200, data: [{ ...placed, status: 'cancelled' }] }),
    ],
    [
      'it is listed without a code',
      async () => ({ ok: true, status: 200, data: [{ ...placed, orderCode: '' }] }),
    ],
    ['the list is of the wrong shape', async () => ({ ok: true, status: 200, data: { placed } })],
    ['the list has no reply either', async () => ({ ok: false })],
    [
      'the list is refused',
      async () => ({ ok: false, status: 500, data: { message: 'Server error' } }),
    ],
    [
      'the list call throws',
      async () => {
        // Inside an async function this becomes a rejected promise, the way a failed network call
        // would arrive.
        throw new Error('offline');
      },
    ],
  ])('fails as before, busy no more, when %s', async (_case, ordersReply) => {
    const { emitted, slice } = await finaliseLost(ordersReply);
    expect(navigations()).toEqual([]);
    expect(emitted).toEqual([lostFailure]);
    // The error is that of the lost finalisation. Even the "Server error" of a refused list does
    // not take its place.
    expect(slice).toMatchObject({
      busy: false,
      confirmedOrder: null,
      orderError: { general: undefined, reply: 'none' },
    });
    // The retry prepares the payment again, as after any failure.
    expect(slice.pendingOrder?.finalizeOrder).toBe(false);
  });

  it.each<[string, Order, ApiReply]>([
    [
      'a finalisation the server refused',
      paid,
      { ok: false, status: 402, data: { message: 'Not paid' } },
    ],
    ['a lost reply to an update that does not finalise', existingOrder, { ok: false }],
  ])('does not ask after %s', async (_case, order, reply) => {
    // A bare spy is enough, as the test passes only if it is never called.
    const getOrders = jest.fn();
    const run = driveEpic(
      createOrder,
      fakeApi({ putOrder: async () => reply, getOrders }),
      complete,
    );
    run.send(CreateOrderActions.createOrderRequest(order));
    await flush();
    // A refusal such as 402 is an answer, so nothing is in doubt; and an update that does not
    // finalise cannot have placed the order.
    expect(getOrders).not.toHaveBeenCalled();
    expect(run.emitted.map((action) => action.type)).toEqual(['CREATE_ORDER_FAILURE']);
  });

  it('gives up on a list that does not answer in time: the failure, busy no more', async () => {
    // Fake timers are on before the epic runs, so its waiting time starts on the clock that the
    // test moves.
    jest.useFakeTimers();
    try {
      const run = driveEpic(
        createOrder,
        fakeApi({
          putOrder: async () => ({ ok: false }),
          // A promise that never settles: only the time limit can end the wait.
          getOrders: () => new Promise<ApiReply>(() => undefined),
        }),
        complete,
      );
      run.send(CreateOrderActions.createOrderRequest(paid));
      await flush();
      // One millisecond short of the limit nothing may be emitted; the single millisecond added
      // below reaches it and brings the failure.
      jest.advanceTimersByTime(PLACED_ORDER_WAIT_MS - 1);
      await flush();
      expect(run.emitted).toEqual([]);
      jest.advanceTimersByTime(1);
      await flush();
      expect(run.emitted).toEqual([lostFailure]);
      expect(reducer({ ...initialState, busy: true }, lostFailure).busy).toBe(false);
    } finally {
      // In the finally block, so that a failed expectation does not leave the later tests on fake
      // timers.
      jest.useRealTimers();
    }
  });

  it('drops the answer of the read when a newer request came meanwhile', async () => {
    // Holds the lookup open until the second request has been sent.
    const list = deferred<ApiReply>();
    const putOrder = jest
      .fn()
      .mockResolvedValueOnce({ ok: false })
      .mockResolvedValueOnce({ ok: true, data: { ...existingOrder } });
    const run = driveEpic(
      createOrder,
      fakeApi({ putOrder, getOrders: () => list.promise }),
      complete,
    );
    run.send(CreateOrderActions.createOrderRequest(paid));
    // Lets the lost reply arrive, so that the lookup is under way before the next request.
    await flush();
    run.send(CreateOrderActions.createOrderRequest(existingOrder));
    // The late list does say that the order was placed, but it belongs to the replaced request:
    // the update's confirmation opens, and no order code.
    list.resolve({ ok: true, status: 200, data: [placed] });
    await flush();
    expect(navigations()).toEqual(['navToOrderConfirmation']);
    expect(run.emitted).toEqual([CreateOrderActions.createOrderSuccess(existingOrder)]);
  });
});

describe('setBusy epic', () => {
  it('answers each SET_BUSY with a dummy', () => {
    const run = driveEpic(setBusy, fakeApi({}));
    run.send(CreateOrderActions.setBusy(true));
    run.send(CreateOrderActions.setBusy(false));
    // One dummy for each action, whatever its value; the epic itself changes nothing here.
    expect(run.emitted).toEqual([GeneralActions.dummy(), GeneralActions.dummy()]);
  });
});
