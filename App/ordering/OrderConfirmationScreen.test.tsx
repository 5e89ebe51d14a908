/*
 * Renders the order confirmation screen against a store that records its actions, and checks what
 * the customer sees, what is sent and what is dispatched. Server calls, the payment sheet and the
 * move to the accepted screen are mocks, so each test steers the path through their replies:
 * prepare the order, present the sheet, then request the finalisation. The mocks are shared by all
 * tests, and a hook before each test clears their calls and restores the successful path. Later
 * groups cover refusals, repeated presses and an order that the server had already placed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

// jest hoists the mocks below above the imports.
import PaymentOptionActions from '../customer/paymentOption.slice';
import { payments } from '../payments/payments';
import { apiUrl } from '../services/api';
import { navToOrderAccepted } from '../services/navigation';
import CreateOrderActions, { CreateOrderTypes, type Order } from './createOrder.slice';
import OrderConfirmationScreen from './OrderConfirmationScreen';
import { createScreenStore, renderWithStore } from './testing/screenStore';

// The factory replaces the whole module, so apiUrl has just these three calls here and no request
// leaves the test.
jest.mock('../services/api', () => ({
  apiUrl: { validateVoucher: jest.fn(), putOrder: jest.fn(), getOrders: jest.fn() },
}));
// The real module is spread first and one function is overridden, so its other exports keep
// working while the move to the accepted screen can be counted without a navigator.
jest.mock('../services/navigation', () => ({
  ...jest.requireActual<object>('../services/navigation'),
  navToOrderAccepted: jest.fn(),
}));
jest.mock('../payments/payments', () => ({
  payments: { initPaymentSheet: jest.fn(), presentPaymentSheet: jest.fn() },
}));

/**
 * jest.mocked returns the same function with mock types. The imported apiUrl is already the mock
 * at this point, because the hoisted jest.mock calls take effect before the imports.
 */
const validateVoucher = jest.mocked(apiUrl.validateVoucher);
const putOrder = jest.mocked(apiUrl.putOrder);
const getOrders = jest.mocked(apiUrl.getOrders);
const initPaymentSheet = jest.mocked(payments.initPaymentSheet);
const presentPaymentSheet = jest.mocked(payments.presentPaymentSheet);

/**
 * The quantities 3 and 1 add up to the 4 that the layout test expects as the total quantity.
 */
const lines = [
  { quantity: 3, productUuid: 'p-1' },
  { quantity: 1, productUuid: 'p-2' },
];
/**
 * The address and payment option ids match the two fixtures below. Using satisfies checks the
 * object against Order but keeps its own narrower type, so the spreads below stay precisely typed.
 */
const pending = {
  uuid: 'o-1',
  status: 'incomplete',
  totalGrossAmount: '84.20',
  orderProducts: lines,
  product_step: true,
  addressUuid: 'a-1',
  paymentOptionUuid: 'po-1',
} satisfies Order;
/**
 * The default reply to a preparation. Its total differs from the pending one (84.20 less 10 % is
 * 75.78), which lets a test tell whether the screen shows the reply or the old record. The three
 * added fields are what the payment sheet is expected to receive.
 */
const prepared = {
  ...pending,
  totalGrossAmount: '75.78',
  stripeCustomerId: 'cus_1',
  stripeEphemeralKey: 'ek_1',
  stripeClientSecret: 'pi_1_secret',
};
const address = {
  uuid: 'a-1',
  firstName: 'Anna',
  lastName: 'Muster',
  street: 'Bahnhofstrasse',
  houseNumber: '12',
  zipCode: '8001',
  city: 'Zürich',
};
const card = { uuid: 'po-1', name: 'VISA 4242', validUntilMonth: '04', validUntilYear: '2027' };

/**
 * Mounts the screen with an order, an address and a card already in the store. The returned store
 * lets a test dispatch further actions while the screen is mounted.
 */
function renderScreen(pendingOrder: Order | null = pending) {
  const screenStore = createScreenStore({
    createOrder: { pendingOrder },
    address: { address },
    paymentOption: { paymentOption: card },
  });
  renderWithStore(<OrderConfirmationScreen />, screenStore);
  // A function rather than a value, so the recorded actions are read when the test asks and
  // include those dispatched after rendering. The cast is needed to reach the order carried by the
  // action.
  const orderRequests = () =>
    screenStore
      .ofType(CreateOrderTypes.CREATE_ORDER_REQUEST)
      .map((action) => (action as unknown as { order: Order }).order);
  // Lists the busy values in dispatch order. The usual expectation [true, false] therefore proves
  // one single raise followed by one release, also on the failure paths.
  const busyFlags = () =>
    screenStore
      .ofType(CreateOrderTypes.SET_BUSY)
      .map((action) => (action as unknown as { busy: boolean }).busy);
  return { ...screenStore, orderRequests, busyFlags };
}

// Presses start async work; let its promises settle inside act.
const press = async (testID: string) => {
  // The awaited async act lets replies that are already resolved run through the handler and
  // re-render before the next expectation. A promise that is still open does not hold it up, which
  // the double press tests rely on.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
const typeVoucher = (text: string) =>
  fireEvent.changeText(screen.getByTestId('confirmation.voucher_input'), text);
/**
 * Reads the raw children prop, so the type counts: a number child compares as 4, not as '4'. An
 * element that is not on screen gives undefined instead of throwing.
 */
const shown = (testID: string) => screen.queryByTestId(testID)?.props.children as unknown;

// A failed reply carries the server's failure body, not the order record.
const failure = (status: number, message: string) =>
  ({ ok: false, status, data: { message } }) as unknown as Awaited<ReturnType<typeof putOrder>>;

/**
 * Gives a test control over when a reply arrives. The promise executor runs synchronously, so
 * resolve is assigned before the return; the exclamation mark tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

// Clearing wipes recorded calls but keeps implementations, so a reply set in one test would carry
// over to the next. The three calls of the payment path are therefore set to succeed again here; a
// test that reaches the voucher check or the order list sets its own reply.
beforeEach(() => {
  jest.clearAllMocks();
  putOrder.mockResolvedValue({ ok: true, status: 200, data: prepared });
  initPaymentSheet.mockResolvedValue({});
  presentPaymentSheet.mockResolvedValue({});
});

describe('OrderConfirmationScreen layout', () => {
  it('shows address, card and the pending order with its totals', () => {
    renderScreen();
    expect(screen.getByRole('heading', { name: 'Your details' })).toBeTruthy();
    // The address is one string with line breaks, so the order of the parts and the breaks are
    // checked together.
    expect(shown('confirmation.address')).toBe('Anna Muster\nBahnhofstrasse 12\n8001 Zürich');
    expect(shown('confirmation.payment_option')).toBe('VISA 4242   04/2027');
    expect(shown('confirmation.total_quantity')).toBe(4);
    expect(shown('confirmation.total_gross')).toBe('CHF 84.20');
    expect(screen.getByText('Voucher')).toBeTruthy();
    expect(screen.getByPlaceholderText('Your voucher').props.autoCorrect).toBe(false);
    expect(screen.getByRole('button', { name: 'Order now!' })).toBeTruthy();
    expect(screen.queryByTestId('confirmation.error_general')).toBeNull();
  });
});

describe('OrderConfirmationScreen voucher check', () => {
  // Both rows start from 84.20: 10 % off is 8.42, leaving 75.78, and 5 CHF off leaves 79.20. The
  // discounted total arrives in the reply's order.
  it.each([
    ['percentage', 10, 'SPRING 10 %', '75.78'],
    ['amount', 5, 'SPRING 5 CHF', '79.20'],
  ])(
    'a voucher of type %s shows its annotation and the discounted total',
    async (type, value, note, total) => {
      validateVoucher.mockResolvedValue({
        ok: true,
        status: 200,
        data: {
          voucher: { voucherCode: 'SPRING', value, type },
          order: { ...pending, totalGrossAmount: total },
        },
      });
      const { busyFlags } = renderScreen();
      typeVoucher('SPRING');
      await press('confirmation.apply');
      expect(validateVoucher).toHaveBeenCalledWith({ voucherCode: 'SPRING', orderUuid: 'o-1' });
      expect(screen.getByText(note)).toBeTruthy();
      expect(shown('confirmation.total_gross')).toBe(`CHF ${total}`);
      expect(busyFlags()).toEqual([true, false]);
    },
  );

  // An untouched field must reach the server as null, not as an empty string.
  it('sends null when nothing was typed', async () => {
    validateVoucher.mockResolvedValue({ ok: false, status: 404, data: { message: 'Unknown' } });
    renderScreen();
    await press('confirmation.apply');
    expect(validateVoucher).toHaveBeenCalledWith({ voucherCode: null, orderUuid: 'o-1' });
  });

  // Two checks in a row. The first brings the total down to 75.78; the second is refused, yet its
  // reply still carries an order at 84.20, and the summary has to follow that order although the
  // reply is not ok.
  it('a refused voucher shows the message, drops the accepted one and follows the reply order', async () => {
    validateVoucher.mockResolvedValueOnce({
      ok: true,
      status: 200,
      data: {
        voucher: { voucherCode: 'SPRING', value: 10, type: 'percentage' },
        order: { ...pending, totalGrossAmount: '75.78' },
      },
    });
    renderScreen();
    typeVoucher('SPRING');
    await press('confirmation.apply');
    validateVoucher.mockResolvedValueOnce({
      ok: false,
      status: 422,
      data: { message: 'This voucher has expired.', order: pending },
    });
    typeVoucher('OLD');
    await press('confirmation.apply');
    expect(shown('confirmation.voucher_error')).toBe('This voucher has expired.');
    expect(screen.getByText('Voucher')).toBeTruthy();
    expect(shown('confirmation.total_gross')).toBe('CHF 84.20');
    // Typing clears the message.
    typeVoucher('OLD2');
    expect(screen.queryByTestId('confirmation.voucher_error')).toBeNull();
  });

  // Three ways to fail, told apart by the reply: a server message is shown as it is, a reply
  // without a status counts as no answer, and a status without a message gives the general text.
  // None carries an order, so the total stays at 84.20.
  it.each([
    [
      'a refusal without order',
      { ok: false, status: 404, data: { message: 'Unknown voucher' } },
      'Unknown voucher',
    ],
    // Nothing from the server: the field says that it did not answer.
    ['no reply at all', { ok: false }, 'The server did not answer. Please try again.'],
    [
      'a refusal without a message',
      { ok: false, status: 500 },
      'Something went wrong. Please try again.',
    ],
  ])('%s leaves the summary unchanged', async (_case, reply, message) => {
    validateVoucher.mockResolvedValue(reply);
    renderScreen();
    typeVoucher('NOPE');
    await press('confirmation.apply');
    expect(shown('confirmation.voucher_error')).toBe(message);
    expect(shown('confirmation.total_gross')).toBe('CHF 84.20');
  });

  it('checks the voucher from the keyboard submit key too', async () => {
    validateVoucher.mockResolvedValue({ ok: false, status: 404, data: { message: 'Unknown' } });
    renderScreen();
    typeVoucher('X');
    // The event is fired on the input itself, so this path does not pass through the Apply button.
    await act(async () => {
      fireEvent(screen.getByTestId('confirmation.voucher_input'), 'submitEditing');
    });
    expect(validateVoucher).toHaveBeenCalledTimes(1);
  });
});

describe('OrderConfirmationScreen order now', () => {
  // The preparation goes out with preparePayment, its reply feeds the sheet, and the finalisation
  // is then built from the pending record, not from the reply: the request holds neither the
  // payment secrets nor the new total, while the summary does show 75.78.
  it('prepares the payment, presents the sheet, then finalises the same record', async () => {
    const { orderRequests, busyFlags } = renderScreen();
    typeVoucher('SPRING');
    await press('confirmation.order_now');
    expect(putOrder).toHaveBeenCalledWith({
      ...pending,
      preparePayment: true,
      voucherCode: 'SPRING',
    });
    expect(initPaymentSheet).toHaveBeenCalledWith(
      expect.objectContaining({
        merchantDisplayName: 'Tidora',
        customerId: 'cus_1',
        customerEphemeralKeySecret: 'ek_1',
        paymentIntentClientSecret: 'pi_1_secret',
        allowsDelayedPaymentMethods: false,
        style: 'alwaysLight',
        appearance: expect.objectContaining({
          colors: { primary: '#42bfd4' },
          font: expect.objectContaining({ scale: 1.25 }),
        }),
      }),
    );
    expect(presentPaymentSheet).toHaveBeenCalledTimes(1);
    expect(orderRequests()).toEqual([{ ...pending, voucherCode: 'SPRING', finalizeOrder: true }]);
    // toEqual overlooks keys whose value is undefined, so this separate check proves that the key
    // itself is gone from the finalised record.
    expect(orderRequests()[0]).not.toHaveProperty('preparePayment');
    expect(busyFlags()).toEqual([true, false]);
    expect(shown('confirmation.total_gross')).toBe('CHF 75.78');
  });

  it('leaves the voucher code out when the field is empty', async () => {
    const { orderRequests } = renderScreen();
    await press('confirmation.order_now');
    expect(putOrder).toHaveBeenCalledWith({ ...pending, preparePayment: true });
    expect(orderRequests()[0]).not.toHaveProperty('voucherCode');
  });

  // The reply has no payment secrets and a total of 0.00, so there is nothing to open a sheet
  // with. The order must still be finalised, with its voucher code.
  it('places an order whose prepared total is 0.00 without a payment sheet', async () => {
    putOrder.mockResolvedValue({
      ok: true,
      status: 200,
      data: { ...pending, totalGrossAmount: '0.00' },
    });
    const { orderRequests } = renderScreen();
    typeVoucher('FREE');
    await press('confirmation.order_now');
    expect(initPaymentSheet).not.toHaveBeenCalled();
    expect(presentPaymentSheet).not.toHaveBeenCalled();
    expect(orderRequests()).toEqual([{ ...pending, voucherCode: 'FREE', finalizeOrder: true }]);
    expect(shown('confirmation.total_gross')).toBe('CHF 0.00');
  });

  // Each row arranges its failure in a function because the table is built before any test runs; a
  // reply set directly in the table would be overwritten by the hook that restores the successful
  // path.
  it.each([
    [
      'a failed preparation',
      () => putOrder.mockResolvedValue(failure(500, 'Server error')),
      'Server error',
    ],
    [
      'a sheet that cannot start',
      () =>
        initPaymentSheet.mockResolvedValue({
          error: { code: 'Failed', message: 'Invalid client secret' },
        }),
      'Invalid client secret',
    ],
    [
      'a cancelled sheet',
      () =>
        presentPaymentSheet.mockResolvedValue({
          error: { code: 'Canceled', message: 'The payment has been canceled' },
        }),
      'The payment has been canceled',
    ],
    [
      'a declined card',
      () =>
        presentPaymentSheet.mockResolvedValue({
          error: { code: 'Failed', message: 'Your card was declined.' },
        }),
      'Your card was declined.',
    ],
    [
      'a throwing sheet',
      () => presentPaymentSheet.mockRejectedValue(new Error('Sheet crashed')),
      'Sheet crashed',
    ],
  ])(
    '%s shows its message, places nothing and leaves "Order now!" usable',
    async (_case, arrange, message) => {
      arrange();
      const { orderRequests, busyFlags } = renderScreen();
      await press('confirmation.order_now');
      expect(shown('confirmation.error_general')).toBe(message);
      // No finalisation may be requested without a successful payment, whichever step failed.
      expect(orderRequests()).toEqual([]);
      expect(busyFlags()).toEqual([true, false]);

      // The failing reply set by the row stays in force until replaced, so all three steps are set
      // to succeed before the retry. One request afterwards shows that the failed attempt placed
      // nothing and left no lock behind.
      putOrder.mockResolvedValue({ ok: true, status: 200, data: prepared });
      initPaymentSheet.mockResolvedValue({});
      presentPaymentSheet.mockResolvedValue({});
      await press('confirmation.order_now');
      expect(screen.queryByTestId('confirmation.error_general')).toBeNull();
      expect(orderRequests()).toHaveLength(1);
    },
  );

  // Failures without a server message appear in a different element, next to the button, and the
  // general error must stay absent.
  it.each<[string, Awaited<ReturnType<typeof putOrder>>, string]>([
    ['no reply', { ok: false }, 'The server did not answer. Please try again.'],
    [
      'a reply without a message',
      { ok: false, status: 502 },
      'Something went wrong. Please try again.',
    ],
  ])(
    'a preparation with %s says so next to the button, and the next press tries again',
    async (_case, reply, said) => {
      // Applies to the first press alone; the second falls back to the successful default, which
      // is why the error is gone at the end.
      putOrder.mockResolvedValueOnce(reply);
      const { busyFlags } = renderScreen();
      await press('confirmation.order_now');
      expect(screen.getByTestId('confirmation.order_error')).toHaveTextContent(said);
      expect(screen.queryByTestId('confirmation.error_general')).toBeNull();
      expect(busyFlags()).toEqual([true, false]);
      await press('confirmation.order_now');
      expect(putOrder).toHaveBeenCalledTimes(2);
      expect(screen.queryByTestId('confirmation.order_error')).toBeNull();
    },
  );

  it('shows a server message in its place above the summary, not again by the button', async () => {
    putOrder.mockResolvedValueOnce(failure(422, 'The order has changed.'));
    renderScreen();
    await press('confirmation.order_now');
    expect(shown('confirmation.error_general')).toBe('The order has changed.');
    expect(screen.queryByTestId('confirmation.order_error')).toBeNull();
  });

  // A card error belongs to the card it was raised for. Storing po-1 again keeps it, storing po-2
  // removes it, and a server error survives the change to po-3 because another card would not cure
  // it.
  it('drops a card error once another card is stored, and keeps other errors', async () => {
    presentPaymentSheet.mockResolvedValue({
      error: { code: 'Failed', message: 'Your card has insufficient funds.' },
    });
    const { dispatch } = renderScreen();
    await press('confirmation.order_now');
    expect(shown('confirmation.error_general')).toBe('Your card has insufficient funds.');
    // The same card loaded again changes nothing.
    dispatch(PaymentOptionActions.getPaymentOptionSuccess({ ...card }));
    expect(shown('confirmation.error_general')).toBe('Your card has insufficient funds.');
    dispatch(PaymentOptionActions.setPaymentOptionSuccess({ ...card, uuid: 'po-2' }));
    expect(screen.queryByTestId('confirmation.error_general')).toBeNull();
    expect(shown('confirmation.payment_option')).toBe('VISA 4242   04/2027');

    putOrder.mockResolvedValueOnce(failure(500, 'Server error'));
    await press('confirmation.order_now');
    dispatch(PaymentOptionActions.setPaymentOptionSuccess({ ...card, uuid: 'po-3' }));
    expect(shown('confirmation.error_general')).toBe('Server error');
  });

  // The failure is dispatched by hand after the finalisation was requested, so the message comes
  // from the store and not from the screen's own payment steps.
  it('shows a failed finalisation from the store and clears it on the next press', async () => {
    const { dispatch } = renderScreen();
    await press('confirmation.order_now');
    dispatch(CreateOrderActions.createOrderFailure({ general: 'Payment not received.' }));
    expect(shown('confirmation.error_general')).toBe('Payment not received.');
    // The next attempt prepares anew: the failed record is no longer marked as finalised.
    await press('confirmation.order_now');
    // Looks at the last call, since the first press has already made one preparation.
    expect(putOrder).toHaveBeenLastCalledWith(
      expect.objectContaining({ preparePayment: true, finalizeOrder: false }),
    );
  });

  // The busy flag is set from outside the screen here, so neither button may rely on just the work
  // it started itself.
  it('ignores presses while the order slice is busy', async () => {
    const { dispatch } = renderScreen();
    dispatch(CreateOrderActions.setBusy(true));
    await press('confirmation.order_now');
    await press('confirmation.apply');
    expect(putOrder).not.toHaveBeenCalled();
    expect(validateVoucher).not.toHaveBeenCalled();
  });
});

describe('OrderConfirmationScreen double presses', () => {
  it('a second "Order now!" neither prepares nor charges nor places twice', async () => {
    const sheet = deferred<{ error?: { code: string; message: string } }>();
    presentPaymentSheet.mockReturnValue(sheet.promise);
    const { orderRequests } = renderScreen();
    const orderNow = screen.getByTestId('confirmation.order_now');
    // Both presses share one act, so the second arrives before the updates of the first are
    // flushed. The guard must hold at once and cannot wait for a disabled button to render.
    await act(async () => {
      fireEvent.press(orderNow);
      fireEvent.press(orderNow);
    });
    // The sheet is open; more presses meanwhile send nothing.
    await press('confirmation.order_now');
    await press('confirmation.apply');
    expect(putOrder).toHaveBeenCalledTimes(1);
    expect(presentPaymentSheet).toHaveBeenCalledTimes(1);
    expect(validateVoucher).not.toHaveBeenCalled();
    // An empty result means that the payment succeeded. Only now may the order be requested, and
    // once despite four presses on the button or Apply after the first.
    await act(async () => sheet.resolve({}));
    expect(orderRequests()).toHaveLength(1);
    // The finalisation is under way in the store now.
    await press('confirmation.order_now');
    expect(putOrder).toHaveBeenCalledTimes(1);
  });

  // The lock is shared: while the voucher check is open, "Order now!" is ignored as well. Once the
  // reply arrives the lock is released even though the voucher was refused, and a further check
  // goes out.
  it('a second "Apply" sends nothing while the first check is under way', async () => {
    const reply = deferred<Awaited<ReturnType<typeof apiUrl.validateVoucher>>>();
    validateVoucher.mockReturnValue(reply.promise);
    renderScreen();
    typeVoucher('SPRING');
    const apply = screen.getByTestId('confirmation.apply');
    await act(async () => {
      fireEvent.press(apply);
      fireEvent.press(apply);
    });
    await press('confirmation.order_now');
    expect(validateVoucher).toHaveBeenCalledTimes(1);
    expect(putOrder).not.toHaveBeenCalled();
    await act(async () => reply.resolve({ ok: false, status: 404, data: { message: 'Unknown' } }));
    await press('confirmation.apply');
    expect(validateVoucher).toHaveBeenCalledTimes(2);
  });
});

describe('OrderConfirmationScreen retry of an order placed meanwhile', () => {
  // The finalisation went through on the server, its reply was lost; the retry is refused.
  const alreadyPlaced = 'This order has already been placed and can no longer be changed.';
  // Same uuid as the pending order, but with the status and the order code that mark it as placed.
  const placed = { ...pending, status: 'new', orderCode: '482913' };
  const listed = (orders: unknown): Awaited<ReturnType<typeof getOrders>> =>
    ({ ok: true, status: 200, data: orders }) as Awaited<ReturnType<typeof getOrders>>;

  it('opens the order code of the placed order, with nothing prepared, paid or placed', async () => {
    putOrder.mockResolvedValue(failure(409, alreadyPlaced));
    // Another placed order comes first in the list, so taking the first entry would open the wrong
    // code; the match has to be made by uuid.
    getOrders.mockResolvedValue(
      listed([{ uuid: 'o-0', status: 'new', orderCode: '100200' }, placed]),
    );
    const { store, orderRequests, busyFlags } = renderScreen();
    await press('confirmation.order_now');
    expect(getOrders).toHaveBeenCalledTimes(1);
    expect(navToOrderAccepted).toHaveBeenCalledTimes(1);
    // The placed order moves from pending to confirmed and no error remains, so the refusal is
    // turned into a normal acceptance.
    expect(store.getState().createOrder).toMatchObject({
      busy: false,
      pendingOrder: null,
      confirmedOrder: placed,
      orderError: null,
    });
    expect(store.getState().paymentOption.busy).toBe(false);
    expect(busyFlags()).toEqual([true, false]);
    expect(initPaymentSheet).not.toHaveBeenCalled();
    expect(presentPaymentSheet).not.toHaveBeenCalled();
    expect(orderRequests()).toEqual([]);
  });

  // The lookup may fail to help in three ways: the order is listed but still incomplete, no reply
  // comes, or the call throws. Each must end in the original refusal, not in an error about the
  // lookup.
  it.each<[string, () => void]>([
    ['the order is not listed as placed', () => getOrders.mockResolvedValue(listed([pending]))],
    ['the list has no reply', () => getOrders.mockResolvedValue({ ok: false })],
    ['the list call throws', () => getOrders.mockRejectedValue(new Error('offline'))],
  ])('shows the refusal as before when %s, and stays usable', async (_case, arrange) => {
    putOrder.mockResolvedValue(failure(409, alreadyPlaced));
    arrange();
    const { store, orderRequests, busyFlags } = renderScreen();
    await press('confirmation.order_now');
    expect(shown('confirmation.error_general')).toBe(alreadyPlaced);
    expect(navToOrderAccepted).not.toHaveBeenCalled();
    expect(store.getState().createOrder.confirmedOrder).toBeNull();
    expect(busyFlags()).toEqual([true, false]);
    expect(orderRequests()).toEqual([]);

    // A second preparation proves that the failed lookup released the lock.
    await press('confirmation.order_now');
    expect(putOrder).toHaveBeenCalledTimes(2);
  });

  // An ordinary refusal, different in status and message, must not cost an extra request for the
  // order list.
  it('asks only after the refusal of a placed order', async () => {
    putOrder.mockResolvedValue(failure(422, 'Voucher expired'));
    renderScreen();
    await press('confirmation.order_now');
    expect(shown('confirmation.error_general')).toBe('Voucher expired');
    expect(getOrders).not.toHaveBeenCalled();
  });
});
