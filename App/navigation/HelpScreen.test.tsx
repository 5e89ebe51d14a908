import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { deployment } from '../config';
import { showAlert, type AlertButton } from '../platform/alert';
import { copyText } from '../platform/clipboard';
import { composeMail } from '../platform/mail';
import HelpScreen from './HelpScreen';

jest.mock('../platform/mail', () => ({ composeMail: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/clipboard', () => ({ copyText: jest.fn(() => Promise.resolve()) }));

const composeMailMock = jest.mocked(composeMail);
const showAlertMock = jest.mocked(showAlert);

describe('HelpScreen', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    jest.clearAllMocks();
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('opens the composer with the prepared message each time the address is pressed', async () => {
    composeMailMock.mockResolvedValue(undefined);
    render(<HelpScreen />);
    fireEvent.press(screen.getByTestId('help.email'));
    fireEvent.press(screen.getByTestId('help.email'));
    await waitFor(() => expect(composeMailMock).toHaveBeenCalledTimes(2));
    expect(composeMailMock).toHaveBeenCalledWith({
      recipients: [deployment.contactEmail],
      subject: 'Help Request - Tidora App',
      body: '',
    });
    expect(showAlertMock).not.toHaveBeenCalled();
  });

  it('offers to copy the address when no mail app opens', async () => {
    composeMailMock.mockRejectedValue(new Error('no mail app'));
    render(<HelpScreen />);
    fireEvent.press(screen.getByTestId('help.email'));
    await waitFor(() => expect(showAlertMock).toHaveBeenCalledTimes(1));
    expect(log).toHaveBeenCalledWith('Cannot open email client:', 'no mail app');

    const [title, message, buttons] = showAlertMock.mock.calls[0];
    expect(title).toBe('Email');
    expect(message).toBe(`Please email us at: ${deployment.contactEmail}`);
    expect(buttons?.map((button: AlertButton) => [button.text, button.style])).toEqual([
      ['Copy Email', undefined],
      ['Ok', 'cancel'],
    ]);

    buttons?.[0].onPress?.();
    expect(copyText).toHaveBeenCalledWith(deployment.contactEmail);
  });

  it('shows the support address and the printing instructions', () => {
    render(<HelpScreen />);
    expect(screen.getByRole('link', { name: deployment.contactEmail })).toBeTruthy();
    expect(
      screen.getByText(/^If there's an issue printing the order code, please proceed as follows:/),
    ).toBeTruthy();
  });
});
