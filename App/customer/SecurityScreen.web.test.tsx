import { fireEvent, render, screen } from '@testing-library/react';
import React from 'react';

import { resizeBrowserWindow } from '../theme/testing/browserWindow';
import { SecurityForm } from './SecurityScreen';

// The form is a class that gets its sheet from a wrapper; the wrapper must hand on a new sheet
// for a new window without starting the form afresh.
describe('password form in a resized browser window', () => {
  beforeEach(() => resizeBrowserWindow(390, 844));

  it('takes the margins of the new window and keeps what was typed', () => {
    const setPassword = jest.fn();
    render(
      <SecurityForm
        busy={false}
        error={null}
        passwordUpdatedMessage={null}
        setPassword={setPassword}
      />,
    );
    const contentPadding = () =>
      getComputedStyle(screen.getByRole('heading').parentElement as HTMLElement).paddingLeft;
    expect(contentPadding()).toBe(`${0.05 * 390}px`);

    fireEvent.change(screen.getByTestId('security.password_input'), {
      target: { value: 'new secret' },
    });
    resizeBrowserWindow(360, 640);

    expect(contentPadding()).toBe(`${0.05 * 360}px`);
    fireEvent.change(screen.getByTestId('security.repeat_password_input'), {
      target: { value: 'new secret' },
    });
    fireEvent.click(screen.getByTestId('security.set_now'));
    expect(setPassword).toHaveBeenCalledWith('new secret');
  });
});
