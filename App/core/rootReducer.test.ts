/*
 * Checks which slices a logout, a restart, a SET_BUSY and an unknown action touch. The tests share
 * two states: one the reducer builds from nothing, and one made by folding one action per slice
 * over it, so the fixtures follow the real state shape. Both are built once at load, which works
 * only while the reducers return new objects instead of changing their input.
 */
import UserActions from '../account/user.slice';
import AccountDeletionActions from '../customer/accountDeletion.slice';
import AddressActions from '../customer/address.slice';
import PaymentOptionActions from '../customer/paymentOption.slice';
import ProfileActions from '../customer/profile.slice';
import StripeDataActions from '../customer/stripeData.slice';
import CancelOrderActions from '../history/cancelOrder.slice';
import GetOrdersActions from '../history/getOrders.slice';
import RequestInvoiceActions from '../history/requestInvoice.slice';
import CreateOrderActions from '../ordering/createOrder.slice';
import ProductActions from '../ordering/products.slice';
import GeneralActions from './generalActions';
import { rootReducer, type RootState } from './rootReducer';

/**
 * An undefined state makes each slice fall back to its initial state; the type only has to be one
 * that no slice handles.
 */
const initial = rootReducer(undefined, { type: '@@INIT' });

const address = { uuid: 'a-1', firstName: 'Anna', city: 'Bern' };
const paymentOption = { uuid: 'po-1', last4: '4242' };

/** Every slice holding something, with `busy` set here and there. */
const filled: RootState = [
  ProductActions.productsSuccess([{ uuid: 'p-1', name: 'Shirt', grossPricePerUnit: 590 }]),
  UserActions.loginFailure({ general: 'Wrong password' }),
  CreateOrderActions.createOrderRequest({ orderProducts: [{ quantity: 2, productUuid: 'p-1' }] }),
  GetOrdersActions.getOrdersSuccess([{ uuid: 'o-1', status: 'new' }]),
  RequestInvoiceActions.requestInvoiceSuccess('Invoice sent'),
  AddressActions.getAddressSuccess(address),
  ProfileActions.getProfileSuccess({ email: 'a@b.ch', preferredNotificationChannel: 'email' }),
  PaymentOptionActions.getPaymentOptionSuccess(paymentOption),
  StripeDataActions.getPublishableKeySuccess('pk_test_1'),
  CancelOrderActions.cancelOrderUnavailable(),
  AccountDeletionActions.deleteAccountFailure({ password: 'wrong' }),
].reduce(rootReducer, initial);

describe('rootReducer', () => {
  it('holds the eleven slices in their order', () => {
    // Array equality checks order as well as names, so moving a key in the combineReducers call
    // fails here.
    expect(Object.keys(initial)).toEqual([
      'products',
      'user',
      'createOrder',
      'getOrders',
      'requestInvoice',
      'address',
      'profile',
      'paymentOption',
      'stripeData',
      'cancelOrder',
      'accountDeletion',
    ]);
  });

  it('resets every slice on logout, then marks the session busy', () => {
    const next = rootReducer(filled, UserActions.logoutRequest());
    // The filled user slice went through a failed login. Comparing with the initial one plus busy
    // shows that nothing of that failure survives the logout.
    expect(next).toEqual({ ...initial, user: { ...initial.user, busy: true } });
  });

  it('resets only the price list, the order and the order list on restart', () => {
    const next = rootReducer(filled, GeneralActions.restartAction());
    expect(next.products).toEqual(initial.products);
    expect(next.createOrder).toEqual(initial.createOrder);
    expect(next.getOrders).toEqual(initial.getOrders);
    for (const kept of [
      'user',
      'requestInvoice',
      'address',
      'profile',
      'paymentOption',
      'stripeData',
    ] as const) {
      // Identity, not equality: a kept slice must be the very same object, whereas the reset ones
      // above may be fresh objects with equal content.
      expect(next[kept]).toBe(filled[kept]);
    }
  });

  it.each([
    ['the payment option', PaymentOptionActions.setBusy],
    ['the order', CreateOrderActions.setBusy],
  ])("lets %s slice's setBusy mark both slices", (_name, setBusy) => {
    // One action is enough for both flags because the two creators share the type SET_BUSY.
    const busy = rootReducer(initial, setBusy(true));
    expect([busy.paymentOption.busy, busy.createOrder.busy]).toEqual([true, true]);
    const idle = rootReducer(busy, setBusy(false));
    expect([idle.paymentOption.busy, idle.createOrder.busy]).toEqual([false, false]);
  });

  it('leaves every slice as it is for an unknown type', () => {
    const next = rootReducer(filled, { type: 'SOMETHING_ELSE' });
    for (const key of Object.keys(filled) as (keyof RootState)[]) {
      expect(next[key]).toBe(filled[key]);
    }
  });
});
