/*
 * Renders `AnnotatedInput` into a DOM and checks what the elements end up with: where Enter leaves
 * the focus, how the password toggle changes the input's type, and which texts describe the field.
 * Each group has a small wrapper component that passes on the props under test; the tests act on
 * it with DOM events, then read attributes or the active element back. The Enter tests run on fake
 * timers, because a late blur could otherwise change the focus after the assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React, { useRef } from 'react';
import type { TextInput } from 'react-native';

import { closeKeyboard } from '../platform/keyboard';
import AnnotatedInput from './AnnotatedInput';

// A form of two fields as the screens build them: Enter in the first moves on, Enter in the
// last sends (and closes a phone's keyboard).
function TwoFieldForm({ onSend }: { onSend: () => void }): React.JSX.Element {
  // Null until the second field mounts, so the first field's handler reads it at the moment of
  // Enter and not while rendering.
  const second = useRef<TextInput>(null);
  return (
    <>
      <AnnotatedInput
        inputProps={{
          placeholder: 'First',
          returnKeyType: 'next',
          submitBehavior: 'submit',
          onSubmitEditing: () => second.current?.focus(),
        }}
      />
      <AnnotatedInput
        inputProps={
          {
            placeholder: 'Second',
            ref: second,
            returnKeyType: 'done',
            submitBehavior: 'blurAndSubmit',
            onSubmitEditing: () => {
              closeKeyboard();
              onSend();
            },
          } as React.ComponentProps<typeof AnnotatedInput>['inputProps']
        }
      />
    </>
  );
}

describe('annotated input in the browser', () => {
  // Installed before each render, so that timers started by the key press wait in Jest's queue
  // until the test runs them; real timers come back for the groups below.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each row names the field that gets Enter, the field that must hold the focus afterwards and
  // the number of sends. In the second row both placeholders are `Second`, as the focus must stay.
  it.each([
    ['the first field moves the focus on', 'First', 'Second', 0],
    ['the last field sends the form and keeps the focus', 'Second', 'Second', 1],
  ])('Enter in %s', (_case, pressed, focusedAfter, sends) => {
    const onSend = jest.fn();
    render(<TwoFieldForm onSend={onSend} />);
    const field = screen.getByPlaceholderText(pressed);
    // `fireEvent` dispatches to an element whether or not it has the focus, so the starting focus
    // has to be set here for the final check to mean anything.
    field.focus();
    fireEvent.keyDown(field, { key: 'Enter' });
    // The renderer's own blur would come one tick later.
    act(() => jest.runOnlyPendingTimers());
    expect(document.activeElement).toBe(screen.getByPlaceholderText(focusedAfter));
    // The 0 of the first row shows that moving on does not also send; the 1 of the last row rules
    // out a double send.
    expect(onSend).toHaveBeenCalledTimes(sends);
  });
});

describe('show password', () => {
  // Leaving `secret` out gives a password field; only an explicit `false` turns it into a plain
  // one.
  function PasswordField(props: { revealToggle?: boolean; secret?: boolean }): React.JSX.Element {
    return (
      <AnnotatedInput
        revealToggle={props.revealToggle}
        inputProps={{
          placeholder: 'Your password',
          secureTextEntry: props.secret ?? true,
          testID: 'login.password_input',
        }}
      />
    );
  }

  it('toggles the field between hidden and shown, with a constant label and its pressed state', () => {
    render(<PasswordField />);
    // Both elements are looked up once and read again after each click, so the test also needs
    // them to stay mounted while the type changes.
    const field = screen.getByPlaceholderText('Your password');
    const toggle = screen.getByRole('button', { name: 'Show password' });
    expect(toggle.getAttribute('data-testid')).toBe('login.password_visibility');
    expect([field.getAttribute('type'), toggle.getAttribute('aria-pressed')]).toEqual([
      'password',
      'false',
    ]);
    fireEvent.click(toggle);
    expect([field.getAttribute('type'), toggle.getAttribute('aria-pressed')]).toEqual([
      'text',
      'true',
    ]);
    // A button of its own: the keyboard reaches it after the field.
    expect(toggle.tabIndex).toBe(0);
    fireEvent.click(toggle);
    expect([field.getAttribute('type'), toggle.getAttribute('aria-pressed')]).toEqual([
      'password',
      'false',
    ]);
  });

  it.each([
    ['a field that is not a password', { secret: false }],
    ['a password field that opts out', { revealToggle: false }],
  ])('offers no toggle on %s', (_case, props) => {
    render(<PasswordField {...props} />);
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();
  });
});

describe('what the field says besides its label', () => {
  // The row's props are spread last and override the defaults. The span is present in every case,
  // so rows without `problem` also show that the field does not refer to it unasked.
  function Field(props: Partial<React.ComponentProps<typeof AnnotatedInput>>): React.JSX.Element {
    return (
      <>
        <AnnotatedInput annotation="Password" inputProps={{ placeholder: 'Yours' }} {...props} />
        <span id="elsewhere">Password missmatch!</span>
      </>
    );
  }
  // `aria-describedby` holds ids separated by spaces, resolved here in their order. Without the
  // attribute the result is an empty list; an id with no element gives undefined, which fails the
  // comparison.
  const described = (input: HTMLElement) =>
    (input.getAttribute('aria-describedby')?.split(' ') ?? []).map(
      (id) => document.getElementById(id)?.textContent,
    );

  // The third column is the expected `aria-invalid`, where null means that the attribute is
  // absent. A hint alone leaves the field valid, and an empty message counts as none.
  it.each([
    ['nothing', {}, null, []],
    ['a rule', { hint: 'At least 8 characters.' }, null, ['At least 8 characters.']],
    ['a message', { validationText: 'Too short.' }, 'true', ['Too short.']],
    [
      'a rule and a message, the rule first',
      { hint: 'At least 8 characters.', validationText: 'Too short.' },
      'true',
      ['At least 8 characters.', 'Too short.'],
    ],
    [
      'a message drawn elsewhere',
      { problem: { messageID: 'elsewhere' } },
      'true',
      ['Password missmatch!'],
    ],
    ['an empty message', { validationText: '' }, null, []],
  ])('with %s', (_case, props, invalid, descriptions) => {
    render(<Field {...props} />);
    const input = screen.getByLabelText('Password');
    // Both lookups must find the same element: the annotation names the input itself, not a
    // wrapper around it.
    expect(input).toBe(screen.getByPlaceholderText('Yours'));
    expect(input.getAttribute('aria-invalid')).toBe(invalid);
    expect(described(input)).toEqual(descriptions);
    // Its own message is an alert, said as it appears.
    expect(screen.queryAllByRole('alert').map((alert) => alert.textContent)).toEqual(
      'validationText' in props && props.validationText ? [props.validationText] : [],
    );
  });
});
