/*
 * Checks the customer reducers as pure functions: each table row applies one action to a filled
 * state and names the fields that may differ afterwards. `expectTransition` compares the complete
 * state, so a field that moves without being listed fails the row. Separate cases cover what a
 * single step cannot show: the busy flag shared with the order slice, `profileChanged` over two
 * saves, and the password staying out of the state. The last block checks that actions a slice
 * does not know leave its state object untouched.
 */
import type { UnknownAction } from 'redux';

import CreateOrder, { reducer as createOrderReducer } from '../ordering/createOrder.slice';
import Address, { reducer as addressReducer } from './address.slice';
import PaymentOption, { reducer as paymentOptionReducer } from './paymentOption.slice';
import Profile, { reducer as profileReducer } from './profile.slice';
import StripeData, { reducer as stripeDataReducer } from './stripeData.slice';

type Reducer<S> = (state: S | undefined, action: UnknownAction) => S;

/**
 * Applies `action` to a frozen filled state (so a transition that writes into
 * its input throws) and checks that exactly the fields in `change` moved.
 */
function expectTransition<S extends object>(
  reducer: Reducer<S>,
  filled: S,
  action: UnknownAction,
  change: Partial<S>,
): void {
  // The spread makes a copy, so the shared `filled` record itself stays unfrozen. Freezing is
  // shallow: it catches writes to the state's own fields, not to objects nested in them.
  const before = Object.freeze({ ...filled });
  const after = reducer(before, action);
  // A new object is required even where the values come out equal, because subscribers notice a
  // change by comparing references.
  expect(after).not.toBe(before);
  expect(after).toEqual({ ...filled, ...change });
}

const storedAddress = { uuid: 'a-1', firstName: 'Anna', city: 'Bern' };
/**
 * Not null on purpose: a row that leaves out `error` thereby states that the old error survives
 * the action.
 */
const oldError = { general: 'old' };

describe('address slice', () => {
  const filled = { busy: false, address: storedAddress, error: oldError };

  it('starts empty', () => {
    expect(addressReducer(undefined, { type: '@@INIT' })).toEqual({
      busy: false,
      address: null,
      error: null,
    });
  });

  it.each<[string, UnknownAction, object]>([
    ['load request', Address.getAddressRequest(), { busy: true, error: null }],
    ['load failure', Address.getAddressFailure({ general: 'x' }), { error: { general: 'x' } }],
    ['load without address', Address.getAddressSuccess(null), { address: null }],
    [
      'save request keeps the stored address',
      Address.setAddressRequest({ city: 'Basel' }, true),
      { busy: true, error: null },
    ],
    [
      'save failure keeps the stored address',
      Address.setAddressFailure({ zipCode: 'invalid' }),
      { error: { zipCode: 'invalid' } },
    ],
    [
      'save success keeps the error field as it was',
      Address.setAddressSuccess({ uuid: 'a-2' }),
      { address: { uuid: 'a-2' } },
    ],
  ])('%s', (_name, action, change) => {
    // The spread comes last, so a request row's `busy: true` overrides the default of `false`. For
    // the load failure the state goes from busy with the old error to not busy with `{ general:
    // 'x' }`, and the address stays.
    expectTransition(addressReducer, { ...filled, busy: true }, action, {
      busy: false,
      ...change,
    });
  });
});

describe('paymentOption slice', () => {
  const option = { uuid: 'p-1', name: 'Visa 4242', validUntilMonth: '12', validUntilYear: '30' };
  const filled = { busy: true, paymentOption: option, error: oldError };

  // `null` means that nothing has been loaded, the empty record that the server has no option
  // stored. Merging the two would hide whether a load is still needed.
  it('starts as not loaded, which differs from loaded-but-none', () => {
    const initial = paymentOptionReducer(undefined, { type: '@@INIT' });
    expect(initial).toEqual({ busy: false, paymentOption: null, error: null });
    expect(
      paymentOptionReducer(initial, PaymentOption.getPaymentOptionSuccess({})).paymentOption,
    ).toEqual({});
  });

  // The success rows list no `error`: the reducer clears it on the request and leaves it alone on
  // success.
  it.each<[string, UnknownAction, object]>([
    ['load request', PaymentOption.getPaymentOptionRequest(), { busy: true, error: null }],
    [
      'load failure',
      PaymentOption.getPaymentOptionFailure({ general: 'x' }),
      { error: { general: 'x' } },
    ],
    [
      'load success',
      PaymentOption.getPaymentOptionSuccess({ uuid: 'p-2' }),
      { paymentOption: { uuid: 'p-2' } },
    ],
    [
      'save request keeps the stored option',
      PaymentOption.setPaymentOptionRequest({ paymentMethodId: 'pm_1' }, true),
      { busy: true, error: null },
    ],
    [
      'save success',
      PaymentOption.setPaymentOptionSuccess({ uuid: 'p-3' }),
      { paymentOption: { uuid: 'p-3' } },
    ],
    [
      'save failure',
      PaymentOption.setPaymentOptionFailure({ general: 'y' }),
      { error: { general: 'y' } },
    ],
  ])('%s', (_name, action, change) => {
    expectTransition(paymentOptionReducer, filled, action, { busy: false, ...change });
  });

  it.each([true, false])('setBusy(%s) of either slice sets both busy flags', (busy) => {
    const paymentIdle = paymentOptionReducer(undefined, { type: '@@INIT' });
    const orderIdle = createOrderReducer(undefined, { type: '@@INIT' });
    // Both creators give the same action type, so all four pairings of creator and slice must
    // work. Each state starts with the opposite flag; otherwise a reducer that ignored the action
    // would pass.
    for (const action of [PaymentOption.setBusy(busy), CreateOrder.setBusy(busy)]) {
      expect(paymentOptionReducer({ ...paymentIdle, busy: !busy }, action).busy).toBe(busy);
      expect(createOrderReducer({ ...orderIdle, busy: !busy }, action).busy).toBe(busy);
    }
  });
});

describe('stripeData slice', () => {
  const filled = { busy: true, publishableKey: 'pk_old', error: oldError };

  it.each<[string, UnknownAction, object]>([
    ['request', StripeData.getPublishableKeyRequest(), { busy: true, error: null }],
    [
      'failure keeps the key',
      StripeData.getPublishableKeyFailure({ general: 'no key' }),
      { error: { general: 'no key' } },
    ],
    ['success', StripeData.getPublishableKeySuccess('pk_new'), { publishableKey: 'pk_new' }],
  ])('%s', (_name, action, change) => {
    // A failed request replaces just the error, so `pk_old` stays in the state.
    expectTransition(stripeDataReducer, filled, action, { busy: false, ...change });
  });
});

describe('profile slice', () => {
  const profile = { uuid: 'u-1', preferredNotificationChannel: 'email' };
  const filled = {
    busy: true,
    profile,
    error: oldError,
    passwordUpdatedMessage: 'Changed.',
    profileChanged: true,
  };

  // Profile saves and password changes share `busy` and `error`, but each request resets just its
  // own result: a save lowers `profileChanged` and keeps the old confirmation, while a password
  // request clears the confirmation and leaves `profileChanged` as it was.
  it.each<[string, UnknownAction, object]>([
    ['load request', Profile.getProfileRequest(), { busy: true, error: null }],
    ['load failure', Profile.getProfileFailure({ general: 'x' }), { error: { general: 'x' } }],
    ['load success', Profile.getProfileSuccess({ uuid: 'u-2' }), { profile: { uuid: 'u-2' } }],
    [
      'save request lowers profileChanged',
      Profile.setProfile({ ...profile, preferredNotificationChannel: 'push' }),
      { busy: true, error: null, profileChanged: false },
    ],
    [
      'save failure keeps the profile',
      Profile.setProfileFailure({ general: 'y' }),
      { error: { general: 'y' } },
    ],
    [
      'save success',
      Profile.setProfileSuccess({ uuid: 'u-3' }),
      { profile: { uuid: 'u-3' }, profileChanged: true },
    ],
    [
      'password request clears the last confirmation',
      Profile.setPassword('secret'),
      { busy: true, error: null, passwordUpdatedMessage: null },
    ],
    [
      'password failure',
      Profile.setPasswordFailure({ password: 'too short' }),
      { error: { password: 'too short' } },
    ],
    ['password success', Profile.setPasswordSuccess('Done.'), { passwordUpdatedMessage: 'Done.' }],
  ])('%s', (_name, action, change) => {
    expectTransition(profileReducer, filled, action, { busy: false, ...change });
  });

  // The flag must drop on each request. If it stayed up, the sequence would read false, true,
  // true, true, and code that waits for a change would miss the second save.
  it('sees profileChanged fall and rise with each of two saves', () => {
    const seen: boolean[] = [];
    let state = profileReducer(undefined, { type: '@@INIT' });
    for (const action of [
      Profile.setProfile(profile),
      Profile.setProfileSuccess(profile),
      Profile.setProfile(profile),
      Profile.setProfileSuccess(profile),
    ]) {
      state = profileReducer(state, action);
      seen.push(state.profileChanged);
    }
    expect(seen).toEqual([false, true, false, true]);
  });

  it('never keeps the password in the slice', () => {
    // The password travels in the action alone. Searching the serialised state covers every field,
    // nested ones included.
    const state = profileReducer(undefined, Profile.setPassword('secret'));
    expect(JSON.stringify(state)).not.toContain('secret');
  });
});

describe.each<[string, Reducer<object>]>([
  ['address', addressReducer as Reducer<object>],
  ['paymentOption', paymentOptionReducer as Reducer<object>],
  ['stripeData', stripeDataReducer as Reducer<object>],
  ['profile', profileReducer as Reducer<object>],
])('%s slice with a foreign action', (_name, reducer) => {
  it('returns the very same record, also for a restart', () => {
    const state = reducer(undefined, { type: '@@INIT' });
    // `toBe` asks for the same reference, not equal content: `combineReducers` keeps its previous
    // state object when no slice returned a new one, so a needless copy here would look like a
    // change.
    expect(reducer(state, { type: 'UNKNOWN' })).toBe(state);
    // The restart action is foreign to these reducers as well; they do not reset themselves on it.
    expect(reducer(state, { type: 'RESTART_ACTION' })).toBe(state);
  });
});
