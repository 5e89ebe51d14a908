import React, { useCallback, useMemo } from 'react';
import { Linking } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { buildHtmlDocument, isExternalLink, type HtmlViewProps } from './webViewDocument';

// Every address passes the library's own list, so that the rule below alone decides: the
// library would hand any address outside its list to the phone unchecked, whatever its scheme.
const ALL_ORIGINS = ['*'];

export function HtmlView({ html, style, testID, lang, title }: HtmlViewProps): React.JSX.Element {
  const source = useMemo(
    () => ({ html: buildHtmlDocument(html, { lang, title }) }),
    [html, lang, title],
  );

  // The inline document itself loads from about:/data:; any other address is a tapped
  // link, which goes to the phone's browser or mail app instead of replacing the text.
  const onShouldStartLoadWithRequest = useCallback((request: WebViewNavigation): boolean => {
    const { url } = request;
    if (/^(about:|data:)/i.test(url)) return true;
    if (isExternalLink(url)) {
      Linking.openURL(url).catch((error: unknown) => console.log('An error occurred', error));
    }
    return false;
  }, []);

  return (
    <WebView
      testID={testID}
      accessibilityLabel={title}
      style={style}
      source={source}
      originWhitelist={ALL_ORIGINS}
      javaScriptEnabled={false}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      setSupportMultipleWindows={false}
    />
  );
}
