import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { buildHtmlDocument, type HtmlViewProps } from './webViewDocument';

// No allow-scripts and no allow-same-origin: the document can run nothing and reach
// nothing of the app. Popups are allowed so that links open in a new window, outside
// the sandbox.
const SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';

const frameStyle: React.CSSProperties = {
  border: 'none',
  width: '100%',
  height: '100%',
  flex: 1,
};

export function HtmlView({ html, style, testID, lang, title }: HtmlViewProps): React.JSX.Element {
  const document = useMemo(() => buildHtmlDocument(html, { lang, title }), [html, lang, title]);
  return (
    <View style={[styles.container, style]}>
      <iframe
        data-testid={testID}
        title={title}
        lang={lang}
        sandbox={SANDBOX}
        srcDoc={document}
        style={frameStyle}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
