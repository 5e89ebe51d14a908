/*
 * Drives the authentication screen through presses and typing, with the real user slice, a stubbed
 * terminal list and a stubbed web view. A recording middleware shows which requests the screen
 * sends, while server replies are imitated by dispatching the slice's success and failure actions.
 * Most checks therefore run in one of two directions: from input to the recorded requests, or from
 * a dispatched reply to the messages on the screen. Each test renders with its own store, so
 * nothing typed or refused carries over to the next.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import type { Middleware, UnknownAction } from 'redux';

import { apiUrl } from '../services/api';
import type { ErrorMap, TerminalRecord } from '../services/apiTypes';
import AuthenticationScreen from './AuthenticationScreen';
import UserActions, { reducer as user, UserTypes } from './user.slice';

// Jest hoists these mocks above the imports, so the screen and this file receive the same
// getTerminals mock.
jest.mock('../services/api', () => ({ apiUrl: { getTerminals: jest.fn() } }));
jest.mock('../platform/webView', () => jest.requireActual('./htmlViewStub'));

const getTerminals = apiUrl.getTerminals as jest.MockedFunction<typeof apiUrl.getTerminals>;
const terminal: TerminalRecord = { uuid: 'zh-1', name: 'Zürich HB' };

/**
 * Returns the store together with two helpers: requests lists the recorded login, registration and
 * reset requests, and reply dispatches an action as if an answer had come in.
 */
function renderScreen() {
  const dispatched: UnknownAction[] = [];
  // Records each action before passing it on, and returns the result of next so that dispatch
  // keeps its normal return value. It is appended after the default middleware, so it sees what is
  // about to reach the reducer.
  const record: Middleware = () => (next) => (action) => {
    dispatched.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({
    reducer: { user },
    middleware: (defaults) => defaults().concat(record),
  });
  render(
    <Provider store={store}>
      <AuthenticationScreen />
    </Provider>,
  );
  // Filters at the time of the call, so a test can ask again after each step. Requests that a test
  // dispatches itself through reply are listed too, not just those sent by the screen.
  const requests = () =>
    dispatched.filter((action) =>
      [
        UserTypes.LOGIN_REQUEST,
        UserTypes.REGISTER_REQUEST,
        UserTypes.RESET_PASSWORD_REQUEST,
      ].includes(action.type as never),
    );
  // The void drops the dispatched action, so act receives undefined from its callback instead of a
  // value it might inspect.
  const reply = (action: UnknownAction) => act(() => void store.dispatch(action));
  return { store, requests, reply };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Gives undefined for an absent element instead of throwing, so a comparison with a text fails
 * readably when the message is missing.
 */
const shown = (testID: string) => screen.queryByTestId(testID)?.props.children as unknown;
/**
 * An undefined result means that the input gets no value prop, so what it displays is not
 * controlled by the screen.
 */
const inputValue = (testID: string) => screen.getByTestId(testID).props.value as unknown;

/**
 * Fills the three text fields without ticking a box or submitting, so each test decides about
 * those steps itself.
 */
function fillRegistration(password: string, repeat: string) {
  type('registration.email_input', 'new@example.com');
  type('registration.password_input', password);
  type('registration.repeat_password_input', repeat);
}

// mockReset also removes the implementation, so the resolved list has to be set again after it.
// Otherwise the picker would get undefined instead of a promise.
beforeEach(() => {
  getTerminals.mockReset();
  getTerminals.mockResolvedValue({ ok: true, status: 200, data: [terminal] });
});

describe('AuthenticationScreen as a form', () => {
  // The last column is the expected request type, or null where the submit has to stop on the
  // screen.
  it.each<[string, () => void, string, string | null]>([
    ['login', () => undefined, 'login.password_input', UserTypes.LOGIN_REQUEST],
    [
      'registration',
      () => press('authentication.register'),
      'registration.repeat_password_input',
      // Stopped by the unticked boxes, as a press of the button would be.
      null,
    ],
    [
      'reset',
      () => press('login.password_forgotten'),
      'reset.email_input',
      UserTypes.RESET_PASSWORD_REQUEST,
    ],
  ])('the last field of %s mode sends the form on Enter', (_mode, enter, lastField, request) => {
    const { requests } = renderScreen();
    enter();
    // Nothing has been typed here. Login and reset still send their empty values, because the
    // screen does not check for empty fields before those two requests.
    fireEvent(screen.getByTestId(lastField), 'submitEditing');
    expect(requests().map((action) => action.type)).toEqual(request ? [request] : []);
    if (!request) expect(shown('registration.error_general')).toBe('Acceptance required.');
  });

  it('tells screen readers that its button is busy while a request is under way', () => {
    const { reply } = renderScreen();
    // Queried afresh on each call, so that the second expectation reads the props drawn after the
    // request began.
    const button = () => screen.getByRole('button', { name: 'Login' });
    expect(button().props.accessibilityState).toMatchObject({ busy: false });
    reply(UserActions.loginRequest({ email: 'a@example.com', password: 'x' }));
    expect(button().props.accessibilityState).toMatchObject({ busy: true });
  });

  it.each<[string, string, () => void]>([
    ['login.email_input', 'email', () => undefined],
    ['login.password_input', 'current-password', () => undefined],
    ['registration.email_input', 'email', () => press('authentication.register')],
    ['registration.password_input', 'new-password', () => press('authentication.register')],
    ['registration.repeat_password_input', 'new-password', () => press('authentication.register')],
    ['reset.email_input', 'email', () => press('login.password_forgotten')],
  ])('%s offers autofill as %s', (field, hint, enter) => {
    renderScreen();
    enter();
    expect(screen.getByTestId(field).props.autoComplete).toBe(hint);
  });
});

describe('AuthenticationScreen modes', () => {
  // Registration and reset share the test ID registration.register_now, because the screen
  // distinguishes just login from the rest. The label is what tells the two apart.
  it.each([
    ['login', () => undefined, 'Login', 'login.login_now'],
    [
      'registration',
      () => press('authentication.register'),
      'Register',
      'registration.register_now',
    ],
    [
      'reset',
      () => press('login.password_forgotten'),
      'Reset password',
      'registration.register_now',
    ],
  ])('%s mode shows its proceed button', (_mode, enter, label, testID) => {
    renderScreen();
    enter();
    expect(screen.getByTestId(testID)).toHaveTextContent(label);
  });

  // Changing the mode unmounts the login form, but the typed values live in the state of the
  // screen. The spaces and capitals in the address show that nothing is trimmed or lowercased on
  // the way.
  it('sends the login values as typed, even after the fields were drawn anew', () => {
    const { requests } = renderScreen();
    type('login.email_input', ' Some@Example.com ');
    type('login.password_input', 'pa ss');
    press('authentication.register');
    press('authentication.login');
    // The new input is given no value, so the request below can take its values from nowhere but
    // the screen's state.
    expect(inputValue('login.email_input')).toBeUndefined();
    press('login.login_now');
    expect(requests()).toEqual([
      UserActions.loginRequest({ email: ' Some@Example.com ', password: 'pa ss' }),
    ]);
  });

  // Login and reset share one stored address, so it can be sent from reset mode without being
  // typed again.
  it('resets the password of the address typed in login mode', () => {
    const { requests } = renderScreen();
    type('login.email_input', 'me@example.com');
    press('login.password_forgotten');
    expect(inputValue('reset.email_input')).toBeUndefined();
    press('registration.register_now');
    expect(requests()).toEqual([UserActions.resetPasswordRequest('me@example.com')]);
  });

  it('refuses a press while a request is under way and hides the messages', () => {
    const { requests, reply } = renderScreen();
    reply(UserActions.registerFailure({ email: 'Email taken' }));
    reply(UserActions.loginRequest({ email: 'a@example.com', password: 'b' }));
    expect(shown('login.email_validation')).toBe('Email taken');
    // This is already 1, because the loginRequest dispatched above is recorded as well. The press
    // must leave it at 1, which is why the count is compared and not an empty list.
    const before = requests().length;
    press('login.login_now');
    expect(requests()).toHaveLength(before);
    // The press clears the messages before it looks at the busy flag, so they go even though
    // nothing is sent.
    expect(screen.queryByTestId('login.email_validation')).toBeNull();
  });
});

describe('AuthenticationScreen registration checks', () => {
  // The passwords differ from the start, yet the first press reports acceptance alone, since the
  // screen stops at the first failed check. After both ticks the second press gets as far as the
  // comparison.
  it('asks for acceptance before it compares the passwords, then reports the mismatch', () => {
    const { requests } = renderScreen();
    press('authentication.register');
    fillRegistration('secret-1', 'secret-2');
    press('registration.register_now');
    expect(shown('registration.error_general')).toBe('Acceptance required.');
    expect(screen.queryByTestId('registration.password_mismatch')).toBeNull();

    press('registration.toc_checkbox');
    press('registration.pp_checkbox');
    press('registration.register_now');
    expect(shown('registration.password_mismatch')).toBe('Password missmatch!');
    // Each press clears the previous messages first, so the acceptance text does not linger beside
    // the mismatch.
    expect(screen.queryByTestId('registration.error_general')).toBeNull();
    expect(requests()).toEqual([]);
  });

  // Both boxes are needed. In the third case the same box is toggled to true and back to false, so
  // neither document is accepted at submit.
  it.each([
    ['only the terms', ['registration.toc_checkbox']],
    ['only the privacy policy', ['registration.pp_checkbox']],
    [
      'the terms twice (unticked again)',
      ['registration.toc_checkbox', 'registration.toc_checkbox'],
    ],
  ])('with %s accepted it still asks for acceptance', (_case, boxes) => {
    const { requests } = renderScreen();
    press('authentication.register');
    fillRegistration('same', 'same');
    // forEach also hands over an index and the array, which press ignores because it takes a
    // single parameter.
    boxes.forEach(press);
    press('registration.register_now');
    expect(shown('registration.error_general')).toBe('Acceptance required.');
    expect(requests()).toEqual([]);
  });

  it('adds acceptance to the messages already shown, without touching the slice', () => {
    const { store, reply } = renderScreen();
    press('authentication.register');
    reply(UserActions.registerFailure({ email: 'Email taken' }));
    // The screen merges its own general message into the map it was showing, giving an email and a
    // general entry together. That merged map exists in component state alone, so registerError
    // still holds just the email.
    press('registration.register_now');
    expect(shown('registration.email_validation')).toBe('Email taken');
    expect(shown('registration.error_general')).toBe('Acceptance required.');
    expect(store.getState().user.registerError).toEqual({ email: 'Email taken' });
  });

  it.each([
    'registration.email_input',
    'registration.password_input',
    'registration.repeat_password_input',
  ])('typing into %s hides the mismatch and every other message', (field) => {
    const { reply } = renderScreen();
    press('authentication.register');
    reply(UserActions.registerFailure({ terminalUuid: 'Choose a terminal' }));
    press('registration.toc_checkbox');
    press('registration.pp_checkbox');
    fillRegistration('a', 'b');
    reply(UserActions.registerFailure({ terminalUuid: 'Choose a terminal' }));
    press('registration.register_now');
    // The values 'a' and 'b' differ and both boxes are ticked, so the press reaches the
    // comparison.
    expect(shown('registration.password_mismatch')).toBe('Password missmatch!');
    // The two passwords still differ after this input, whichever field it goes to. The mismatch
    // disappears all the same, because typing clears it and the next comparison waits for a
    // submit.
    type(field, 'x');
    expect(screen.queryByTestId('registration.password_mismatch')).toBeNull();
    expect(screen.queryByTestId('registration.error_uuid')).toBeNull();
  });
});

describe('AuthenticationScreen registration', () => {
  // Runs the whole registration up to the press of the button and hands back the helpers of
  // renderScreen. Choosing a terminal is optional, so both shapes of the request can be tested.
  async function acceptAndRegister(chooseTerminal: boolean) {
    const store = renderScreen();
    press('authentication.register');
    if (chooseTerminal) {
      press('registration.location_button');
      // The picker loads its list through a promise. Awaiting an empty async act lets that promise
      // settle and the rows render. Without it the row pressed next would not exist yet.
      await act(async () => undefined);
      press(`locations.${terminal.uuid}`);
    }
    fillRegistration('same', 'same');
    press('registration.toc_checkbox');
    press('registration.pp_checkbox');
    press('registration.register_now');
    return store;
  }

  it('sends the chosen terminal and shows its name on the location button', async () => {
    const { requests } = await acceptAndRegister(true);
    // The name is matched as a part of the text, because the button may hold more than the name.
    expect(screen.getByTestId('registration.location_button')).toHaveTextContent(terminal.name, {
      exact: false,
    });
    expect(requests()).toEqual([
      UserActions.registerRequest({
        email: 'new@example.com',
        password: 'same',
        terminalUuid: terminal.uuid,
      }),
    ]);
  });

  it('leaves terminalUuid out without a chosen terminal and shows the refusal under the button', async () => {
    const { requests, reply } = await acceptAndRegister(false);
    // The cast reaches registerData, the field under which the action carries the form values.
    const [request] = requests() as unknown as { registerData: object }[];
    expect(request.registerData).toEqual({ email: 'new@example.com', password: 'same' });
    // toEqual treats a key with the value undefined as absent, so this second check is what proves
    // that the key is really left out.
    expect(request.registerData).not.toHaveProperty('terminalUuid');
    reply(UserActions.registerFailure({ terminalUuid: 'Please choose a location' }));
    expect(shown('registration.error_uuid')).toBe('Please choose a location');
  });

  it('forgets the chosen terminal when the picker is closed without a choice', async () => {
    renderScreen();
    press('authentication.register');
    press('registration.location_button');
    await act(async () => undefined);
    press(`locations.${terminal.uuid}`);
    expect(screen.getByTestId('registration.location_button')).toHaveTextContent(terminal.name, {
      exact: false,
    });
    press('registration.location_button');
    await act(async () => undefined);
    // The picker is opened without being told of the earlier choice, so the row starts unchecked
    // even though the button still showed its name a moment ago.
    expect(screen.getByTestId(`locations.${terminal.uuid}`).props.accessibilityState).toMatchObject(
      { checked: false },
    );
    // Closing reports no terminal, and the screen then stores null in place of the earlier choice.
    press('locations.close_button');
    expect(screen.queryByTestId('locations.screen')).toBeNull();
    expect(screen.getByTestId('registration.location_button')).toHaveTextContent(
      'Select your location',
      { exact: false },
    );
    // The check above matches a part of the text and would pass if both texts were there, so the
    // old name is ruled out separately.
    expect(screen.getByTestId('registration.location_button')).not.toHaveTextContent(
      terminal.name,
      { exact: false },
    );
  });

  it.each([
    ['terms', 'TOC accepted', 'authentication.toc', 'imprint.screen', 'registration.toc_checkbox'],
    [
      'privacy',
      'Privacy Policy accepted',
      'authentication.privacy',
      'privacy.screen',
      'registration.pp_checkbox',
    ],
  ])(
    'the %s title opens its document without ticking the box',
    (_doc, title, overlay, document, box) => {
      renderScreen();
      press('authentication.register');
      // The press goes to the title text and not to the box, which must keep its own state.
      fireEvent.press(screen.getByText(title));
      expect(screen.getByTestId(overlay)).toBeTruthy();
      expect(screen.getByTestId(document)).toBeTruthy();
      // Behind the overlay, which screen readers treat as modal.
      expect(
        screen.getByTestId(box, { includeHiddenElements: true }).props.accessibilityState,
      ).toMatchObject({ checked: false });
      // The back button's test ID is derived from the overlay's, for example
      // authentication.toc.back.
      press(`${overlay}.back`);
      expect(screen.queryByTestId(overlay)).toBeNull();
    },
  );
});

describe('AuthenticationScreen errors from the slice', () => {
  // Both maps hold an email, so the registration's text replaces the login's. The password exists
  // in the login map alone and survives the merge.
  it('merges the login and registration errors, the registration winning per field', () => {
    const { reply } = renderScreen();
    reply(UserActions.loginFailure({ email: 'login email', password: 'login password' }));
    reply(UserActions.registerFailure({ email: 'registration email' }));
    expect(shown('login.email_validation')).toBe('registration email');
    expect(shown('login.password_validation')).toBe('login password');
  });

  it('shows a general failure of a registration under the registration form', () => {
    const { reply } = renderScreen();
    press('authentication.register');
    // The screen keeps one merged map for both forms, so a general text that comes from the login
    // error appears under the registration form as well.
    reply(UserActions.loginFailure({ general: 'Server error' }));
    expect(shown('registration.error_general')).toBe('Server error');
  });

  it('shows the messages that the slice already holds when the screen opens', () => {
    const { store } = renderScreen();
    act(() => void store.dispatch(UserActions.loginFailure({ general: 'Session expired' })));
    // A second mount with the same store is needed here, because renderScreen would create an
    // empty one. The new instance has seen no change in the store, so the message must come from
    // its initial state.
    screen.unmount();
    render(
      <Provider store={store}>
        <AuthenticationScreen />
      </Provider>,
    );
    expect(shown('login.error_general')).toBe('Session expired');
  });

  // Opening the picker and switching modes each clear the messages. The second case presses the
  // segment that is already selected, so clearing does not depend on the mode really changing.
  it.each([
    ['the location button', 'registration.location_button'],
    ['the selected segment', 'authentication.register'],
  ])('hides the messages when %s is pressed', async (_control, testID) => {
    const { reply } = renderScreen();
    press('authentication.register');
    reply(UserActions.registerFailure({ email: 'Email taken', general: 'Refused' }));
    expect(shown('registration.email_validation')).toBe('Email taken');
    press(testID);
    // Lets the list that the location button starts loading settle inside act. The segment case
    // has nothing to wait for.
    await act(async () => undefined);
    expect(screen.queryByTestId('registration.email_validation')).toBeNull();
    expect(screen.queryByTestId('registration.error_general')).toBeNull();
  });

  it('hides the messages on typing until the slice changes again', () => {
    const { reply } = renderScreen();
    reply(UserActions.loginFailure({ email: 'Unknown address' }));
    type('login.email_input', 'x');
    expect(screen.queryByTestId('login.email_validation')).toBeNull();
    // The text is the same as before, but the map is a new object. The screen compares by
    // identity, so this counts as a new refusal and shows the message again.
    reply(UserActions.loginFailure({ email: 'Unknown address' }));
    expect(shown('login.email_validation')).toBe('Unknown address');
  });

  // Replies need not have the declared shape, so these values are forced past the type with a
  // cast. The cases cover a missing map, an empty entry, values that are no map and entries that
  // are not strings.
  it.each<[string, unknown]>([
    ['no map at all', undefined],
    ['a map without a message', { general: undefined }],
    ['a text instead of a map', '<html>500</html>'],
    ['a list instead of a map', ['bad']],
    ['entries that are not text', { email: { nested: true }, password: ['x'], general: 42 }],
  ])('shows nothing and does not fail for %s', (_case, error) => {
    const { reply } = renderScreen();
    reply(UserActions.loginFailure(error as ErrorMap));
    for (const id of [
      'login.email_validation',
      'login.password_validation',
      'login.error_general',
    ]) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    // A render that threw would have taken the button away too, so its presence shows that the
    // screen survived.
    expect(screen.getByTestId('login.login_now')).toBeTruthy();
  });
});

describe('AuthenticationScreen password reset', () => {
  // The notice depends on a flag in the slice and not on the state of the screen, so leaving and
  // reopening the form does not lose it. Pressing the button sends a new reset request, which
  // takes it away.
  it('keeps "Please check your inbox." across mode changes until the next reset request', () => {
    const { reply } = renderScreen();
    press('login.password_forgotten');
    reply(UserActions.resetPasswordRequest('me@example.com'));
    reply(UserActions.resetPasswordSuccess());
    expect(shown('reset.check_inbox')).toBe('Please check your inbox.');
    press('reset.back_to_login');
    press('login.password_forgotten');
    expect(shown('reset.check_inbox')).toBe('Please check your inbox.');
    press('registration.register_now');
    expect(screen.queryByTestId('reset.check_inbox')).toBeNull();
  });

  // The reset form reads its errors straight from the slice. Typing clears the screen's own merged
  // map, which this form does not use.
  it('shows the refusal from the slice, which typing does not hide', () => {
    const { reply } = renderScreen();
    press('login.password_forgotten');
    reply(UserActions.resetPasswordFailure({ email: 'Not an address', general: 'Try again' }));
    type('reset.email_input', 'x');
    expect(shown('reset.email_validation')).toBe('Not an address');
    expect(shown('reset.error_general')).toBe('Try again');
  });

  it('marks no segment in reset mode and leaves it through either segment', () => {
    renderScreen();
    press('login.password_forgotten');
    const marked = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState?.selected);
    // There are two segments for three modes, so in reset mode each tab must report false
    // explicitly. An undefined value would fail this comparison.
    expect(marked).toEqual([false, false]);
    press('authentication.register');
    expect(screen.getByTestId('registration.email_input')).toBeTruthy();
  });
});
