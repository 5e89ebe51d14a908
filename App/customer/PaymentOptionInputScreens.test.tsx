/*
 * Renders the checkout and the drawer card screen over a real Redux store and checks the whole
 * course of storing a card: card report, press, card set-up, save, and the server's answer. The
 * store holds the real `paymentOption` and `createOrder` reducers but no epics, so each test
 * dispatches the server's replies itself. A recorder in the middleware chain keeps the actions,
 * and many assertions compare its list with the `busy` values of both slices. Tests in the
 * `describe.each` block run once per screen; the two later blocks cover what differs between the
 * screens.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard } from 'react-native';
import { Provider } from 'react-redux';
import type { Middleware, UnknownAction } from 'redux';

import { deferred, flush } from '../core/testing/epicHarness';
import CreateOrderActions, { reducer as createOrder } from '../ordering/createOrder.slice';
import type { CardFieldDetails } from '../payments/payments';
import { showAlert } from '../platform/alert';
import type { PaymentOptionBody, PaymentOptionRecord } from '../services/apiTypes';
import { CardSetupError, createPaymentOption } from './cardSetup';
import PaymentOptionActions, {
  PaymentOptionTypes,
  reducer as paymentOption,
} from './paymentOption.slice';
import PaymentOptionInputProfileScreen from './PaymentOptionInputProfileScreen';
import PaymentOptionInputScreen from './PaymentOptionInputScreen';

// The provider's card field stands in as a plain element whose card reports the test sends.
jest.mock('../payments/payments', () => {
  // Jest lifts this call above the imports, so the factory can't use the `React` imported at the
  // top and loads its own `createElement`.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return { CardField: (props: object) => createElement('CardField', props) };
});
// Spreading the real module keeps `CardSetupError` genuine, so the failures built in these tests
// are of the same class the screens import. Only `createPaymentOption` is replaced.
jest.mock('./cardSetup', () => ({
  ...jest.requireActual<object>('./cardSetup'),
  createPaymentOption: jest.fn(),
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const setUpCard = createPaymentOption as jest.MockedFunction<typeof createPaymentOption>;
const alert = showAlert as jest.MockedFunction<typeof showAlert>;

/**
 * Name and validity end up in one line of the drawer screen, with three spaces between them: this
 * record reads "VISA 4242   04/2027".
 */
const visa: PaymentOptionRecord = {
  uuid: 'po-1',
  name: 'VISA 4242',
  validUntilMonth: '04',
  validUntilYear: '2027',
};
const mastercard: PaymentOptionRecord = {
  uuid: 'po-2',
  name: 'MASTERCARD 4444',
  validUntilMonth: '09',
  validUntilYear: '2029',
};
const body: PaymentOptionBody = { paymentMethodId: 'pm_1' };

/**
 * `card(false)` marks all three parts "Incomplete", so a test can override single parts and leave
 * the later ones unfinished. With nothing overridden the number comes first, which gives "Please
 * enter the whole card number."
 */
const card = (complete: boolean): CardFieldDetails => ({
  complete,
  brand: 'Visa',
  last4: complete ? '4242' : '',
  validNumber: complete ? 'Valid' : 'Incomplete',
  validExpiryDate: complete ? 'Valid' : 'Incomplete',
  validCVC: complete ? 'Valid' : 'Incomplete',
});

interface Setup {
  /**
   * Three cases matter here: null means that no load has answered yet, an empty object means that
   * the load found no card, and a record is a stored card.
   */
  stored?: PaymentOptionRecord | Record<string, never> | null;
  pendingOrder?: boolean;
}

/**
 * Builds a fresh store for each call, brings it to the wanted starting state, and only then
 * renders the screen. The returned helpers read the store or the recorded list at the moment they
 * are called, so a test can use them again after each step.
 */
function renderScreen(Screen: React.ComponentType, { stored = null, pendingOrder }: Setup = {}) {
  const dispatched: UnknownAction[] = [];
  // The action is noted before it is passed on, so the list keeps dispatch order. Sitting behind
  // the default middleware, the recorder doesn't see thunk functions, which are handled earlier in
  // the chain.
  const record: Middleware = () => (next) => (action) => {
    dispatched.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({
    reducer: { paymentOption, createOrder },
    middleware: (defaults) => defaults().concat(record),
  });
  // An empty object is truthy, so `{}` still dispatches a finished load; only null skips it.
  if (stored) store.dispatch(PaymentOptionActions.getPaymentOptionSuccess(stored));
  if (pendingOrder) {
    // An order that waits for its card, as the order epic leaves it.
    store.dispatch(CreateOrderActions.createOrderRequest({ orderProducts: [] }));
    store.dispatch(CreateOrderActions.createOrderFailure({ message: 'Payment option needed.' }));
  }
  // Emptied in place, because the recorder and the returned helpers all hold this same array. The
  // set-up actions drop out, and the recorded list starts with what the screen does when it first
  // renders.
  dispatched.length = 0;
  render(
    <Provider store={store}>
      <Screen />
    </Provider>,
  );
  const ofType = (type: string) => dispatched.filter((action) => action.type === type);
  const saves = () =>
    ofType(PaymentOptionTypes.SET_PAYMENT_OPTION_REQUEST) as ReturnType<
      typeof PaymentOptionActions.setPaymentOptionRequest
    >[];
  // Gives the values of the `setBusy` actions in order, so `[true, false]` means raised once and
  // cleared once. It shows who touched the flag, while `busy()` shows the state that resulted.
  const sharedFlag = () =>
    dispatched.filter(PaymentOptionActions.setBusy.match).map((action) => action.busy);
  // `act` applies the re-render and effects that follow the reply before the next assertion.
  // `void` drops the action returned by `dispatch`, so the callback returns nothing.
  const reply = (action: UnknownAction) => act(() => void store.dispatch(action));
  const busy = () => {
    const state = store.getState();
    return { paymentOption: state.paymentOption.busy, createOrder: state.createOrder.busy };
  };
  return { store, saves, sharedFlag, reply, busy, dispatched };
}

const reportDetails = (details: CardFieldDetails) =>
  fireEvent(screen.getByTestId('payment_option.card_field'), 'cardChange', details);
const reportCard = (complete: boolean) => reportDetails(card(complete));
/**
 * Undefined stands for "no note on screen", because the query returns null and the optional
 * chaining stops there.
 */
const cardMessage = () =>
  screen.queryByTestId('payment_option.card_error')?.props.children as unknown;

// Cards with one part wrong or missing, and the note that names it (the first in reading order).
const cardProblems: [CardFieldDetails, string][] = [
  [{ ...card(false), validNumber: 'Invalid' }, 'This card number is not valid.'],
  [
    { ...card(false), validNumber: 'Valid', validExpiryDate: 'Incomplete' },
    'Please enter the expiry date (MM/YY).',
  ],
  [
    { ...card(false), validNumber: 'Valid', validExpiryDate: 'Invalid' },
    'This expiry date is not valid or has passed.',
  ],
  [
    { ...card(false), validNumber: 'Valid', validExpiryDate: 'Valid', validCVC: 'Incomplete' },
    'Please enter the security code.',
  ],
  [
    { ...card(false), validNumber: 'Valid', validExpiryDate: 'Valid', validCVC: 'Invalid' },
    'This security code is not valid.',
  ],
];
const generalMessage = () =>
  screen.queryByTestId('payment_option.error_general')?.props.children as unknown;
/**
 * Hidden elements are included because the entry stays mounted under `display: 'none'`. An entry
 * that isn't mounted at all makes this throw instead of returning false.
 */
const cardEntryShown = () =>
  screen.getByTestId('payment_option.card_entry', { includeHiddenElements: true }).props.style
    ?.display !== 'none';

/** The drawer screen hides the entry once a card is stored; "Update data" opens it again. */
function openCardEntry() {
  // Uses a query that may find nothing, so tests shared by both screens can call this even where
  // there is no such button or the entry is already open.
  const update = screen.queryByTestId('payment_method.update_data');
  if (update) fireEvent.press(update);
}

/** Presses the button and lets the card set-up finish. */
async function pressAndSettle(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(flush);
}

beforeEach(() => {
  // The reset also removes the implementation and any unused one-time result, so the default
  // answer has to be set again after it.
  setUpCard.mockReset();
  setUpCard.mockResolvedValue(body);
  alert.mockReset();
});

/**
 * The last column is the second argument expected in the save request. It is true for the checkout
 * and undefined for the drawer, and one shared test also uses it to tell the two screens apart.
 */
const screens = [
  ['checkout', PaymentOptionInputScreen, 'payment_option_input.proceed', true],
  ['drawer', PaymentOptionInputProfileScreen, 'payment_method.send', undefined],
] as const;

describe.each(screens)('%s card screen', (_name, Screen, button, lookForPending) => {
  it('sends nothing without a complete card, and names the part that is missing or wrong', async () => {
    const { saves, sharedFlag } = renderScreen(Screen);
    openCardEntry();
    await pressAndSettle(button);
    expect(cardMessage()).toBe('Please enter the whole card number.');
    // All cases run on one rendered screen, so each must replace the note of the one before. In
    // the second case both the expiry date and the security code are incomplete, yet only the
    // expiry date is named, because it comes first.
    for (const [details, named] of cardProblems) {
      reportDetails(details);
      // A change of the card takes the note away until the next press.
      expect(cardMessage()).toBeUndefined();
      await pressAndSettle(button);
      expect(cardMessage()).toBe(named);
    }
    expect(setUpCard).not.toHaveBeenCalled();
    // A press that fails the card check must leave the shared flag alone too; raising it would
    // block the order slice for nothing.
    expect([saves(), sharedFlag()]).toEqual([[], []]);
    expect(generalMessage()).toBeUndefined();
  });

  it('sets up a complete card behind the shared busy flag, then saves it', async () => {
    const { saves, sharedFlag, busy } = renderScreen(Screen);
    reportCard(true);
    fireEvent.press(screen.getByTestId(button));
    // Checked before anything is awaited: the flag goes up during the press itself, not once the
    // set-up has answered.
    expect(sharedFlag()).toEqual([true]);
    // One `setBusy` action reaches both reducers, which is why the order slice is busy although no
    // order was sent.
    expect(busy()).toEqual({ paymentOption: true, createOrder: true });
    expect(screen.getByTestId(button).props.accessibilityState).toMatchObject({ busy: true });
    await act(flush);
    expect(saves()).toEqual([PaymentOptionActions.setPaymentOptionRequest(body, lookForPending)]);
  });

  it('checks the card as it stands at the press, not as it once was complete', async () => {
    renderScreen(Screen);
    openCardEntry();
    reportCard(true);
    // The later report replaces the complete one. A screen that only remembered having seen a
    // complete card would go on to set it up here.
    reportCard(false);
    await pressAndSettle(button);
    expect(setUpCard).not.toHaveBeenCalled();
    expect(cardMessage()).toBe('Please enter the whole card number.');
    reportCard(true);
    await pressAndSettle(button);
    expect(setUpCard).toHaveBeenCalledTimes(1);
    expect(cardMessage()).toBeUndefined();
  });

  it.each([
    [
      'the provider message',
      new CardSetupError('Your card was declined.'),
      'Your card was declined.',
    ],
    [
      'the general card error for an empty one',
      new CardSetupError(''),
      'Error processing the card data.',
    ],
  ])(
    'shows %s when the set-up fails, clears the shared flag and can try again',
    async (_c, failure, shown) => {
      // The rejection holds for one call. The second press below falls back to the resolved `body`
      // from `beforeEach`, which is how the retry reaches a save.
      setUpCard.mockRejectedValueOnce(failure);
      const { saves, sharedFlag, busy } = renderScreen(Screen);
      reportCard(true);
      await pressAndSettle(button);
      expect(generalMessage()).toBe(shown);
      expect(sharedFlag()).toEqual([true, false]);
      expect(busy()).toEqual({ paymentOption: false, createOrder: false });
      expect(saves()).toEqual([]);

      await pressAndSettle(button);
      expect(saves()).toHaveLength(1);
    },
  );

  // The second error names a field but has no `general` entry, so nothing is shown, yet the busy
  // flag must still be cleared.
  it.each([
    ['a message', { general: 'The card was refused.' }, 'The card was refused.'],
    ['no message', { paymentMethodId: 'Unknown payment method.' }, undefined],
  ])(
    'on a refused save with %s shows only general and clears the shared flag',
    async (_c, error, shown) => {
      // An order waits here on purpose. After a successful save it would take over the flag, but a
      // refused save sends no order again, so the screen has to clear the flag itself.
      const { reply, sharedFlag, busy } = renderScreen(Screen, { pendingOrder: true });
      reportCard(true);
      await pressAndSettle(button);
      reply(PaymentOptionActions.setPaymentOptionFailure(error));
      expect(generalMessage()).toBe(shown);
      expect(sharedFlag()).toEqual([true, false]);
      expect(busy()).toEqual({ paymentOption: false, createOrder: false });
    },
  );

  it('shows a load failure that arrives meanwhile and clears the shared flag', () => {
    const { reply, sharedFlag } = renderScreen(Screen);
    reply(PaymentOptionActions.getPaymentOptionFailure({ general: 'Server not reachable.' }));
    expect(generalMessage()).toBe('Server not reachable.');
    // The flag was not raised in this test, so the single `false` comes from the load failure
    // alone.
    expect(sharedFlag()).toEqual([false]);
  });

  it('from the checkout, sets up no card while the re-submitted order is under way', async () => {
    const { reply } = renderScreen(Screen);
    reportCard(true);
    reply(CreateOrderActions.createOrderRequest({ orderProducts: [] }));
    await pressAndSettle(button);
    // Runs for both screens: a busy order holds back the checkout (0 calls), while the drawer sets
    // up its card regardless (1 call).
    expect(setUpCard).toHaveBeenCalledTimes(lookForPending ? 0 : 1);
  });

  it('sends one set-up and one save for a second press while the first is under way', async () => {
    // Held open by hand, so that presses can be made at three stages: before the re-render, during
    // the set-up, and during the save.
    const setUp = deferred<PaymentOptionBody>();
    setUpCard.mockReturnValue(setUp.promise);
    const { saves, sharedFlag, reply } = renderScreen(Screen);
    reportCard(true);
    // Sharing one `act` holds back the re-render until both presses are done. The second press
    // therefore meets the same rendered button as the first, and a guard that relies on redrawing
    // it as disabled would let both through.
    act(() => {
      fireEvent.press(screen.getByTestId(button));
      fireEvent.press(screen.getByTestId(button));
    });
    fireEvent.press(screen.getByTestId(button));
    setUp.resolve(body);
    await act(flush);
    // By now the set-up is done but the save has no answer yet, so this fourth press must be
    // ignored as well.
    fireEvent.press(screen.getByTestId(button));
    expect(setUpCard).toHaveBeenCalledTimes(1);
    expect(saves()).toHaveLength(1);
    expect(sharedFlag()).toEqual([true]);

    reply(PaymentOptionActions.setPaymentOptionSuccess(visa));
    // The drawer hides its entry after a successful save, so it is opened again. No new card
    // report follows: the screen still holds the complete card, and the ended save frees the
    // button for a second set-up.
    openCardEntry();
    await pressAndSettle(button);
    expect(setUpCard).toHaveBeenCalledTimes(2);
  });
});

describe('checkout card screen', () => {
  const proceed = () => pressAndSettle('payment_option_input.proceed');

  it('leaves the shared flag to the re-submitted order when an order waits', async () => {
    const { store, reply, sharedFlag, busy } = renderScreen(PaymentOptionInputScreen, {
      pendingOrder: true,
    });
    reportCard(true);
    // No epic runs in this store, so the waiting order is still untouched after this step, and the
    // test sends it again itself.
    await proceed();
    // What the save epic dispatches: the stored option, then the waiting order again.
    act(() => {
      store.dispatch(PaymentOptionActions.setPaymentOptionSuccess(visa));
      const pending = store.getState().createOrder.pendingOrder;
      if (pending) store.dispatch(CreateOrderActions.createOrderRequest(pending));
    });
    // No `false` may follow here. The order request keeps `createOrder` busy, and a clearing
    // action from the screen would release it while the order is still running.
    expect(sharedFlag()).toEqual([true]);
    expect(busy()).toEqual({ paymentOption: false, createOrder: true });
    reply(CreateOrderActions.createOrderSuccess({ uuid: 'o-1', status: 'incomplete' }));
    expect(busy()).toEqual({ paymentOption: false, createOrder: false });
  });

  it('shows a refusal of the re-submitted order; the next press sends the order, not the card', async () => {
    // Goes one step further than the test before: the card is already stored when the order is
    // refused, so a second set-up would only store it again.
    const { store, reply, busy, saves, dispatched } = renderScreen(PaymentOptionInputScreen, {
      pendingOrder: true,
    });
    reportCard(true);
    await proceed();
    act(() => {
      store.dispatch(PaymentOptionActions.setPaymentOptionSuccess(visa));
      const pending = store.getState().createOrder.pendingOrder;
      if (pending) store.dispatch(CreateOrderActions.createOrderRequest(pending));
    });
    const refusal = 'An order can hold at most 200 pieces. Please split it into several orders.';
    reply(CreateOrderActions.createOrderFailure({ general: refusal }));
    expect(screen.getByTestId('payment_option_input.order_error')).toHaveTextContent(refusal);
    expect(busy()).toEqual({ paymentOption: false, createOrder: false });

    const before = dispatched.length;
    await proceed();
    expect(setUpCard).toHaveBeenCalledTimes(1);
    expect(saves()).toHaveLength(1);
    // Comparing every action since the press, not just the saves, also proves that the shared flag
    // isn't raised again for a plain re-send.
    expect(dispatched.slice(before).map((action) => action.type)).toEqual(['CREATE_ORDER_REQUEST']);
    expect(screen.queryByTestId('payment_option_input.order_error')).toBeNull();

    // Another card is set up and saved again.
    reply(CreateOrderActions.createOrderFailure({ general: refusal }));
    // Going from incomplete back to complete counts as a new card, so the next press takes the
    // card route again instead of re-sending the order.
    reportCard(false);
    reportCard(true);
    await proceed();
    expect(setUpCard).toHaveBeenCalledTimes(2);
  });

  it('clears the shared flag itself after a save while no order waits', async () => {
    const { reply, sharedFlag, busy } = renderScreen(PaymentOptionInputScreen);
    reportCard(true);
    await proceed();
    // With no order to take over, the success must produce the `false` that the test with a
    // waiting order rules out.
    reply(PaymentOptionActions.setPaymentOptionSuccess(visa));
    expect(sharedFlag()).toEqual([true, false]);
    expect(busy()).toEqual({ paymentOption: false, createOrder: false });
  });

  it('still clears the shared flag when the screen has closed before the save ends', async () => {
    const { reply, sharedFlag, busy } = renderScreen(PaymentOptionInputScreen);
    reportCard(true);
    await proceed();
    // The store outlives the screen. If clearing the flag depended on a mounted component, both
    // slices would stay busy after the user had left.
    screen.unmount();
    reply(PaymentOptionActions.setPaymentOptionSuccess(visa));
    expect(sharedFlag()).toEqual([true, false]);
    expect(busy()).toEqual({ paymentOption: false, createOrder: false });
  });

  it('cancel only clears the message; the card entry stays', async () => {
    setUpCard.mockRejectedValueOnce(new CardSetupError('Your card was declined.'));
    renderScreen(PaymentOptionInputScreen);
    reportCard(true);
    await proceed();
    fireEvent.press(screen.getByTestId('payment_option.cancel'));
    expect(generalMessage()).toBeUndefined();
    expect(cardEntryShown()).toBe(true);
    expect(screen.getByRole('button', { name: 'Proceed' })).toBeTruthy();
  });
});

describe('drawer card screen', () => {
  const summary = () => screen.queryByText('VISA 4242   04/2027');
  const noCardYet = () => screen.queryByText('No payment method added yet.');

  it('shows the card entry at once before the load, and the notice once the load finds none', () => {
    const { reply } = renderScreen(PaymentOptionInputProfileScreen);
    expect(cardEntryShown()).toBe(true);
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
    // The empty answer turns "not loaded yet" into "no card stored": the entry closes, the notice
    // appears, and the button is now called "Update data".
    reply(PaymentOptionActions.getPaymentOptionSuccess({}));
    expect(cardEntryShown()).toBe(false);
    expect(noCardYet()).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Update data' })).toBeTruthy();
  });

  it('shows the stored card; "Update data" opens the entry and cancel closes it', () => {
    renderScreen(PaymentOptionInputProfileScreen, { stored: visa });
    expect(summary()).toBeTruthy();
    expect(cardEntryShown()).toBe(false);
    fireEvent.press(screen.getByTestId('payment_method.update_data'));
    expect(cardEntryShown()).toBe(true);
    expect(summary()).toBeNull();
    fireEvent.press(screen.getByTestId('payment_option.cancel'));
    expect(cardEntryShown()).toBe(false);
    expect(summary()).toBeTruthy();
  });

  it('shows the stored card while the new one is saved, then confirms the change', async () => {
    const { reply, sharedFlag, busy } = renderScreen(PaymentOptionInputProfileScreen, {
      stored: visa,
    });
    fireEvent.press(screen.getByTestId('payment_method.update_data'));
    reportCard(true);
    await pressAndSettle('payment_method.send');
    // The entry closes as soon as the save is sent, and the old card stays visible until the
    // server confirms the new one. An alert at this point would come too early.
    expect(cardEntryShown()).toBe(false);
    expect(summary()).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();

    reply(PaymentOptionActions.setPaymentOptionSuccess(mastercard));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Payment data', 'Change of payment data was successful.');
    expect(screen.getByTestId('payment_method.payment_option').props.children).toBe(
      'MASTERCARD 4444   09/2029',
    );
    expect(sharedFlag()).toEqual([true, false]);
    expect(busy()).toEqual({ paymentOption: false, createOrder: false });
  });

  // The alert belongs to a change from one held card to another, as from `visa` to `mastercard` in
  // the test above. Going from no card to `visa`, or from `visa` to the same `visa`, changes
  // nothing worth confirming.
  it.each([
    ['a first save, with no card held before', {}, visa],
    ['a save answered with the same card', visa, visa],
  ] as const)(
    'after %s shows no alert and still clears the shared flag',
    async (_c, stored, saved) => {
      const { reply, sharedFlag, busy } = renderScreen(PaymentOptionInputProfileScreen, { stored });
      fireEvent.press(screen.getByTestId('payment_method.update_data'));
      reportCard(true);
      await pressAndSettle('payment_method.send');
      reply(PaymentOptionActions.setPaymentOptionSuccess(saved));
      expect(alert).not.toHaveBeenCalled();
      expect(sharedFlag()).toEqual([true, false]);
      expect(busy()).toEqual({ paymentOption: false, createOrder: false });
      expect(summary()).toBeTruthy();
    },
  );

  it('closes the keyboard that the card field opened 100 ms after the screen opens', () => {
    // Has to come before the render, or the screen would start its delay on the real clock and
    // `advanceTimersByTime` couldn't move it.
    jest.useFakeTimers();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    try {
      renderScreen(PaymentOptionInputProfileScreen, { stored: visa });
      // Stopping at 99 ms and then adding 1 ms pins the delay to exactly 100 ms.
      act(() => jest.advanceTimersByTime(99));
      expect(dismiss).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(dismiss).toHaveBeenCalledTimes(1);

      // A screen closed before then leaves no timer behind.
      screen.unmount();
      renderScreen(PaymentOptionInputProfileScreen, { stored: visa });
      screen.unmount();
      act(() => jest.advanceTimersByTime(100));
      expect(dismiss).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in `finally`, so that a failed assertion doesn't leave the spy or the fake clock
      // behind for later tests.
      dismiss.mockRestore();
      jest.useRealTimers();
    }
  });
});
