/*
 * Renders the indicator with the real announcer and fake timers, and reads the status region's
 * text from the document. The tests check that the waiting text goes when the indicator does, and
 * that a text written by others stays.
 */
import { act, render } from '@testing-library/react';
import React from 'react';

import AV from './AV';

jest.mock('../i18n/a11y', () => ({ a11yText: () => 'Loading, please wait' }));

const statusText = () =>
  document.querySelector('[data-testid="a11y.announcer"]')?.textContent ?? '';

describe('the busy indicator in the status region', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    { name: 'after it was said', shownFor: 500 },
    { name: 'before it could be said', shownFor: 10 },
  ])('stops saying "Loading" once the wait is over, $name', ({ shownFor }) => {
    const { rerender } = render(<AV busy />);
    act(() => jest.advanceTimersByTime(shownFor));
    if (shownFor > 50) expect(statusText()).toBe('Loading, please wait');
    rerender(<AV busy={false} />);
    // Gives a text still waiting to be written time to appear, so the 10 ms case fails if ending
    // the wait did not cancel it.
    act(() => jest.advanceTimersByTime(500));
    expect(statusText()).toBe('');
  });

  it('leaves a later text of someone else in place', () => {
    const { rerender } = render(<AV busy />);
    act(() => jest.advanceTimersByTime(100));
    const region = document.querySelector('[data-testid="a11y.announcer"]');
    if (region) region.textContent = 'Wrong password.';
    rerender(<AV busy={false} />);
    expect(statusText()).toBe('Wrong password.');
  });
});
