import React, { useCallback } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import Separator from '../components/Separator';
import { operatorParticulars } from '../config';
import { t } from '../i18n';
import { shownLanguage } from '../i18n/a11y';
import termsOfBusiness from '../i18n/legal/termsOfBusiness.de';
import { canOpenUrl, openUrl } from '../platform/linking';
import { colors, themedStyles } from '../theme';
import { BlackHeadlineText, BlackText, BlueText } from '../theme/TextComponents';
import { fillPlaceholders, splitSections } from './legalText';
import { openWhenPossible } from './openCopyright';

// Through the link adapter, which also refuses any scheme but web and mail addresses.
const linking = { canOpenURL: canOpenUrl, openURL: openUrl };

// The terms are German whatever the phone's language; only their title is translated.
const sections = splitSections(fillPlaceholders(termsOfBusiness, operatorParticulars));

// Marked as German for screen readers and browsers when the app's texts are not (web: `lang`).
const termsLanguage: { lang?: string } = shownLanguage() === 'de' ? {} : { lang: 'de' };

export default function ImprintScreen(): React.JSX.Element {
  const styles = useStyles();
  // The address is looked up at the press, and nothing from a render is used, so the empty
  // dependency list cannot leave an outdated value behind. `void` marks the promise as
  // deliberately not awaited.
  const openCopyright = useCallback(() => {
    void openWhenPossible(linking, t('copyright_url'));
  }, []);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="imprint.screen"
    >
      <BlackHeadlineText role="heading" aria-level={1} testID="imprint.heading">
        {t('tos')}
      </BlackHeadlineText>
      {sections.map((section) => (
        <View key={section.headline} {...termsLanguage}>
          <BlackHeadlineText role="heading" aria-level={2} style={styles.sectionHeadline}>
            {section.headline}
          </BlackHeadlineText>
          <BlackText>{section.paragraph}</BlackText>
        </View>
      ))}
      <Separator color={colors.gray} style={styles.separator} />
      <BlackHeadlineText role="heading" aria-level={2}>
        {t('copyright_title')}
      </BlackHeadlineText>
      <Pressable onPress={openCopyright} accessibilityRole="link" testID="imprint.copyright">
        <BlueText>{t('copyright_notice')}</BlueText>
      </Pressable>
      <Separator color={colors.gray} style={styles.separator} />
    </ScrollView>
  );
}

const useStyles = themedStyles((metrics) => ({
  screen: { flex: 1, backgroundColor: colors.defaultWhiteBackground },
  content: { padding: metrics.defaultMargin },
  sectionHeadline: { marginVertical: metrics.defaultMargin },
  separator: { marginVertical: metrics.defaultMargin },
}));
