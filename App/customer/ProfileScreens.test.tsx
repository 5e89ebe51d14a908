/*
 * Tests the notification and security forms without a store, by giving them props directly and
 * changing those props the way finished requests would. `withProps` renders a form and merges
 * later changes into its props, so a test can play a whole request: busy first, then the result.
 * The callbacks are mocks, which means that calling one changes no prop; each server answer has to
 * come from an `update`. Alerts are mocked for the whole file, and their calls are cleared before
 * each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { showAlert } from '../platform/alert';
import type { ProfileRecord } from '../services/apiTypes';
import { NotificationForm, type NotificationScreenProps } from './NotificationScreen';
import { SecurityForm, type SecurityScreenProps } from './SecurityScreen';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const profile: ProfileRecord = {
  uuid: 'c-1',
  firstName: 'Anna',
  lastName: 'Muster',
  preferredNotificationChannel: 'email',
  deviceUuid: 'd-1',
  email: 'anna@example.ch',
};

/**
 * Keeps the current props outside the component, because `rerender` replaces the whole set. Each
 * `update` merges its change into the last state, so the callbacks and other values carry over
 * from step to step.
 */
function withProps<P extends object>(Component: React.ComponentType<P>, initial: P) {
  let props = initial;
  const view = render(<Component {...props} />);
  return {
    // A function and not a plain value, because `update` assigns a new object to `props`; a copy
    // taken at the start would go stale.
    props: () => props,
    update: (change: Partial<P>) => {
      props = { ...props, ...change };
      view.rerender(<Component {...props} />);
    },
  };
}

/**
 * Gives undefined when the box reports no checked state, so a comparison with `false` also proves
 * that the state is announced to accessibility tools.
 */
const checked = (testID: string): boolean | undefined =>
  screen.getByTestId(testID).props.accessibilityState?.checked;

beforeEach(() => jest.mocked(showAlert).mockClear());

describe('NotificationScreen', () => {
  const setup = (change: Partial<NotificationScreenProps> = {}) =>
    withProps(NotificationForm, {
      busy: false,
      error: null,
      profile,
      profileChanged: false,
      setProfile: jest.fn(),
      ...change,
    });

  it('shows the two boxes as one choice and sends the whole record with the new channel', () => {
    const { props } = setup();
    expect(
      screen.getByText('Please select how we can inform you about fulfilled orders.'),
    ).toBeTruthy();
    expect([checked('notifications.email'), checked('notifications.push')]).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('notifications.push'));
    expect([checked('notifications.email'), checked('notifications.push')]).toEqual([false, true]);
    // Pressing the label must work like pressing its box. Email and then push ends on push, the
    // channel expected in the record below.
    fireEvent.press(screen.getByText('Email'));
    fireEvent.press(screen.getByText('Push notification'));
    fireEvent.press(screen.getByTestId('notifications.confirm'));
    expect(props().setProfile).toHaveBeenCalledWith({
      ...profile,
      preferredNotificationChannel: 'push',
    });
    // Only the working copy changed.
    expect(profile.preferredNotificationChannel).toBe('email');
  });

  it('with a channel that is neither: both unchecked, and Confirm sends it unchanged', () => {
    // Neither box matches this value, and Confirm must not replace it with a default: a user who
    // picks nothing keeps the stored channel.
    const odd = { ...profile, preferredNotificationChannel: 'sms' };
    const { props } = setup({ profile: odd });
    expect([checked('notifications.email'), checked('notifications.push')]).toEqual([false, false]);
    fireEvent.press(screen.getByTestId('notifications.confirm'));
    expect(props().setProfile).toHaveBeenCalledWith(odd);
  });

  it.each<[string, Partial<NotificationScreenProps>]>([
    ['before the profile is loaded', { profile: null }],
    ['while busy', { busy: true }],
  ])('sends nothing %s', (_case, change) => {
    const { props } = setup(change);
    fireEvent.press(screen.getByTestId('notifications.confirm'));
    expect(props().setProfile).not.toHaveBeenCalled();
    // Applies to the first case only, since `change.profile` is undefined in the busy one. Without
    // a profile there is no channel to show, so the boxes are not drawn.
    if (change.profile === null) expect(screen.queryByTestId('notifications.email')).toBeNull();
  });

  it('confirms each successful save with one alert', () => {
    const { update } = setup();
    // Each round sets `profileChanged` back to false before it turns true again, and that renewed
    // change is what earns the second alert.
    for (let save = 0; save < 2; save += 1) {
      update({ busy: true, profileChanged: false });
      update({ busy: false, profileChanged: true, profile: { ...profile } });
    }
    // A fresh profile object arrives while `profileChanged` stays true. The count must remain at
    // two, so the alert can't be tied to the profile object.
    update({ profile: { ...profile } });
    expect(showAlert).toHaveBeenCalledTimes(2);
    expect(showAlert).toHaveBeenCalledWith('Profile', 'Profile change successful.');
  });

  it('takes a newly loaded profile as its working copy, and shows the shared error', () => {
    const { update } = setup({ profile: null });
    // The form opened without a profile, so its working copy has to be filled when the record
    // arrives, not just at the first render.
    update({ profile: { ...profile, preferredNotificationChannel: 'push' } });
    expect(checked('notifications.push')).toBe(true);
    update({ error: { general: 'Server down' } });
    expect(screen.getByTestId('notifications.error_general').props.children).toBe('Server down');
    // The `error` prop is still set after this press. The message disappears because the form
    // clears its own copy, not because the parent withdrew the error.
    fireEvent.press(screen.getByTestId('notifications.confirm'));
    expect(screen.queryByTestId('notifications.error_general')).toBeNull();
  });

  it('shows an error set before it opened (by the password screen)', () => {
    setup({ error: { general: 'Password refused' } });
    expect(screen.getByTestId('notifications.error_general').props.children).toBe(
      'Password refused',
    );
  });
});

describe('SecurityScreen', () => {
  const setup = (change: Partial<SecurityScreenProps> = {}) =>
    withProps(SecurityForm, {
      busy: false,
      error: null,
      passwordUpdatedMessage: null,
      setPassword: jest.fn(),
      ...change,
    });
  const type = (testID: string, text: string) =>
    fireEvent.changeText(screen.getByTestId(testID), text);
  const setNow = () => fireEvent.press(screen.getByTestId('security.set_now'));
  // Turns an absent element into null, so a table row can state "no message" as a plain value.
  const shown = (testID: string) => screen.queryByTestId(testID)?.props.children ?? null;

  // The second row breaks both rules, since an empty text also differs from "secret-1". Only the
  // empty-password message appears, which shows that the comparison is not made until the first
  // field is filled.
  it.each([
    ['both empty', '', '', 'Please enter password', null],
    ['an empty first and a filled second', '', 'secret-1', 'Please enter password', null],
    ['two different texts', 'secret-1', 'secret-2', null, 'Password missmatch!'],
  ])('with %s checks in order and sends nothing', (_case, password, repeat, empty, mismatch) => {
    const { props } = setup();
    if (password) type('security.password_input', password);
    if (repeat) type('security.repeat_password_input', repeat);
    setNow();
    expect(shown('security.password_validation')).toBe(empty);
    expect(shown('security.password_mismatch')).toBe(mismatch);
    expect(props().setPassword).not.toHaveBeenCalled();
  });

  it('keeps the messages already shown when a check adds one, and typing clears them all', () => {
    const { update } = setup();
    update({ error: { general: 'Server says no' } });
    // Both fields are empty, so the press adds a validation message. The server's message has to
    // stay beside it instead of being replaced.
    setNow();
    expect(shown('security.error_general')).toBe('Server says no');
    expect(shown('security.password_validation')).toBe('Please enter password');
    // Typing in the second field also clears the message under the first one and the general
    // error.
    type('security.repeat_password_input', 'y');
    expect(shown('security.error_general')).toBeNull();
    expect(shown('security.password_validation')).toBeNull();
  });

  it('sends the password when both match, and shows each confirmation in a "Password" alert', () => {
    const { props, update } = setup();
    type('security.password_input', 'new secret');
    type('security.repeat_password_input', 'new secret');
    setNow();
    expect(props().setPassword).toHaveBeenCalledWith('new secret');
    // Both rounds carry the same text. Setting the message to null in between lets the second one
    // count as new, so two password changes give two alerts.
    for (let change = 0; change < 2; change += 1) {
      update({ busy: true, passwordUpdatedMessage: null });
      update({ busy: false, passwordUpdatedMessage: 'Your password has been changed.' });
    }
    expect(showAlert).toHaveBeenCalledTimes(2);
    expect(showAlert).toHaveBeenCalledWith('Password', 'Your password has been changed.');
  });

  it('sends nothing while busy', () => {
    const { props } = setup({ busy: true });
    type('security.password_input', 'a');
    type('security.repeat_password_input', 'a');
    setNow();
    expect(props().setPassword).not.toHaveBeenCalled();
  });

  it('shows the server’s refusal under the input and at the bottom; a later clear removes it', () => {
    const { update } = setup();
    // One refusal can fill two places: the `password` entry goes under the input and the `general`
    // entry to the bottom.
    update({ error: { password: 'Too short', general: 'Please check your input.' } });
    expect(shown('security.password_validation')).toBe('Too short');
    expect(shown('security.error_general')).toBe('Please check your input.');
    update({ error: null });
    expect(shown('security.error_general')).toBeNull();
  });

  it('shows an error set before it opened (by the notification screen)', () => {
    setup({ error: { general: 'Save failed' } });
    expect(shown('security.error_general')).toBe('Save failed');
  });
});

describe('SecurityScreen: delete the account', () => {
  // Deletion has a state of its own, apart from the form's `busy` and `error`, so its messages
  // don't mix with those of the password change.
  const idle = { busy: false, error: null, unavailable: false };
  const setup = (change: Partial<SecurityScreenProps> = {}) =>
    withProps(SecurityForm, {
      busy: false,
      error: null,
      passwordUpdatedMessage: null,
      setPassword: jest.fn(),
      deletion: idle,
      deleteAccount: jest.fn(),
      deleteAccountReset: jest.fn(),
      ...change,
    });
  const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
  const validation = () =>
    screen.queryByTestId('delete_account.password_validation')?.props.children ?? null;

  it('asks for the password in its dialog and sends it only then', () => {
    const { props } = setup();
    expect(screen.queryByTestId('delete_account.dialog')).toBeNull();
    press('security.delete_account');
    expect(screen.getByTestId('delete_account.message').props.children).toMatch(/ten years/);
    // Confirming with an empty field is stopped inside the dialog, and typing then removes the
    // message.
    press('delete_account.confirm');
    expect(validation()).toBe('Please enter password');
    expect(props().deleteAccount).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('delete_account.password_input'), 'correct horse');
    expect(validation()).toBeNull();
    // Submitting from the keyboard must send the password just as the confirm button would.
    fireEvent(screen.getByTestId('delete_account.password_input'), 'submitEditing');
    expect(props().deleteAccount).toHaveBeenCalledWith('correct horse');
  });

  it('shows the refusals and closes, clearing them, on keep', () => {
    const { props, update } = setup();
    press('security.delete_account');
    update({ deletion: { ...idle, error: { password: 'The password is wrong.' } } });
    expect(validation()).toBe('The password is wrong.');
    update({ deletion: { ...idle, error: { general: 'An order is under way.' } } });
    expect(screen.getByTestId('delete_account.error_general')).toBeTruthy();
    expect(screen.getByText('An order is under way.')).toBeTruthy();
    press('delete_account.keep');
    expect(screen.queryByTestId('delete_account.dialog')).toBeNull();
    // The reset is a mock, so the `deletion` prop still holds its error here. The text checked
    // next is therefore gone because the dialog closed, and it doesn't reappear among the form's
    // own messages.
    expect(props().deleteAccountReset).toHaveBeenCalled();
    // The password change's own messages stay apart.
    expect(screen.queryByText('An order is under way.')).toBeNull();
  });

  it('sends nothing while a deletion is under way', () => {
    const { props } = setup({ deletion: { ...idle, busy: true } });
    // The dialog can still be opened during a deletion; it is the confirm press that has to be
    // ignored.
    press('security.delete_account');
    fireEvent.changeText(screen.getByTestId('delete_account.password_input'), 'x');
    press('delete_account.confirm');
    expect(props().deleteAccount).not.toHaveBeenCalled();
  });

  it('is hidden without a handler, and once the server has no such route', () => {
    setup({ deletion: undefined, deleteAccount: undefined });
    expect(screen.queryByTestId('security.delete_account')).toBeNull();
    // Renders a second form without closing the first. `screen` refers to the latest render, so
    // the queries below look at the new one.
    const { update } = setup();
    press('security.delete_account');
    // Arrives while the dialog is open: the dialog closes, the button goes away with it, and an
    // alert tells the user why.
    update({ deletion: { ...idle, unavailable: true } });
    expect(screen.queryByTestId('delete_account.dialog')).toBeNull();
    expect(screen.queryByTestId('security.delete_account')).toBeNull();
    expect(showAlert).toHaveBeenCalledWith(
      'Delete account',
      'Accounts cannot be deleted in the app. Please contact us.',
    );
  });
});
