import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';

import { showAlert } from '../platform/alert';
import { createAlertQueue } from '../platform/alertQueue';
import { AlertDialogHost, AlertHost } from './AlertDialog.web';

describe('in-app alert dialog', () => {
  it('shows title, message and buttons, and closes before running the pressed handler', () => {
    const alerts = createAlertQueue();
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
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
