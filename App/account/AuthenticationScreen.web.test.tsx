import { configureStore } from '@reduxjs/toolkit';
import { fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { Provider } from 'react-redux';
import type { Middleware, UnknownAction } from 'redux';

import { resizeBrowserWindow } from '../theme/testing/browserWindow';
import AuthenticationScreen from './AuthenticationScreen';
import { reducer as user, UserTypes } from './user.slice';

jest.mock('../services/api', () => ({ apiUrl: { getTerminals: jest.fn() } }));
jest.mock('../platform/webView', () => jest.requireActual('./htmlViewStub'));

function renderScreen() {
  const dispatched: UnknownAction[] = [];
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
  return { dispatched };
}

// The segments are as high as their headline labels need: one and a half headlines and the
// marker bar's room.
const segmentsHeight = () => getComputedStyle(screen.getByRole('tablist')).height;
const type = (testID: string, value: string) =>
  fireEvent.change(screen.getByTestId(testID), { target: { value } });

// The form is a class that gets its sheet from a wrapper; a new window must give it new sizes
// without starting it afresh.
describe('authentication screen in a resized browser window', () => {
  // Density 2: the headline size is 21 × 1.25 in a tall window and 21 in a short one.
  beforeEach(() => resizeBrowserWindow(390, 844, 2));

  it('takes the sizes of the new window and keeps the mode and what was typed', () => {
    const { dispatched } = renderScreen();
    expect(segmentsHeight()).toBe(`${21 * 1.25 * 1.5 + 36}px`);

    fireEvent.click(screen.getByTestId('login.password_forgotten'));
    type('reset.email_input', 'kim@example.com');
    resizeBrowserWindow(360, 640, 2);

    expect(segmentsHeight()).toBe(`${21 * 1.5 + 36}px`);
    expect(screen.getByTestId('reset.email_input')).toHaveProperty('value', 'kim@example.com');
    fireEvent.click(screen.getByTestId('registration.register_now'));
    expect(dispatched).toContainEqual(
      expect.objectContaining({ type: UserTypes.RESET_PASSWORD_REQUEST, email: 'kim@example.com' }),
    );
  });
});
