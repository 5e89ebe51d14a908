/*
 * Checks the cancel path end to end: the epic is run against a fake API to see which action each
 * reply turns into, and those same actions are then fed to the reducers. The cancel reducer must
 * track the request under way and its message, while the order list reducer reacts to the success
 * action by swapping in the cancelled record. Timing cases use a deferred reply, so the test
 * decides when the first call ends.
 */
import { deferred, driveEpic, fakeApi, flush, runEpic } from '../core/testing/epicHarness';
import type { ApiReply, OrderRecord } from '../services/apiTypes';
import { cancelOrderEpic } from './cancelOrder.epics';
import CancelOrder, { initialState, reducer as cancelReducer } from './cancelOrder.slice';
import GetOrders, { reducer as ordersReducer } from './getOrders.slice';

const order = (uuid: string, status: string) =>
  ({
    uuid,
    orderCode: '123456',
    status,
    totalGrossAmount: '7.00',
    orderProducts: [],
  }) as OrderRecord;
/**
 * The cast to a reply of never lets one helper stand in for any API call, whatever record that
 * call promises.
 */
const replying = (reply: ApiReply) => () => Promise.resolve(reply as ApiReply<never>);

describe('cancelOrderEpic', () => {
  // An ok reply counts as a success only if its data has a text uuid and a text status. With {
  // message: 'ok' } both are missing and the status is 200, not 404, so the reply ends as a
  // failure carrying its own message, 'ok'.
  it.each<[string, () => Promise<ApiReply<never>>, unknown]>([
    [
      'the cancelled order',
      replying({ ok: true, status: 200, data: order('o-1', 'cancelled') }),
      CancelOrder.cancelOrderSuccess(order('o-1', 'cancelled')),
    ],
    [
      'a refusal with its message',
      replying({ ok: false, status: 409, data: { message: 'Too late.' } }),
      CancelOrder.cancelOrderFailure('Too late.'),
    ],
    [
      'a server without the route',
      replying({ ok: false, status: 404, data: { message: 'Not found.' } }),
      CancelOrder.cancelOrderUnavailable(),
    ],
    [
      'an ok reply that is no order',
      replying({ ok: true, status: 200, data: { message: 'ok' } }),
      CancelOrder.cancelOrderFailure('ok'),
    ],
    ['no reply', replying({ ok: false }), CancelOrder.cancelOrderFailure('Something went wrong.')],
    [
      'a rejected call',
      () => Promise.reject(new Error('boom')),
      CancelOrder.cancelOrderFailure('Something went wrong.'),
    ],
  ])('answers %s', async (_name, cancelOrder, expected) => {
    const api = fakeApi({ cancelOrder });
    expect(await runEpic(cancelOrderEpic, CancelOrder.cancelOrderRequest('o-1'), api)).toEqual([
      expected,
    ]);
  });

  it('sends one cancellation at a time and lives on after a failure', async () => {
    const first = deferred<ApiReply<never>>();
    const sent: string[] = [];
    const api = fakeApi({
      cancelOrder: (uuid: string) => {
        sent.push(uuid);
        // Only the first call waits on the deferred reply; a later one is rejected at once.
        return sent.length === 1 ? first.promise : Promise.reject(new Error('down'));
      },
    });
    const epic = driveEpic(cancelOrderEpic, api);
    epic.send(CancelOrder.cancelOrderRequest('o-1'));
    // This request arrives while the first call is still pending, so exhaustMap drops it and the
    // API is not called again.
    epic.send(CancelOrder.cancelOrderRequest('o-1'));
    first.resolve({ ok: true, status: 200, data: order('o-1', 'cancelled') } as never);
    // The reply travels through promise callbacks. Without this wait the first call would still
    // count as under way, and the request for 'o-2' would be dropped as well.
    await flush();
    epic.send(CancelOrder.cancelOrderRequest('o-2'));
    await flush();
    expect(sent).toEqual(['o-1', 'o-2']);
    expect(epic.emitted).toEqual([
      CancelOrder.cancelOrderSuccess(order('o-1', 'cancelled')),
      CancelOrder.cancelOrderFailure('Something went wrong.'),
    ]);
    // The error is caught inside the inner stream, so the rejected call ends only that one
    // cancellation and the epic keeps listening.
    expect(epic.alive()).toBe(true);
    epic.stop();
  });
});

describe('cancelOrder slice', () => {
  it.each<[string, Parameters<typeof cancelReducer>[1], object]>([
    [
      'a request marks the order and clears the message',
      CancelOrder.cancelOrderRequest('o-2'),
      {
        cancelling: 'o-2',
        cancelMessage: null,
        unavailable: false,
      },
    ],
    [
      'a success ends it',
      CancelOrder.cancelOrderSuccess(order('o-1', 'cancelled')),
      {
        cancelling: null,
        cancelMessage: 'old',
      },
    ],
    [
      'a refusal keeps its message',
      CancelOrder.cancelOrderFailure('Too late.'),
      {
        cancelling: null,
        cancelMessage: 'Too late.',
      },
    ],
    [
      'no route hides the control',
      CancelOrder.cancelOrderUnavailable(),
      {
        cancelling: null,
        unavailable: true,
      },
    ],
  ])('%s', (_name, action, expected) => {
    // Each field that a transition may clear starts filled, so clearing is visible. The success
    // case shows that 'old' stays: only a new request or a failure replaces the message.
    const before = Object.freeze({ ...initialState, cancelling: 'o-1', cancelMessage: 'old' });
    expect(cancelReducer(before, action)).toMatchObject(expected);
  });

  it('puts the cancelled order in place of its row in the order list, and nothing else', () => {
    const list = [order('o-1', 'new'), order('o-2', 'new')];
    const loaded = Object.freeze(ordersReducer(undefined, GetOrders.getOrdersSuccess(list)));
    const cancelled = order('o-2', 'cancelled');
    const next = ordersReducer(loaded, CancelOrder.cancelOrderSuccess(cancelled));
    expect(next.orders).toEqual([list[0], cancelled]);
    // The untouched row must be the same object, not an equal copy.
    expect(next.orders?.[0]).toBe(list[0]);
    // An order that the list does not hold (a list reloaded meanwhile) leaves it as it is.
    expect(ordersReducer(loaded, CancelOrder.cancelOrderSuccess(order('o-9', 'cancelled')))).toBe(
      loaded,
    );
    // Before the first load the list is null, so there is no row to replace and the very same
    // state comes back.
    const empty = ordersReducer(undefined, { type: '@@INIT' });
    expect(ordersReducer(empty, CancelOrder.cancelOrderSuccess(cancelled))).toBe(empty);
  });
});
