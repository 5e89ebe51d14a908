import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadPrivacyStatement } from '../i18n';
import { a11yText, shownLanguage } from '../i18n/a11y';
import { HtmlView } from '../platform/webView';
import { colors } from '../theme';

export default function PrivacyScreen(): React.JSX.Element {
  // Empty until the statement of the app's language is at hand (on the web it is fetched
  // on first use). The view is made only then: Chromium left a sandboxed frame unpainted
  // when its document was replaced right after it was first shown.
  const [html, setHtml] = useState('');

  useEffect(() => {
    let shown = true;
    loadPrivacyStatement().then(
      (statement) => {
        if (shown) setHtml(statement);
      },
      (error: unknown) => console.log('An error occurred', error),
    );
    return () => {
      shown = false;
    };
  }, []);

  return (
    <View style={styles.screen} testID="privacy.screen">
      {html ? (
        <HtmlView
          html={html}
          style={styles.view}
          testID="privacy.statement"
          // The statement is in the language of the app's texts.
          lang={shownLanguage()}
          title={a11yText('privacy_dialog')}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.defaultWhiteBackground },
  view: { flex: 1 },
});
