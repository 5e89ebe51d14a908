import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import * as ReactNative from 'react-native';
import { Linking } from 'react-native';

import { deployment } from '../config';

jest.mock('../platform/webView', () => jest.requireActual('./htmlViewStub'));

type Screens = {
  ImprintScreen: React.ComponentType;
  PrivacyScreen: React.ComponentType;
};

// The language is chosen once per start, so each phone language loads the modules afresh.
function screensFor(languageTag: string): Screens {
  // `isolateModules` runs its callback before it returns, so the variable is set by the `return`;
  // the compiler cannot see that, hence the `!`.
  let screens!: Screens;
  jest.isolateModules(() => {
    // One React for the renderer and the screens.
    jest.doMock('react', () => React);
    // The screens get this file's React Native, so a spy on `Linking` here sees the calls they
    // make.
    jest.doMock('react-native', () => ReactNative);
    // `doMock` is not hoisted, so it can use `languageTag`; it has to come before the screens are
    // required, or they would load with another locale.
    jest.doMock('expo-localization', () => ({ getLocales: () => [{ languageTag }] }));
    screens = {
      ImprintScreen: jest.requireActual<{ default: React.ComponentType }>('./ImprintScreen')
        .default,
      PrivacyScreen: jest.requireActual<{ default: React.ComponentType }>('./PrivacyScreen')
        .default,
    };
  });
  return screens;
}

/**
 * Serialises the whole drawn tree, so a leftover `{{` is found wherever it stands, not just in one
 * known element.
 */
const allText = () => JSON.stringify(screen.toJSON());

describe.each([
  ['en-US', 'TOS', 'Privacy Statement'],
  ['de-CH', 'AGB', 'Datenschutzerklärung'],
])('with the phone in %s', (languageTag, headline, privacyTitle) => {
  it(`shows "${headline}" above the German terms, with the operator filled in`, () => {
    const { ImprintScreen } = screensFor(languageTag);
    render(<ImprintScreen />);
    expect(screen.getByText(headline)).toBeTruthy();
    // Expected for en-US as well: the headline follows the phone's language, the terms below it
    // stay German.
    expect(screen.getByText(/^1\. Ausführung und Leistung/)).toBeTruthy();
    expect(screen.getByText(/^4\. Beanstandungen/)).toBeTruthy();
    expect(allText()).toContain(deployment.operatorName);
    expect(allText()).not.toContain('{{');
    expect(screen.getByText(deployment.copyrightNotice)).toBeTruthy();
  });

  it('marks the title, each section and the copyright as headings', () => {
    const { ImprintScreen } = screensFor(languageTag);
    render(<ImprintScreen />);
    const headings = screen
      .getAllByRole('heading')
      .map((heading) => String(heading.props.children));
    expect(headings[0]).toBe(headline);
    expect(headings).toContain('Copyright');
    // Counts headings such as "1. Ausführung und Leistung"; more than 3 means that at least four
    // sections are marked.
    expect(headings.filter((text) => /^\d+\. /.test(text)).length).toBeGreaterThan(3);
  });

  it('hands the statement of that language, filled in, to the web view', async () => {
    const { PrivacyScreen } = screensFor(languageTag);
    render(<PrivacyScreen />);
    // Lets pending promises and the state updates they cause settle before the statement is read.
    await act(async () => undefined);
    const html = String(screen.getByTestId('privacy.statement').props.children);
    expect(html).toContain(`<h1>${privacyTitle}</h1>`);
    expect(html).toContain(deployment.operatorEmail);
    expect(html).not.toContain('{{');
  });
});

describe('the copyright line', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // The test set-up's Linking is itself a mock whose calls would carry over.
    jest.clearAllMocks();
    // Silent, and checked at the end: being unable to open an address is an ordinary outcome and
    // must not be logged as a failure.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'when the phone can open web addresses: %s, opens the address %i times',
    async (can, opens) => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(can);
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      const { ImprintScreen } = screensFor('en-US');
      render(<ImprintScreen />);
      // The press starts a chain of promises, first the question and then the opening; the async
      // `act` waits for them before the calls are counted.
      await act(async () => fireEvent.press(screen.getByTestId('imprint.copyright')));
      expect(openURL).toHaveBeenCalledTimes(opens);
      if (opens) expect(openURL).toHaveBeenCalledWith(deployment.copyrightUrl);
      expect(screen.getByTestId('imprint.copyright')).toBeTruthy();
      expect(log).not.toHaveBeenCalled();
    },
  );
});
