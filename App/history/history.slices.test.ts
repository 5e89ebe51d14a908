/*
 * Exercises the order list and invoice reducers as plain functions, without a store or epics. Each
 * case starts from a frozen, already filled state and states only the fields that should change,
 * so any other difference fails the test. A restart empties the order list but leaves the invoice
 * answer alone.
 */
import GeneralActions from '../core/generalActions';
import type { OrderRecord } from '../services/apiTypes';
import GetOrders, { initialState, reducer, type GetOrdersState } from './getOrders.slice';
import RequestInvoice, {
  reducer as invoiceReducer,
  type RequestInvoiceState,
} from './requestInvoice.slice';

const order: OrderRecord = {
  uuid: 'o-1',
  orderCode: '123456',
  totalGrossAmount: '12.50',
  status: 'new',
  orderProducts: [],
};

// Frozen, so that a transition that writes into its input throws.
const loaded: GetOrdersState = Object.freeze({
  busy: true,
  orders: Object.freeze([order]) as OrderRecord[],
  error: Object.freeze({ general: 'old' }),
});

describe('getOrders slice', () => {
  it('starts empty and keeps the same record for a foreign action', () => {
    const state = reducer(undefined, { type: '@@INIT' });
    expect(state).toEqual({ busy: false, orders: null, error: null });
    // Checks identity, not equality: an unrelated action must return the same object.
    expect(reducer(loaded, { type: 'SOMETHING_ELSE' })).toBe(loaded);
  });

  it.each([
    [
      'request sets busy and clears the error',
      GetOrders.getOrdersRequest(),
      { busy: true, error: null },
    ],
    ['success stores the list', GetOrders.getOrdersSuccess([]), { busy: false, orders: [] }],
    [
      'failure keeps the last list',
      GetOrders.getOrdersFailure({ general: 'down' }),
      { busy: false, error: { general: 'down' } },
    ],
    ['restart empties the slice', GeneralActions.restartAction(), initialState],
  ])('%s', (_name, action, change) => {
    // Fields that a case does not name must keep their loaded value. After a failure the list is
    // still [order]; after a success the error is still 'old', because only a request or a restart
    // clears it.
    expect(reducer(loaded, action)).toEqual({ ...loaded, ...change });
  });
});

describe('requestInvoice slice', () => {
  // Starts with a message already stored, so that a request has something to clear.
  const answered: RequestInvoiceState = Object.freeze({ busy: false, invoiceMessage: 'Sent.' });

  it('starts without a message', () => {
    expect(invoiceReducer(undefined, { type: '@@INIT' })).toEqual({
      busy: false,
      invoiceMessage: null,
    });
  });

  it.each([
    [
      'a request clears the last answer',
      RequestInvoice.requestInvoice('o-1'),
      { busy: true, invoiceMessage: null },
    ],
    [
      'an answer is stored',
      RequestInvoice.requestInvoiceSuccess('On its way.'),
      { busy: false, invoiceMessage: 'On its way.' },
    ],
  ])('%s', (_name, action, change) => {
    expect(invoiceReducer(answered, action)).toEqual({ ...answered, ...change });
  });

  it('survives a restart', () => {
    // The same object comes back, so the last answer remains in place after the restart action.
    expect(invoiceReducer(answered, GeneralActions.restartAction())).toBe(answered);
  });
});
