/*
 * Checks how the phone version of HtmlView sets up its web view and decides on each load. The
 * mocked WebView keeps the props it is given, and shownView renders the view and returns them. A
 * test can so read the settings or call the load handler directly, with no real web view.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { HtmlView } from './webView';

const captured: { props?: WebViewProps } = {};
jest.mock('react-native-webview', () => ({
  WebView: (props: WebViewProps) => {
    captured.props = props;
    return null;
  },
}));

function shownView(): WebViewProps {
  render(<HtmlView html="<p>Text</p>" />);
  if (!captured.props) throw new Error('no web view drawn');
  return captured.props;
}

const request = (url: string) =>
  ({ url, navigationType: 'click' }) as Parameters<
    NonNullable<WebViewProps['onShouldStartLoadWithRequest']>
  >[0];

describe('HtmlView on phones', () => {
  // Nothing here restores the spy on Linking.openURL, and spying again returns the same spy, so
  // without this its calls would add up from row to row.
  beforeEach(() => jest.clearAllMocks());

  it('shows the inline text with scripts off', () => {
    const props = shownView();
    expect(props.javaScriptEnabled).toBe(false);
    // The library opens addresses outside this list itself, unchecked; none may be outside.
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.source).toEqual({ html: expect.stringContaining('<p>Text</p>') });
  });

  it.each([
    ['about:blank', true, false],
    ['data:text/html;base64,PHA+', true, false],
    ['https://stripe.com/privacy', false, true],
    ['mailto:info@example.com', false, true],
    ['javascript:alert(1)', false, false],
    ['file:///data/secret', false, false],
    ['tidora://orders', false, false],
  ])('a load of %s: in the view %s, handed to the phone %s', (url, inView, handedOn) => {
    // Must give a promise, because HtmlView chains a catch to the result.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const decide = shownView().onShouldStartLoadWithRequest!;
    expect(decide(request(url))).toBe(inView);
    expect(openURL).toHaveBeenCalledTimes(handedOn ? 1 : 0);
  });
});
