/*
 * Feeds single actions straight into the order reducer, with no store or epic running, and checks
 * the state that comes back. The order fixtures are shared by the cases and passed by reference,
 * so the reducer has to build new records instead of editing what it is given. Together the cases
 * follow an order from request through success or failure to a restart.
 */
import GeneralActions from '../core/generalActions';
import CreateOrderActions, {
  type CreateOrderState,
  initialState,
  type Order,
  reducer,
} from './createOrder.slice';

const lines = [{ quantity: 2, productUuid: 'p-1' }];
const incomplete = { uuid: 'o-1', status: 'incomplete', orderProducts: lines };
const placed = { uuid: 'o-1', status: 'new', orderCode: '123456', orderProducts: lines };

describe('createOrder slice', () => {
  it('holds the requested record itself as the pending order', () => {
    const order = { orderProducts: lines, product_step: true };
    const next = reducer(
      { ...initialState, orderError: { general: 'x' } },
      CreateOrderActions.createOrderRequest(order),
    );
    expect(next).toEqual({ ...initialState, busy: true, pendingOrder: order });
    // Identity matters here: a copy would pass the equality check above, yet the pending order has
    // to be the very object from the action.
    expect(next.pendingOrder).toBe(order);
  });

  it.each<[string, Order, Partial<CreateOrderState>]>([
    ['"incomplete" stays pending', incomplete, { pendingOrder: incomplete, confirmedOrder: null }],
    ['"new" is confirmed', placed, { pendingOrder: null, confirmedOrder: placed }],
  ])('on success, %s', (_name, order: Order, change) => {
    // Both orders are filled beforehand, so each row proves that one is replaced and the other
    // cleared; only the status "new" confirms.
    const state: CreateOrderState = {
      busy: true,
      pendingOrder: { orderProducts: lines },
      confirmedOrder: { uuid: 'older', status: 'new' },
      orderError: { general: 'x' },
    };
    expect(reducer(state, CreateOrderActions.createOrderSuccess(order))).toEqual({
      ...state,
      busy: false,
      orderError: null,
      ...change,
    });
  });

  it('keeps the pending order on failure, no longer marked as finalised', () => {
    const pendingOrder = { ...incomplete, finalizeOrder: true };
    const state = { ...initialState, busy: true, pendingOrder };
    const next = reducer(state, CreateOrderActions.createOrderFailure({ general: 'Declined' }));
    expect(next).toEqual({
      ...state,
      busy: false,
      orderError: { general: 'Declined' },
      pendingOrder: { ...incomplete, finalizeOrder: false },
    });
    // The input keeps its flag because the reducer clears it on a copy.
    expect(pendingOrder.finalizeOrder).toBe(true);
  });

  it('survives a failure with no pending order', () => {
    const next = reducer(initialState, CreateOrderActions.createOrderFailure({ general: 'x' }));
    // Spreading null without a check would leave `{ finalizeOrder: false }`, a pending order with
    // no lines.
    expect(next.pendingOrder).toBeNull();
  });

  it('clears both orders on restart', () => {
    const state = { ...initialState, pendingOrder: incomplete, confirmedOrder: placed };
    expect(reducer(state, GeneralActions.restartAction())).toBe(initialState);
  });
});
