/*
 * Checks the change handlers that the form base class builds, and the merge beneath them. A
 * minimal subclass is mounted and its instance captured during render, so that the tests can call
 * buildHandler directly and read the state that results. The merge is then tested alone for
 * arrays, null and untouched inputs.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { deepMerge, recordAtPath } from './deepMerge';
import FormComponent, { type FormState } from './FormComponent';

interface LoginForm extends FormState {
  login: { email: string; password: string };
  registration: { email: string; password: string };
  passwordMismatch: boolean | null;
  repeatPassword?: string;
}

/**
 * Shared by all the mounted forms and compared against afterwards, so a handler must build new
 * objects rather than write into these.
 */
const initial: LoginForm = {
  login: { email: '', password: 'secret' },
  registration: { email: 'r@x.test', password: 'pw' },
  passwordMismatch: true,
  error: { general: 'Wrong password' },
};

let form: TestForm | null = null;
class TestForm extends FormComponent<object, LoginForm> {
  state = initial;
  render() {
    form = this;
    return null;
  }
}

function mountForm(): TestForm {
  render(<TestForm />);
  if (!form) throw new Error('form not mounted');
  return form;
}

describe('buildHandler', () => {
  it('sets one nested field, keeps the other values and clears the error map', () => {
    const subject = mountForm();
    act(() => subject.buildHandler('login.email')('a@b.test'));
    // The whole state is compared: passwordMismatch stays true because no flag was named for this
    // field.
    expect(subject.state).toEqual({
      ...initial,
      login: { email: 'a@b.test', password: 'secret' },
      error: null,
    });
  });

  it('also clears the flags it is given', () => {
    const subject = mountForm();
    act(() => subject.buildHandler('registration.email', 'passwordMismatch')('n@x.test'));
    expect(subject.state.passwordMismatch).toBeNull();
    expect(subject.state.registration).toEqual({ email: 'n@x.test', password: 'pw' });
  });

  it('sets a top-level field for a path without a dot', () => {
    const subject = mountForm();
    act(() => subject.buildHandler('repeatPassword')('pw2'));
    expect(subject.state.repeatPassword).toBe('pw2');
    expect(subject.state.login).toEqual(initial.login);
  });

  it('keeps both changes made in the same batch', () => {
    const subject = mountForm();
    // Both updates are queued before either is applied. The second merges into the result of the
    // first; merged into the state as last drawn, it would put back the empty email.
    act(() => {
      subject.buildHandler('login.email')('a@b.test');
      subject.buildHandler('login.password')('new');
    });
    expect(subject.state.login).toEqual({ email: 'a@b.test', password: 'new' });
  });
});

describe('deepMerge', () => {
  it('replaces arrays and plain values instead of merging them', () => {
    // Only records merge: n survives beside the new list, while [3] replaces [1, 2] whole and null
    // overwrites 'x'.
    const merged = deepMerge({ a: { list: [1, 2], n: 1 }, b: 'x' }, { a: { list: [3] }, b: null });
    expect(merged).toEqual({ a: { list: [3], n: 1 }, b: null });
  });

  it('leaves its inputs unchanged', () => {
    const target = { login: { email: 'old' } };
    deepMerge(target, recordAtPath('login.email', 'new'));
    expect(target).toEqual({ login: { email: 'old' } });
  });
});
