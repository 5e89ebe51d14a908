import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
  type UnknownAction,
} from 'redux';
import { combineEpics, createEpicMiddleware } from 'redux-observable';
import { filter, ignoreElements, tap } from 'rxjs';

import type { AppEpic, EpicDependencies } from '../core/epic';
import { fakeApi, flush } from '../core/testing/epicHarness';
import CreateOrder, { reducer as createOrder } from '../ordering/createOrder.slice';
import type { ServerApi } from '../services/apiTypes';
import { setAddress } from './address.epics';
import Address, { reducer as address } from './address.slice';
import { setPaymentOption } from './paymentOption.epics';
import PaymentOption, { reducer as paymentOption } from './paymentOption.slice';

const rootReducer = combineReducers({ address, paymentOption, createOrder });
type State = ReturnType<typeof rootReducer>;

/**
 * A store with the save epics and a stand-in for the order epic that notes
 * which identifiers the store held when the re-submitted order reached it.
 */
function checkoutStore(api: ServerApi) {
  const dispatched: string[] = [];
  const seenByOrderEpic: { addressUuid?: string; paymentOptionUuid?: unknown }[] = [];
  // Listed before the epic middleware, and epics emit through the store's full dispatch, so the
  // log holds dispatched and epic-emitted actions alike.
  const record: Middleware = () => (next) => (action) => {
    dispatched.push((action as UnknownAction).type);
    return next(action);
  };
  // redux-observable hands an action to the epics after the reducers have run, so `state$.value`
  // already includes whatever earlier actions stored. Emitting nothing keeps the log free of extra
  // entries.
  const orderEpicStandIn: AppEpic<State> = (action$, state$) =>
    action$.pipe(
      filter(CreateOrder.createOrderRequest.match),
      tap(() =>
        seenByOrderEpic.push({
          addressUuid: state$.value.address.address?.uuid,
          paymentOptionUuid: state$.value.paymentOption.paymentOption?.uuid,
        }),
      ),
      ignoreElements(),
    );
  const epics = createEpicMiddleware<UnknownAction, UnknownAction, State, EpicDependencies>({
    dependencies: { apiUrl: api },
  });
  const store = createStore(rootReducer, applyMiddleware(record, epics));
  // The epics can run only once the store exists with their middleware applied.
  epics.run(
    combineEpics<UnknownAction, UnknownAction, State, EpicDependencies>(
      setAddress,
      setPaymentOption,
      orderEpicStandIn,
    ),
  );
  return { store, dispatched, seenByOrderEpic };
}

/**
 * These identifiers occur only in the replies, so finding one in the store means that the reply
 * was stored.
 */
const api = fakeApi({
  setAddress: () => Promise.resolve({ ok: true, data: { uuid: 'a-new', city: 'Bern' } }),
  setPaymentOption: () => Promise.resolve({ ok: true, data: { uuid: 'p-new', name: 'Visa' } }),
});

describe('resuming the checkout after a save', () => {
  it.each([
    [
      'address',
      Address.setAddressRequest({ city: 'Bern' }, true),
      'SET_ADDRESS_SUCCESS',
      { addressUuid: 'a-new' },
    ],
    [
      'payment option',
      PaymentOption.setPaymentOptionRequest({ paymentMethodId: 'pm_1' }, true),
      'SET_PAYMENT_OPTION_SUCCESS',
      { paymentOptionUuid: 'p-new' },
    ],
  ])(
    'stores the new %s before the waiting order reaches the order epic',
    async (_name, request, successType, seen) => {
      const { store, dispatched, seenByOrderEpic } = checkoutStore(api);
      const order = { orderProducts: [{ quantity: 1, productUuid: 'shirt' }] };
      store.dispatch(CreateOrder.createOrderRequest(order));
      store.dispatch(CreateOrder.createOrderFailure({ message: 'Address needed.' }));
      seenByOrderEpic.length = 0;

      store.dispatch(request);
      await flush();

      expect(dispatched.slice(-3)).toEqual([request.type, successType, 'CREATE_ORDER_REQUEST']);
      expect(seenByOrderEpic).toEqual([expect.objectContaining(seen)]);
      expect(store.getState().createOrder.pendingOrder).toEqual(
        expect.objectContaining({ orderProducts: order.orderProducts }),
      );
    },
  );
});
