/*
 * Runs the order list epic and the invoice epic against a fake API and compares the actions they
 * emit. Single replies go through a table of cases; the order of overlapping requests is tested
 * with deferred promises that the test resolves itself. Both epics use switchMap, so a newer
 * request makes the answer to an older one irrelevant.
 */
import { deferred, driveEpic, fakeApi, flush, runEpic } from '../core/testing/epicHarness';
import type { ApiReply, OrderRecord } from '../services/apiTypes';
import { getOrdersEpic } from './getOrders.epics';
import GetOrders from './getOrders.slice';
import { requestInvoice } from './requestInvoice.epics';
import RequestInvoice from './requestInvoice.slice';

/**
 * A partial record is enough here, because the epic checks only that the reply holds a list, not
 * what the entries look like.
 */
const order = { uuid: 'o-1', orderCode: '123456', status: 'new' } as OrderRecord;
const unexpected = { general: 'Something went wrong.' };

type Call = () => Promise<ApiReply<never>>;
const replying =
  (reply: ApiReply): Call =>
  () =>
    Promise.resolve(reply as ApiReply<never>);

describe('getOrdersEpic', () => {
  // An ok reply holding { orders: [] } is an object, not a list, so it becomes a failure. It has
  // no message either, which leaves the general error undefined.
  it.each<[string, Call, unknown]>([
    [
      'a list',
      replying({ ok: true, status: 200, data: [order] }),
      GetOrders.getOrdersSuccess([order]),
    ],
    [
      'an empty list',
      replying({ ok: true, status: 200, data: [] }),
      GetOrders.getOrdersSuccess([]),
    ],
    [
      'an ok reply that is no list',
      replying({ ok: true, status: 200, data: { orders: [] } }),
      GetOrders.getOrdersFailure({ general: undefined }),
    ],
    [
      'status 500 with a message',
      replying({ ok: false, status: 500, data: { message: 'down' } }),
      GetOrders.getOrdersFailure({ general: 'down' }),
    ],
    [
      'status 401',
      replying({ ok: false, status: 401, data: { message: 'expired' } }),
      GetOrders.getOrdersFailure({ general: 'expired' }),
    ],
    ['no reply', replying({ ok: false }), GetOrders.getOrdersFailure({ general: undefined })],
    [
      'a rejected call',
      () => Promise.reject(new Error('boom')),
      GetOrders.getOrdersFailure(unexpected),
    ],
    [
      'a synchronous throw',
      () => {
        // The call throws before any promise exists. The epic calls the API inside defer, which
        // turns the throw into a stream error that catchError can answer.
        throw new Error('boom');
      },
      GetOrders.getOrdersFailure(unexpected),
    ],
  ])('maps %s', async (_name, getOrders, expected) => {
    const api = fakeApi({ getOrders });
    expect(await runEpic(getOrdersEpic, GetOrders.getOrdersRequest(), api)).toEqual([expected]);
  });

  it('drops the reply to an older request and serves requests after a crash', async () => {
    const first = deferred();
    const second = deferred();
    // One entry is used up per request, in this order: two replies held back, a crash, then a
    // normal list.
    const calls = [
      () => first.promise,
      () => second.promise,
      () => {
        throw new Error('boom');
      },
      () => Promise.resolve({ ok: true, data: [order] }),
    ];
    const api = fakeApi({ getOrders: () => calls.shift()!() as Promise<ApiReply<never>> });
    const { send, emitted } = driveEpic(getOrdersEpic, api);

    send(GetOrders.getOrdersRequest());
    // The second request unsubscribes from the first, so the 'stale' record resolved below never
    // reaches the output.
    send(GetOrders.getOrdersRequest());
    first.resolve({ ok: true, data: [{ ...order, uuid: 'stale' }] });
    second.resolve({ ok: true, data: [order] });
    await flush();
    send(GetOrders.getOrdersRequest());
    // The third request has already failed synchronously by now, so its failure is emitted before
    // this fourth one takes over.
    send(GetOrders.getOrdersRequest());
    await flush();

    expect(emitted).toEqual([
      GetOrders.getOrdersSuccess([order]),
      GetOrders.getOrdersFailure(unexpected),
      GetOrders.getOrdersSuccess([order]),
    ]);
  });
});

describe('requestInvoice epic', () => {
  // Every outcome arrives as the same success action, and only the message differs. A missing
  // reply gives null, whereas a rejected call gives the general text for unexpected errors.
  it.each<[string, Call, string | null]>([
    [
      'a confirmation',
      replying({ ok: true, status: 200, data: { message: 'On its way.' } }),
      'On its way.',
    ],
    [
      'a refusal, shown alike',
      replying({ ok: false, status: 404, data: { message: 'No such order.' } }),
      'No such order.',
    ],
    ['no reply', replying({ ok: false }), null],
    ['a rejected call', () => Promise.reject(new Error('boom')), unexpected.general],
  ])('answers %s', async (_name, requestOrderInvoice, message) => {
    const api = fakeApi({ requestOrderInvoice });
    expect(await runEpic(requestInvoice, RequestInvoice.requestInvoice('o-1'), api)).toEqual([
      RequestInvoice.requestInvoiceSuccess(message),
    ]);
  });

  it('names the order and keeps only the answer to the latest request', async () => {
    // Replies are kept by uuid so that they can be answered in the reverse order of the requests.
    const replies: Record<string, ReturnType<typeof deferred>> = { a: deferred(), b: deferred() };
    const asked: string[] = [];
    const api = fakeApi({
      requestOrderInvoice: (uuid: string) => {
        asked.push(uuid);
        return replies[uuid].promise as Promise<ApiReply<never>>;
      },
    });
    const { send, emitted } = driveEpic(requestInvoice, api);

    send(RequestInvoice.requestInvoice('a'));
    send(RequestInvoice.requestInvoice('b'));
    replies.b.resolve({ ok: true, data: { message: 'Invoice b sent.' } });
    // The answer for 'a' comes last but is still ignored, since the request for 'b' replaced it.
    replies.a.resolve({ ok: true, data: { message: 'Invoice a sent.' } });
    await flush();

    // Both requests do reach the API: switching drops the older reply, it does not stop the call
    // from being made.
    expect(asked).toEqual(['a', 'b']);
    expect(emitted).toEqual([RequestInvoice.requestInvoiceSuccess('Invoice b sent.')]);
  });
});
