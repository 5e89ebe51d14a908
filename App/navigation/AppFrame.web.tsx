import React, { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { a11yText, shownLanguage } from '../i18n/a11y';
import { screenFocus } from '../platform/screenFocus';
import { webDocument } from '../platform/webDocument';
import { PHONE_COLUMN_WIDTH } from '../theme/column';
import type { AppFrameProps } from './AppFrame.types';

export type { AppFrameProps } from './AppFrame.types';

// The browser: the app is the page's main region, in a centred column of phone width on a
// wider window; the page names the language of the app's texts, and focus stays where the
// keyboard can see it.
export function AppFrame({ children }: AppFrameProps): React.JSX.Element {
  useLayoutEffect(() => {
    webDocument.setLanguage(shownLanguage());
    webDocument.installFocusRing();
    screenFocus.install();
  }, []);
  return (
    <View style={styles.page}>
      <View
        style={styles.column}
        role="main"
        aria-label={a11yText('main_content')}
        testID="app.column"
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#e9eef0', alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: PHONE_COLUMN_WIDTH,
    overflow: 'hidden',
    backgroundColor: '#ffffff',
    boxShadow: '0 0 24px rgba(0, 0, 0, 0.12)',
  },
});
