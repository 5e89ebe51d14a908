/*
 * Tests the help screen with mail, alert and clipboard replaced by mocks, so no real composer or
 * dialog opens. Pressing the address must hand a prepared message to composeMail; when that
 * rejects, showAlert must offer to copy the address instead. The first three tests share the
 * screen module imported at the top and expect English texts, while the last loads a fresh copy of
 * the modules for German.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { deployment } from '../config';
import { showAlert, type AlertButton } from '../platform/alert';
import { copyText } from '../platform/clipboard';
import { composeMail } from '../platform/mail';
import HelpScreen from './HelpScreen';

// Jest hoists these jest.mock calls above the imports, so the help screen already receives the
// mocks when it loads.
jest.mock('../platform/mail', () => ({ composeMail: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
// Returns a promise, unlike the two bare mocks above, so code that waits for the copy or chains on
// it keeps working.
jest.mock('../platform/clipboard', () => ({ copyText: jest.fn(() => Promise.resolve()) }));

const composeMailMock = jest.mocked(composeMail);
const showAlertMock = jest.mocked(showAlert);

describe('HelpScreen', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Clears recorded calls but keeps implementations: copyText still resolves, and composeMail
    // keeps the outcome set by an earlier test. Each test that opens the composer therefore sets
    // its own outcome first.
    jest.clearAllMocks();
    // Keeps the failure message out of the test output and records it, so that the text logged can
    // be checked.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  // Two presses must give two calls; a guard that ignored the second press would fail here.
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
    // The alert follows the rejected promise, so it is not there yet when the press returns and
    // has to be waited for.
    await waitFor(() => expect(showAlertMock).toHaveBeenCalledTimes(1));
    // The log gets the error's message as a string, not the Error object.
    expect(log).toHaveBeenCalledWith('Cannot open email client:', 'no mail app');

    const [title, message, buttons] = showAlertMock.mock.calls[0];
    expect(title).toBe('Email');
    expect(message).toBe(`Please email us at: ${deployment.contactEmail}`);
    // Only text and style are compared, since the handlers are functions created by the screen
    // that the test cannot match by value.
    expect(buttons?.map((button: AlertButton) => [button.text, button.style])).toEqual([
      ['Copy Email', undefined],
      ['Ok', 'cancel'],
    ]);

    // Presses the first button, the copying one. Were the button or its handler missing, the
    // optional calls would do nothing and the next expectation would fail.
    buttons?.[0].onPress?.();
    expect(copyText).toHaveBeenCalledWith(deployment.contactEmail);
  });

  it('shows the support address and the printing instructions', () => {
    render(<HelpScreen />);
    // Looked up by role and name, so the address must be exposed to screen readers as a link, not
    // only be visible.
    expect(screen.getByRole('link', { name: deployment.contactEmail })).toBeTruthy();
    expect(
      screen.getByText(/^If there's an issue printing the order code, please proceed as follows:/),
    ).toBeTruthy();
  });

  it('prepares the message and the fallback alert in the phone language', async () => {
    // The language is chosen once per start, so the screen's modules load afresh for German.
    let loaded!: {
      sendHelpMail: (address: string) => Promise<void>;
      composeMail: jest.Mock;
      showAlert: jest.Mock;
    };
    // Gives the modules required inside a registry of their own. Their mocks are new instances
    // too, so composeMailMock and showAlertMock from the top would see none of these calls; the
    // callback hands out the ones the fresh screen uses. It runs synchronously, so loaded is
    // filled before the next statement.
    jest.isolateModules(() => {
      // doMock is not hoisted, unlike mock, so it takes effect at this point and must come before
      // the screen is required. The tag de-CH leads to the German table.
      jest.doMock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'de-CH' }] }));
      loaded = {
        sendHelpMail:
          jest.requireActual<typeof import('./HelpScreen')>('./HelpScreen').sendHelpMail,
        composeMail: jest.requireMock<{ composeMail: jest.Mock }>('../platform/mail').composeMail,
        showAlert: jest.requireMock<{ showAlert: jest.Mock }>('../platform/alert').showAlert,
      };
    });
    // Must be set before the call below: the fresh composeMail is a bare jest.fn() whose undefined
    // result would not count as a failure.
    loaded.composeMail.mockRejectedValue(new Error('no mail app'));

    // Called directly instead of by a press, so its promise can be awaited and no waitFor is
    // needed. It has to resolve even though composeMail rejects; otherwise the test would end
    // here. The address differs from the configured one, which proves that the argument is what
    // gets used.
    await loaded.sendHelpMail('hilfe@shop.test');
    expect(loaded.composeMail).toHaveBeenCalledWith({
      recipients: ['hilfe@shop.test'],
      subject: 'Hilfeanfrage - Tidora App',
      body: '',
    });
    const [title, message, buttons] = loaded.showAlert.mock.calls[0];
    expect([title, message]).toEqual([
      'E-Mail',
      'Bitte senden Sie uns eine E-Mail an: hilfe@shop.test',
    ]);
    expect(buttons.map((button: AlertButton) => button.text)).toEqual(['E-Mail kopieren', 'Ok']);
  });
});
