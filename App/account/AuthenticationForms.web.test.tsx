/*
 * Renders the authentication screen into a DOM with the real user slice and checks what assistive
 * technology would read there: labels, descriptions, invalid marks, alerts and focus. Refusals are
 * either dispatched straight into the store that renderScreen returns, so no server reply is
 * involved, or provoked by pressing the form's own button. The screen copies a refusal into its
 * state and raises a focus counter, and the tests then read the resulting attributes and
 * document.activeElement.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { Provider } from 'react-redux';

import AuthenticationScreen from './AuthenticationScreen';
import UserActions, { reducer as user } from './user.slice';

jest.mock('../services/api', () => ({ apiUrl: { getTerminals: jest.fn() } }));
jest.mock('../platform/webView', () => jest.requireActual('./htmlViewStub'));

function renderScreen() {
  const store = configureStore({ reducer: { user } });
  render(
    <Provider store={store}>
      <AuthenticationScreen />
    </Provider>,
  );
  return store;
}

const byTestId = (testID: string) => screen.getByTestId(testID);
const type = (testID: string, value: string) =>
  fireEvent.change(byTestId(testID), { target: { value } });
const press = (testID: string) => fireEvent.click(byTestId(testID));

/** The texts of the elements that an element's aria-describedby names, in order. */
function descriptionOf(element: HTMLElement): string[] {
  // An element without the attribute gives an empty list. An id that matches no element stays in
  // the list as text, so "a b" with only a present gives a's text and "(missing b)", and a
  // dangling reference fails the comparison instead of vanishing.
  const ids = element.getAttribute('aria-describedby')?.split(' ') ?? [];
  return ids.map((id) => document.getElementById(id)?.textContent ?? `(missing ${id})`);
}

function toRegistration() {
  press('authentication.register');
}

/**
 * Each press toggles its box, so this accepts both documents only when called once on a fresh
 * form.
 */
function tickBoth() {
  press('registration.toc_checkbox');
  press('registration.pp_checkbox');
}

describe('the authentication forms to assistive technology', () => {
  it.each([
    [
      'login',
      () => undefined,
      ['login.email_input', 'login.password_input'],
      ['Email address', 'Password'],
    ],
    [
      'registration',
      toRegistration,
      [
        'registration.email_input',
        'registration.password_input',
        'registration.repeat_password_input',
      ],
      ['Email address', 'Password', 'Repeat password'],
    ],
    ['reset', () => press('login.password_forgotten'), ['reset.email_input'], ['Email address']],
  ])(
    'names each %s field by its visible label, not its placeholder',
    (_mode, open, fields, labels) => {
      renderScreen();
      // The form has to be open before the lookups, because the screen draws one form at a time.
      open();
      // The two password fields of the registration share a placeholder; their labels differ.
      expect(fields.map((field) => screen.getByLabelText(labels[fields.indexOf(field)]))).toEqual(
        fields.map(byTestId),
      );
    },
  );

  it('reads the password rule with the new password before anything is sent', () => {
    renderScreen();
    toRegistration();
    expect(screen.getByText('At least 8 characters.')).toBeTruthy();
    expect(descriptionOf(byTestId('registration.password_input'))).toEqual([
      'At least 8 characters.',
    ]);
    // Null means that the attribute is absent altogether. The rule is read with the first password
    // field and not repeated for the second.
    expect(
      byTestId('registration.repeat_password_input').getAttribute('aria-describedby'),
    ).toBeNull();
  });
});

describe('a refused submit', () => {
  const REQUIRED = 'This field is required.';

  // The invalid list must follow the key order of the error map, because the test pairs them by
  // position: login.password_input is at index 1 in the first case and finds the password message
  // there, but at index 0 in the second, where 'Too short.' is the sole entry.
  it.each([
    [
      'both login fields',
      { email: REQUIRED, password: REQUIRED },
      'login.email_input',
      ['login.email_input', 'login.password_input'],
    ],
    [
      'only the password',
      { password: 'Too short.' },
      'login.password_input',
      ['login.password_input'],
    ],
  ])('marks %s, links their messages and focuses the first', (_case, errors, focused, invalid) => {
    const store = renderScreen();
    act(() => {
      store.dispatch(UserActions.loginRequest({ email: '', password: '' }));
      store.dispatch(UserActions.loginFailure(errors));
    });
    for (const field of ['login.email_input', 'login.password_input']) {
      const marked = invalid.includes(field);
      // The field name is compared along with the attribute so that a failure in this loop tells
      // which field it was.
      expect([field, byTestId(field).getAttribute('aria-invalid')]).toEqual([
        field,
        marked ? 'true' : null,
      ]);
      if (marked) {
        const message = descriptionOf(byTestId(field));
        expect(message).toEqual([Object.values(errors)[invalid.indexOf(field)]]);
        // Said as it appears.
        expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toContain(
          message[0],
        );
      }
    }
    expect(document.activeElement).toBe(byTestId(focused));
  });

  it('with only a general message says it and leaves the focus where it was', () => {
    const store = renderScreen();
    // The button gets the focus first, so that a focus that stays can be told from one that was
    // never set. The screen counts this refusal too, but no field has a message to receive the
    // focus.
    byTestId('login.login_now').focus();
    act(() => {
      store.dispatch(UserActions.loginRequest({ email: 'kim@example.com', password: 'x' }));
      store.dispatch(UserActions.loginFailure({ general: 'E-mail address or password is wrong.' }));
    });
    expect(screen.getByRole('alert').textContent).toBe('E-mail address or password is wrong.');
    expect(document.activeElement).toBe(byTestId('login.login_now'));
    expect(byTestId('login.email_input').getAttribute('aria-invalid')).toBeNull();
  });

  it('leaves the focus alone when a message only shows again, with its form', () => {
    const store = renderScreen();
    press('login.password_forgotten');
    act(() => {
      store.dispatch(UserActions.resetPasswordRequest(''));
    });
    // The refusal gets its own act, so the request has been rendered before the error map arrives.
    // The new map raises the focus counter, whereas the mode changes further down leave the
    // counter as it is.
    act(() => {
      store.dispatch(UserActions.resetPasswordFailure({ email: REQUIRED }));
    });
    expect(document.activeElement).toBe(byTestId('reset.email_input'));
    press('reset.back_to_login');
    press('login.password_forgotten');
    // The slice's message is back under the new field, which is marked but not focused.
    expect(byTestId('reset.email_input').getAttribute('aria-invalid')).toBe('true');
    expect(document.activeElement).not.toBe(byTestId('reset.email_input'));
  });

  it('for differing passwords marks the repeat field with the mismatch and focuses it', () => {
    renderScreen();
    toRegistration();
    // Without both ticks the submit would stop at the acceptance check and never compare the
    // passwords.
    tickBoth();
    type('registration.password_input', 'secret-one');
    type('registration.repeat_password_input', 'secret-two');
    press('registration.register_now');
    const repeat = byTestId('registration.repeat_password_input');
    expect(repeat.getAttribute('aria-invalid')).toBe('true');
    expect(descriptionOf(repeat)).toEqual(['Password missmatch!']);
    // getByRole throws when several elements match, so this also proves that the mismatch is the
    // single alert.
    expect(screen.getByRole('alert').textContent).toBe('Password missmatch!');
    expect(document.activeElement).toBe(repeat);

    // Typing hides the message, and the field is no longer marked.
    type('registration.repeat_password_input', 'secret-one');
    expect(repeat.getAttribute('aria-invalid')).toBeNull();
    expect(repeat.getAttribute('aria-describedby')).toBeNull();
  });

  it('without a location links its message to the location button and focuses it', () => {
    const store = renderScreen();
    toRegistration();
    act(() => {
      store.dispatch(UserActions.registerRequest({ email: 'kim@example.com', password: 'x' }));
      store.dispatch(UserActions.registerFailure({ terminalUuid: 'Please select your location.' }));
    });
    // The message belongs to a button rather than a text field, so the description and the focus
    // must work for it as well.
    const location = byTestId('registration.location_button');
    expect(descriptionOf(location)).toEqual(['Please select your location.']);
    expect(document.activeElement).toBe(location);
  });
});
