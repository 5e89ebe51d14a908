import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { buildHtmlDocument, liftTitle, type HtmlViewProps } from './webViewDocument';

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

// The look of the document's own heading inside the frame (its base style), so that the lifted
// title reads as the document's first line.
const titleStyle: React.CSSProperties = {
  fontFamily: '-apple-system,Roboto,"Helvetica Neue",Arial,sans-serif',
  fontSize: '2em',
  fontWeight: 'bold',
  lineHeight: 1.2,
  color: '#000',
  margin: '16px 16px 0',
  overflowWrap: 'break-word',
};

// The frame's document is out of the app's reach (sandboxed, no scripts), so its title is drawn
// here, in front of the frame: the app can give it the focus when the document opens.
export function HtmlView({ html, style, testID, lang, title }: HtmlViewProps): React.JSX.Element {
  const { title: heading, rest } = useMemo(() => liftTitle(html), [html]);
  const document = useMemo(() => buildHtmlDocument(rest, { lang, title }), [rest, lang, title]);
  return (
    <View style={[styles.container, style]}>
      {heading ? (
        <h1
          data-testid={testID ? `${testID}.heading` : undefined}
          lang={lang}
          tabIndex={-1}
          style={titleStyle}
        >
          {heading}
        </h1>
      ) : null}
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
