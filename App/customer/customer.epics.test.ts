/*
 * Drives the customer epics against a faked server API and compares the actions they emit, without
 * a real store. Tables feed the same checks to many epics: how each failure becomes an error map,
 * what a load makes of its reply, and when a save re-submits the pending order. `runEpic` serves
 * the cases with one request and a ready reply; `driveEpic` serves those that send several actions
 * or change the state while a reply is still open. Expected actions are built with the slices' own
 * creators, so type and payload are compared together.
 */
import type { UnknownAction } from 'redux';

import type { AppEpic } from '../core/epic';
import GeneralActions from '../core/generalActions';
import { deferred, driveEpic, fakeApi, flush, runEpic } from '../core/testing/epicHarness';
import CreateOrder from '../ordering/createOrder.slice';
import type { ApiReply, ErrorMap, ServerApi } from '../services/apiTypes';
import { getAddress, setAddress, type PendingOrderState } from './address.epics';
import Address from './address.slice';
import { getPaymentOption, setBusy, setPaymentOption } from './paymentOption.epics';
import PaymentOption from './paymentOption.slice';
import { getProfile, setPassword, setProfile } from './profile.epics';
import Profile from './profile.slice';
import { getPublishableKey } from './stripeData.epics';
import StripeData from './stripeData.slice';

/**
 * Reply data typed `never` is assignable to every record type, so one stub type can serve
 * operations whose replies differ.
 */
type Call = (...args: never[]) => Promise<ApiReply<never>>;
/**
 * The stub ignores its arguments, so a case that must check what was sent supplies its own
 * function instead.
 */
const replying =
  (reply: ApiReply): Call =>
  () =>
    Promise.resolve(reply as ApiReply<never>);

/**
 * Expected for a throw or a rejection: the text `boom` of the error itself must not reach the
 * action.
 */
const unexpected = { general: 'Something went wrong.' };
const fieldErrors = { zipCode: 'Not a Swiss postal code.' };

/** Failure replies and the error map each becomes, for epics that send a form and those that do not. */
const failures: [string, Call, ErrorMap, ErrorMap][] = [
  [
    'status 400 with field errors',
    replying({ ok: false, status: 400, data: { message: 'Invalid.', errors: fieldErrors } }),
    fieldErrors,
    { general: 'Invalid.' },
  ],
  [
    'status 400 without field errors',
    replying({ ok: false, status: 400, data: { message: 'Invalid.' } }),
    { general: 'Invalid.' },
    { general: 'Invalid.' },
  ],
  [
    'status 500 with a message',
    replying({ ok: false, status: 500, data: { message: 'Down.' } }),
    { general: 'Down.' },
    { general: 'Down.' },
  ],
  ['no reply', replying({ ok: false }), { general: undefined }, { general: undefined }],
  ['a rejected call', () => Promise.reject(new Error('boom')), unexpected, unexpected],
  [
    'a synchronous throw',
    () => {
      // Thrown before any promise exists, so a handler attached to the returned promise would miss
      // it. The epic has to make the call inside its stream, as `defer` does in
      // `setPaymentOption`, for `catchError` to see it.
      throw new Error('boom');
    },
    unexpected,
    unexpected,
  ],
];

/**
 * One row per epic: `operation` is the single API call that gets faked, `fail` builds the expected
 * action, and `sendsForm` picks which of the two error maps from `failures` applies.
 */
interface EpicCase {
  name: string;
  epic: AppEpic<PendingOrderState>;
  operation: keyof ServerApi;
  request: UnknownAction;
  sendsForm: boolean;
  fail: (error: ErrorMap) => UnknownAction;
}

const address = { uuid: 'a-1', firstName: 'Anna', city: 'Bern', floor: '3' };
const option = { uuid: 'p-1', name: 'Visa 4242', validUntilMonth: '12', validUntilYear: '30' };
const profile = { uuid: 'u-1', preferredNotificationChannel: 'push' };

/**
 * The address and payment option saves are requested with `true`, the setting under which a
 * success would resume the order. That makes the single failure action expected below a check that
 * nothing is re-submitted.
 */
const epics: EpicCase[] = [
  {
    name: 'getAddress',
    epic: getAddress,
    operation: 'getAddresses',
    request: Address.getAddressRequest(),
    sendsForm: false,
    fail: Address.getAddressFailure,
  },
  {
    name: 'setAddress',
    epic: setAddress,
    operation: 'setAddress',
    request: Address.setAddressRequest(address, true),
    sendsForm: true,
    fail: Address.setAddressFailure,
  },
  {
    name: 'getPaymentOption',
    epic: getPaymentOption,
    operation: 'getPaymentOptions',
    request: PaymentOption.getPaymentOptionRequest(),
    sendsForm: false,
    fail: PaymentOption.getPaymentOptionFailure,
  },
  {
    name: 'setPaymentOption',
    epic: setPaymentOption,
    operation: 'setPaymentOption',
    request: PaymentOption.setPaymentOptionRequest({ paymentMethodId: 'pm_1' }, true),
    sendsForm: true,
    fail: PaymentOption.setPaymentOptionFailure,
  },
  {
    name: 'getPublishableKey',
    epic: getPublishableKey,
    operation: 'getConfiguration',
    request: StripeData.getPublishableKeyRequest(),
    sendsForm: false,
    fail: StripeData.getPublishableKeyFailure,
  },
  {
    name: 'getProfile',
    epic: getProfile,
    operation: 'getProfile',
    request: Profile.getProfileRequest(),
    sendsForm: false,
    fail: Profile.getProfileFailure,
  },
  {
    name: 'setProfile',
    epic: setProfile,
    operation: 'setProfile',
    request: Profile.setProfile(profile),
    sendsForm: true,
    fail: Profile.setProfileFailure,
  },
  {
    name: 'setPassword',
    epic: setPassword,
    operation: 'putPassword',
    request: Profile.setPassword('n3w-secret'),
    sendsForm: true,
    fail: Profile.setPasswordFailure,
  },
];

// A pending order is present, so that a failed save that re-submitted it would show.
const pending: PendingOrderState = { createOrder: { pendingOrder: { orderProducts: [] } } };

describe.each(epics)('$name on a failure', ({ epic, operation, request, sendsForm, fail }) => {
  // Example: status 400 with field errors gives `{ zipCode: ... }` for `setAddress`, which sends a
  // form, but `{ general: 'Invalid.' }` for `getAddress`, which does not. At status 500 both give
  // the general message.
  it.each(failures)('maps %s', async (_reply, call, formMap, generalMap) => {
    const api = fakeApi({ [operation]: call });
    expect(await runEpic(epic, request, api, pending)).toEqual([
      fail(sendsForm ? formMap : generalMap),
    ]);
  });

  // Covers two rules at once. The error must be caught inside the inner stream, because an error
  // that reaches the outer one ends the epic and later requests go unanswered. A newer request
  // must also replace the one still running, as `switchMap` does.
  it('serves the next request after a crash and drops an overtaken reply', async () => {
    const overtaken = deferred();
    const calls: Call[] = [
      () => {
        throw new Error('boom');
      },
      () => overtaken.promise as Promise<ApiReply<never>>,
      replying({ ok: false, status: 500, data: { message: 'latest' } }),
    ];
    // Each request takes the next stub: the first throws, the second stays open and the third
    // answers at once. The list has exactly one stub per request sent.
    const api = fakeApi({ [operation]: () => calls.shift()!() });
    const { send, emitted } = driveEpic(epic, api, pending);

    send(request);
    send(request);
    send(request);
    // Resolved only after the third request has replaced the second. An epic that still listened
    // to the old call would emit a third action with the text `overtaken`.
    overtaken.resolve({ ok: false, status: 500, data: { message: 'overtaken' } });
    await flush();

    // Three requests give two actions: one for the crash, none for the overtaken call and one for
    // the latest.
    expect(emitted).toEqual([fail(unexpected), fail({ general: 'latest' })]);
  });
});

// A successful reply can still end in a failure action, as with an address reply that is no list
// or a missing key. An empty list is no failure, but the two loads answer it differently: the
// address becomes `null`, the payment option an empty record, because `null` there means not
// loaded yet.
describe('load epics on success', () => {
  it.each<[string, AppEpic, Partial<ServerApi>, UnknownAction, UnknownAction]>([
    [
      'the first of two addresses',
      getAddress,
      { getAddresses: replying({ ok: true, data: [address, { uuid: 'a-2' }] }) },
      Address.getAddressRequest(),
      Address.getAddressSuccess(address),
    ],
    [
      'no address for an empty list',
      getAddress,
      { getAddresses: replying({ ok: true, data: [] }) },
      Address.getAddressRequest(),
      Address.getAddressSuccess(null),
    ],
    [
      'a failure for an address reply that is no list',
      getAddress,
      { getAddresses: replying({ ok: true, data: address }) },
      Address.getAddressRequest(),
      Address.getAddressFailure({ general: undefined }),
    ],
    [
      'the first payment option',
      getPaymentOption,
      { getPaymentOptions: replying({ ok: true, data: [option] }) },
      PaymentOption.getPaymentOptionRequest(),
      PaymentOption.getPaymentOptionSuccess(option),
    ],
    [
      'the empty record for no payment option',
      getPaymentOption,
      { getPaymentOptions: replying({ ok: true, data: [] }) },
      PaymentOption.getPaymentOptionRequest(),
      PaymentOption.getPaymentOptionSuccess({}),
    ],
    [
      'the profile',
      getProfile,
      { getProfile: replying({ ok: true, data: profile }) },
      Profile.getProfileRequest(),
      Profile.getProfileSuccess(profile),
    ],
    [
      'the publishable key',
      getPublishableKey,
      { getConfiguration: replying({ ok: true, data: { stripePublicKey: 'pk_test_1' } }) },
      StripeData.getPublishableKeyRequest(),
      StripeData.getPublishableKeySuccess('pk_test_1'),
    ],
    [
      '"no key" for an empty key',
      getPublishableKey,
      { getConfiguration: replying({ ok: true, data: { stripePublicKey: '' } }) },
      StripeData.getPublishableKeyRequest(),
      StripeData.getPublishableKeyFailure({ general: 'no key' }),
    ],
    [
      '"no key" for a configuration without key',
      getPublishableKey,
      { getConfiguration: replying({ ok: true, data: {} }) },
      StripeData.getPublishableKeyRequest(),
      StripeData.getPublishableKeyFailure({ general: 'no key' }),
    ],
  ])('gives %s', async (_name, epic, api, request, expected) => {
    // Comparing the whole list also checks that one request gives exactly one action.
    expect(await runEpic(epic, request, fakeApi(api))).toEqual([expected]);
  });
});

describe('profile save and password change on success', () => {
  it('sends the whole record and stores the server copy', async () => {
    const sent: unknown[] = [];
    // The extra `lastName` tells the server's record apart from the one sent, so an epic that
    // stored its own request would fail the comparison.
    const stored = { ...profile, lastName: 'Muster' };
    const api = fakeApi({
      setProfile: (body) => {
        sent.push(body);
        return Promise.resolve({ ok: true, data: stored });
      },
    });
    expect(await runEpic(setProfile, Profile.setProfile(profile), api)).toEqual([
      Profile.setProfileSuccess(stored),
    ]);
    expect(sent).toEqual([profile]);
  });

  // A reply without a message is still a success; the missing text becomes `null` rather than
  // `undefined`.
  it.each([
    ['the confirmation', { message: 'Password changed.' }, 'Password changed.'],
    ['none without a message', {}, null],
  ])('keeps %s', async (_name, data, message) => {
    const api = fakeApi({ putPassword: replying({ ok: true, data }) });
    expect(await runEpic(setPassword, Profile.setPassword('n3w-secret'), api)).toEqual([
      Profile.setPasswordSuccess(message),
    ]);
  });
});

/**
 * Both saves follow the same rules, so they share the cases below. Each `stored` record has a
 * `uuid` that the request lacks or holds with another value, which shows that the success action
 * carries the reply. `as const` keeps the operation names as literal types.
 */
const saves = [
  {
    name: 'setAddress',
    epic: setAddress,
    operation: 'setAddress',
    request: (lookForPending?: boolean) => Address.setAddressRequest(address, lookForPending),
    stored: { ...address, uuid: 'a-9' },
    success: Address.setAddressSuccess,
  },
  {
    name: 'setPaymentOption',
    epic: setPaymentOption,
    operation: 'setPaymentOption',
    request: (lookForPending?: boolean) =>
      PaymentOption.setPaymentOptionRequest({ paymentMethodId: 'pm_1' }, lookForPending),
    stored: { ...option, uuid: 'p-9' },
    success: PaymentOption.setPaymentOptionSuccess,
  },
] as const;

describe.each(saves)('$name on success', ({ epic, operation, request, stored, success }) => {
  const ok = { [operation]: replying({ ok: true, status: 201, data: stored }) };
  const order = { uuid: 'o-1', orderProducts: [{ quantity: 2, productUuid: 'p' }] };

  // The order is sent again in one of the four cases: the flag must be `true` and an order must be
  // pending. Leaving the flag out counts the same as `false`.
  it.each<[string, boolean | undefined, PendingOrderState['createOrder']['pendingOrder'], boolean]>(
    [
      ['checkout save with a pending order re-submits it', true, order, true],
      ['checkout save without a pending order', true, null, false],
      ['save from the drawer with a pending order', undefined, order, false],
      ['save with lookForPending false', false, order, false],
    ],
  )('%s', async (_name, lookForPending, pendingOrder, resubmits) => {
    const emitted = await runEpic(epic, request(lookForPending), fakeApi(ok), {
      createOrder: { pendingOrder },
    });
    // The sequence matters: the success action comes first, so the new record is in the store
    // before the order epic looks for its `uuid`.
    expect(emitted).toEqual(
      resubmits ? [success(stored), CreateOrder.createOrderRequest(order)] : [success(stored)],
    );
  });

  // The pending order has to be read from the state when the reply arrives, not when the request
  // is sent. The reply is held back while the state changes from an order without products to one
  // with quantity 2; the second one must be sent.
  it('re-submits the pending order as it stands when the reply arrives', async () => {
    const reply = deferred();
    const api = fakeApi({ [operation]: () => reply.promise });
    const { send, setState, emitted } = driveEpic<PendingOrderState>(epic, api, {
      createOrder: { pendingOrder: { orderProducts: [] } },
    });

    send(request(true));
    setState({ createOrder: { pendingOrder: order } });
    reply.resolve({ ok: true, data: stored });
    await flush();

    expect(emitted).toEqual([success(stored), CreateOrder.createOrderRequest(order)]);
  });

  // Without a body there is no record to store, so the epic must not report success even though
  // `ok` is true.
  it('treats an ok reply without a body as a failure, keeping the stored record', async () => {
    const api = fakeApi({ [operation]: replying({ ok: true, status: 204 }) });
    const emitted = await runEpic(epic, request(true), api, {
      createOrder: { pendingOrder: order },
    });
    // The flag is `true` and an order is pending, so a length of one also shows that the order was
    // not sent again. The type is matched by its ending because the two saves have different
    // failure types.
    expect(emitted).toHaveLength(1);
    expect(emitted[0].type).toMatch(/_FAILURE$/);
  });
});

it('setAddress sends a copy of the record with every field it holds', async () => {
  const sent: unknown[] = [];
  const api = fakeApi({
    setAddress: (body) => {
      sent.push(body);
      return Promise.resolve({ ok: true, data: address });
    },
  });
  await runEpic(setAddress, Address.setAddressRequest(address, false), api, pending);
  expect(sent).toEqual([address]);
  // Equal in content but a different object: the call must not receive the very record that the
  // action carries.
  expect(sent[0]).not.toBe(address);
});

describe('setBusy epic', () => {
  // Both creators produce the same action type, so the payment option epic answers the order
  // slice's action too. The `dummy` sent last gets no answer; if it did, the epic would keep
  // answering its own output in a running store. Three actions in, two out.
  it('answers each SET_BUSY, from either slice, with one dummy', async () => {
    const { send, emitted } = driveEpic(setBusy, fakeApi({}));
    send(PaymentOption.setBusy(true));
    send(CreateOrder.setBusy(false));
    send(GeneralActions.dummy());
    await flush();
    expect(emitted).toEqual([GeneralActions.dummy(), GeneralActions.dummy()]);
  });
});

describe('profile replies that hold no profile record', () => {
  it.each([
    ['a list', ['not', 'a', 'profile']],
    ['a text', 'saved'],
  ])('fail with %s, so the store keeps its profile', async (_case, data) => {
    // The cast is needed because the declared reply types do not allow such data. The list is the
    // less obvious case: `typeof` reports an array as `object`, so a check on that alone would
    // accept it as a profile.
    const reply = replying({ ok: true, status: 200, data } as unknown as ApiReply<never>);
    expect(
      await runEpic(getProfile, Profile.getProfileRequest(), fakeApi({ getProfile: reply })),
    ).toEqual([Profile.getProfileFailure({ general: undefined })]);
    // The save has to apply the same check as the load, since its success action would replace the
    // stored profile as well.
    expect(
      await runEpic(setProfile, Profile.setProfile(profile), fakeApi({ setProfile: reply })),
    ).toEqual([Profile.setProfileFailure({ general: undefined })]);
  });
});
