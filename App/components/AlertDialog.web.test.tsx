/*
 * Drives the browser's alert dialog through a queue: a test shows alerts, presses buttons or
 * Escape, and checks both the dialog and which handlers ran. Most tests create a queue of their
 * own and hand it to the host, so no alert carries over; one goes through `showAlert` and the
 * app's shared queue instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';

import { showAlert } from '../platform/alert';
import { createAlertQueue } from '../platform/alertQueue';
import { AlertDialogHost, AlertHost } from './AlertDialog.web';

describe('in-app alert dialog', () => {
  it('shows title, message and buttons, and closes before running the pressed handler', () => {
    const alerts = createAlertQueue();
    // The order shows only inside the handler; after the click the queue would be empty either
    // way. The call count below proves that this check ran.
    const copy = jest.fn(() => {
      expect(alerts.current()).toBeUndefined();
    });
    render(<AlertDialogHost alerts={alerts} />);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    act(() =>
      alerts.show('Email', 'Please email us at: help@shop.test', [
        { text: 'Copy Email', onPress: copy },
        { text: 'Ok', style: 'cancel' },
      ]),
    );
    const dialog = screen.getByRole('alertdialog', { name: 'Email' });
    expect(dialog.textContent).toContain('Please email us at: help@shop.test');
    fireEvent.click(screen.getByRole('button', { name: 'Copy Email' }));
    expect(copy).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('gives an alert without buttons one confirming button', () => {
    const alerts = createAlertQueue();
    render(<AlertDialogHost alerts={alerts} />);
    act(() => alerts.show('Order ready'));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows alerts one after the other', () => {
    const alerts = createAlertQueue();
    render(<AlertDialogHost alerts={alerts} />);
    // Both alerts are queued before the host draws again, so the second has to wait until the
    // first is pressed.
    act(() => {
      alerts.show('First');
      alerts.show('Second');
    });
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(screen.getByRole('alertdialog', { name: 'First' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('alertdialog', { name: 'Second' })).toBeTruthy();
  });

  it("draws what the platform's showAlert queues", () => {
    render(<AlertHost />);
    act(() => showAlert('Saved', 'Your address is saved.'));
    expect(screen.getByRole('alertdialog', { name: 'Saved' }).textContent).toContain(
      'Your address is saved.',
    );
    // This queue outlives the test, so closing the alert also leaves it empty.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('names its message as its description', () => {
    const alerts = createAlertQueue();
    render(<AlertDialogHost alerts={alerts} />);
    act(() => alerts.show('Saved', 'Your address is saved.'));
    const dialog = screen.getByRole('alertdialog', { name: 'Saved' });
    const describedBy = dialog.getAttribute('aria-describedby');
    expect(describedBy).toBeTruthy();
    expect(document.getElementById(describedBy ?? '')?.textContent).toBe('Your address is saved.');
    // Closes the first alert through the queue, without a click. The next one has no message, so
    // there is no element its description could point to.
    act(() => alerts.press(alerts.current()?.id ?? 0, { text: 'OK' }));
    act(() => alerts.show('Order ready'));
    expect(screen.getByRole('alertdialog').hasAttribute('aria-describedby')).toBe(false);
  });

  const escapeCases = [
    {
      name: 'the cancelling button of several',
      buttons: [{ text: 'Cancel order' }, { text: 'Keep it', style: 'cancel' as const }],
      pressed: 'Keep it',
    },
    { name: 'a lone button', buttons: [{ text: 'OK' }], pressed: 'OK' },
    {
      name: 'nothing where no choice cancels',
      buttons: [{ text: 'Email' }, { text: 'Call' }],
      pressed: undefined,
    },
  ];

  // The host looks for a button with the cancel style first, then takes a lone button. "Keep it"
  // is found by its style and "OK" by being alone; "Email" and "Call" match neither, so Escape has
  // no handler and the alert stays.
  it.each(escapeCases)('Escape presses $name', ({ buttons, pressed }) => {
    jest.useFakeTimers();
    try {
      const alerts = createAlertQueue();
      const handlers = buttons.map((button) => ({ ...button, onPress: jest.fn() }));
      render(<AlertDialogHost alerts={alerts} />);
      act(() => alerts.show('Question', undefined, handlers));
      // Runs the timers already set when the dialog appeared, but not any that those set in turn,
      // before the key goes down.
      act(() => jest.runOnlyPendingTimers());
      fireEvent.keyDown(document, { key: 'Escape' });
      const ran = handlers.filter((button) => button.onPress.mock.calls.length > 0);
      expect(ran.map((button) => button.text)).toEqual(pressed ? [pressed] : []);
      // The dialog must be gone exactly when a button was due to be pressed: for "Keep it" both
      // sides are true, for "Email" and "Call" both are false.
      expect(screen.queryByRole('alertdialog') === null).toBe(pressed !== undefined);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to the next case.
      jest.useRealTimers();
    }
  });
});
