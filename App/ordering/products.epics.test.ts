/*
 * Drives the products epic with a fake server and compares the actions it emits. Each test sends
 * requests, lets pending promises settle with flush, then reads everything emitted so far, so an
 * action too many fails as well as a missing one. Together they cover price conversion, the kinds
 * of failure, overlapping requests and a call that throws.
 */
import { UNEXPECTED_ERROR_MESSAGE } from '../core/epic';
import { deferred, driveEpic, fakeApi, flush } from '../core/testing/epicHarness';
import type { ApiReply } from '../services/apiTypes';
import { productsEpic } from './products.epics';
import ProductActions from './products.slice';

/**
 * One price is unreadable on purpose: it must arrive as NaN in its row and not turn the whole list
 * into a failure.
 */
const priceList = [
  { uuid: 'p-1', name: 'Shirt', grossPricePerUnit: '19.90' },
  { uuid: 'p-2', name: 'Scarf', grossPricePerUnit: 'abc' },
];

describe('productsEpic', () => {
  it('stores the list with prices in rappen', async () => {
    const run = driveEpic(
      productsEpic,
      fakeApi({ getProducts: async () => ({ ok: true, data: priceList }) }),
    );
    run.send(ProductActions.productsRequest());
    await flush();
    expect(run.emitted).toEqual([
      ProductActions.productsSuccess([
        { uuid: 'p-1', name: 'Shirt', grossPricePerUnit: 1990 },
        { uuid: 'p-2', name: 'Scarf', grossPricePerUnit: NaN },
      ]),
    ]);
  });

  // The last column is the message stored under general. It is the server's own text when there is
  // one, undefined without a reply, and the generic message when an ok reply holds no array.
  it.each<[string, ApiReply, string | undefined]>([
    ['a failure status', { ok: false, status: 500, data: { message: 'Down' } }, 'Down'],
    ['no reply', { ok: false }, undefined],
    [
      'an ok reply that is no list',
      { ok: true, status: 200, data: { products: [] } },
      UNEXPECTED_ERROR_MESSAGE,
    ],
  ])('reports %s as a failure', async (_case, reply, general) => {
    const run = driveEpic(productsEpic, fakeApi({ getProducts: async () => reply }));
    run.send(ProductActions.productsRequest());
    await flush();
    expect(run.emitted).toEqual([ProductActions.productsFailure({ general })]);
  });

  it('serves every request, in the order the replies arrive', async () => {
    // Two promises settled by hand let the test answer the second request before the first.
    const first = deferred<ApiReply>();
    const second = deferred<ApiReply>();
    const getProducts = jest
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const run = driveEpic(productsEpic, fakeApi({ getProducts }));

    run.send(ProductActions.productsRequest());
    run.send(ProductActions.productsRequest());
    second.resolve({ ok: true, data: [{ uuid: 'b', name: 'B', grossPricePerUnit: '2' }] });
    await flush();
    // The older request fails after the newer one succeeded, and its failure is still emitted.
    // Switching to the latest request would have dropped it.
    first.resolve({ ok: false, status: 502, data: { message: 'Late' } });
    await flush();

    expect(run.emitted).toEqual([
      ProductActions.productsSuccess([{ uuid: 'b', name: 'B', grossPricePerUnit: 200 }]),
      ProductActions.productsFailure({ general: 'Late' }),
    ]);
  });

  it('survives a call that throws', async () => {
    const getProducts = jest
      .fn()
      .mockImplementationOnce(() => {
        // The throw happens before any promise exists. The epic's defer turns it into a stream
        // error, which is caught inside that one request, so the outer stream lives on to serve
        // the second.
        throw new Error('boom');
      })
      .mockResolvedValueOnce({ ok: true, data: [] });
    const run = driveEpic(productsEpic, fakeApi({ getProducts }));
    run.send(ProductActions.productsRequest());
    run.send(ProductActions.productsRequest());
    await flush();
    expect(run.emitted).toEqual([
      ProductActions.productsFailure({ general: UNEXPECTED_ERROR_MESSAGE }),
      ProductActions.productsSuccess([]),
    ]);
  });
});
