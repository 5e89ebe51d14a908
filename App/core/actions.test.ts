/*
 * Pins down the action helpers that slices build on: how a table of creator names becomes creators
 * and types, and how a reducer picks a transition by action type. Part of the checking happens at
 * compile time, through annotated variables and expected type errors, and the rest at run time.
 * The general actions at the end serve as a real table built with the same helper.
 */
import { createActions, createReducer, toUpperSnake, type ActionsOf } from './actions';
import GeneralActions, { GeneralTypes } from './generalActions';

interface LoginData {
  email: string;
  password: string;
}

describe('createActions', () => {
  // Arguments are matched to field names by position: in setAddressRequest the first value lands
  // in address and the second in lookForPending.
  it('builds creators with positional payload fields and an upper-snake type map', () => {
    const { Types, Creators } = createActions({
      loginRequest: ['loginData'],
      setAddressRequest: ['address', 'lookForPending'],
      loginSuccess: null,
    });

    expect(Creators.loginRequest('x')).toEqual({ type: 'LOGIN_REQUEST', loginData: 'x' });
    expect(Creators.setAddressRequest({ city: 'Bern' }, true)).toEqual({
      type: 'SET_ADDRESS_REQUEST',
      address: { city: 'Bern' },
      lookForPending: true,
    });
    expect(Creators.loginSuccess()).toEqual({ type: 'LOGIN_SUCCESS' });
    // Keys and values are equal, so a type can be used as a computed key in a transition table.
    expect(Types).toEqual({
      LOGIN_REQUEST: 'LOGIN_REQUEST',
      SET_ADDRESS_REQUEST: 'SET_ADDRESS_REQUEST',
      LOGIN_SUCCESS: 'LOGIN_SUCCESS',
    });
  });

  it('lets a creator name its type and recognise its own actions', () => {
    const { Creators } = createActions({ loginRequest: ['loginData'], loginSuccess: null });
    expect(Creators.loginRequest.type).toBe('LOGIN_REQUEST');
    // Matching compares the type alone; the payload plays no part.
    expect(Creators.loginRequest.match(Creators.loginRequest('x'))).toBe(true);
    expect(Creators.loginRequest.match(Creators.loginSuccess())).toBe(false);
  });

  it('keeps a field that was left out as an explicit undefined entry', () => {
    const { Creators } = createActions({ setAddressRequest: ['address', 'lookForPending'] });
    const action = Creators.setAddressRequest({ city: 'Bern' }, undefined);
    // The key is tested directly because toEqual treats an undefined property and a missing one as
    // the same.
    expect('lookForPending' in action).toBe(true);
    expect(action.lookForPending).toBeUndefined();
  });

  it.each([
    ['getPublishableKeySuccess', 'GET_PUBLISHABLE_KEY_SUCCESS'],
    ['navigateToProductsAction', 'NAVIGATE_TO_PRODUCTS_ACTION'],
    ['resetPasswordSuccessMessage', 'RESET_PASSWORD_SUCCESS_MESSAGE'],
    ['dummy', 'DUMMY'],
  ])('names %s as %s', (name, type) => {
    // An underscore goes before each capital and the result is upper-cased:
    // getPublishableKeySuccess becomes get_Publishable_Key_Success, then
    // GET_PUBLISHABLE_KEY_SUCCESS. A name without capitals, such as dummy, is only upper-cased.
    expect(toUpperSnake(name)).toBe(type);
  });

  it('checks payload types in the typed form', () => {
    // The empty call in the middle separates two sets of type arguments: the payload types are
    // written out, while the table's type is still inferred from the second call. A creator
    // without a payload, like loginSuccess, need not appear in the payload types.
    const { Creators, Types } = createActions<{
      loginRequest: { loginData: LoginData };
      setBusy: { busy: boolean };
    }>()({ loginRequest: ['loginData'], setBusy: ['busy'], loginSuccess: null });

    const action = Creators.loginRequest({ email: 'a@b.ch', password: 'pw' });
    // Typed fields: reading them needs no cast.
    const email: string = action.loginData.email;
    // The annotation is the check: it compiles only while the type is the exact literal and not a
    // plain string.
    const type: 'LOGIN_REQUEST' = action.type;
    expect([email, type, Types.SET_BUSY]).toEqual(['a@b.ch', 'LOGIN_REQUEST', 'SET_BUSY']);

    // @ts-expect-error busy must be a boolean
    Creators.setBusy('yes');
    // @ts-expect-error a field name that the payload does not have
    createActions<{ setBusy: { busy: boolean } }>()({ setBusy: ['bussy'] });
  });

  // The expected-error lines below fail type checking if the error ever disappears. Their calls
  // still run, which does no harm because creators do not validate arguments at run time.
  it('lets trailing arguments that admit undefined be left out, and no others', () => {
    const { Creators } = createActions<{
      setAddressRequest: { address: { city: string }; lookForPending?: boolean };
      /**
       * The note admits undefined but is followed by a required field, so it has to be passed.
       * Optional arguments are worked out from the end of the list and stop at the first one that
       * does not admit undefined.
       */
      setNote: { note: string | undefined; urgent: boolean };
    }>()({
      setAddressRequest: ['address', 'lookForPending'],
      setNote: ['note', 'urgent'],
    });

    expect(Creators.setAddressRequest({ city: 'Bern' })).toEqual({
      type: 'SET_ADDRESS_REQUEST',
      address: { city: 'Bern' },
      lookForPending: undefined,
    });
    expect(Creators.setNote(undefined, true)).toEqual({
      type: 'SET_NOTE',
      note: undefined,
      urgent: true,
    });

    // @ts-expect-error the address is required
    Creators.setAddressRequest();
    // @ts-expect-error only a trailing argument may be left out
    Creators.setNote(undefined);
    // @ts-expect-error untyped fields keep their arguments required
    createActions({ loginRequest: ['loginData'] }).Creators.loginRequest();
  });
});

describe('createReducer', () => {
  const { Types, Creators } = createActions<{ setBusy: { busy: boolean } }>()({
    setBusy: ['busy'],
    clear: null,
  });
  const initialState = { busy: false, items: [1] };
  // Passing the creators' action union gives each transition its own payload type, so busy is
  // known to be a boolean below.
  const reducer = createReducer<typeof initialState, ActionsOf<typeof Creators>>(initialState, {
    // The clear action is left without a transition on purpose of the test for unchanged state.
    [Types.SET_BUSY]: (state, { busy }) => ({ ...state, busy }),
  });

  it('starts from the initial state', () => {
    // Identity is checked, not equality: the initial record itself is returned, not a copy.
    expect(reducer(undefined, { type: '@@INIT' })).toBe(initialState);
  });

  it('returns the same record for a type without a transition', () => {
    const state = { busy: true, items: [2] };
    expect(reducer(state, Creators.clear())).toBe(state);
    // Every plain object inherits toString, so a simple lookup in the table would find that
    // function and run it as a transition. The reducer accepts own properties only.
    expect(reducer(state, { type: 'toString' })).toBe(state);
  });

  it('applies a transition without touching the given record', () => {
    // Freezing makes a transition that writes to the given record throw instead of passing
    // silently.
    const state = Object.freeze({ busy: false, items: [3] });
    const next = reducer(state, Creators.setBusy(true));
    expect(next).toEqual({ busy: true, items: [3] });
    // Parts that did not change keep their reference, so comparisons by identity still hold for
    // them.
    expect(next.items).toBe(state.items);
  });
});

describe('general actions', () => {
  it('has four payload-free creators', () => {
    expect(GeneralActions.startupAction()).toEqual({ type: GeneralTypes.STARTUP_ACTION });
    // The comparison includes order, which follows the order in which the table declares its
    // creators.
    expect(Object.values(GeneralTypes)).toEqual([
      'DUMMY',
      'STARTUP_ACTION',
      'RESTART_ACTION',
      'NAVIGATE_TO_PRODUCTS_ACTION',
    ]);
  });
});
