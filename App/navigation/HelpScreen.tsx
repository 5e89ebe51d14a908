/*
 * Draws the help page: two translated paragraphs around a link that starts a mail to the
 * configured contact address. Pressing the link runs sendHelpMail, which hands a prefilled message
 * to the mail composer and, if that fails, shows an alert from which the address can be copied
 * instead. A composer failure is handled there, so the screen keeps no error state of its own.
 */
import React from 'react';
import { ScrollView, TouchableOpacity } from 'react-native';

import { deployment } from '../config';
import { t } from '../i18n';
import { showAlert } from '../platform/alert';
import { copyText } from '../platform/clipboard';
import { composeMail } from '../platform/mail';
import { colors, themedStyles } from '../theme';
import { BlackText, BlueText } from '../theme/TextComponents';

/**
 * A thrown value need not be an Error, so other values go through String: a rejection with
 * undefined logs as 'undefined' instead of failing on a missing message.
 */
function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export async function sendHelpMail(supportAddress: string): Promise<void> {
  try {
    // Awaited inside the try so that a rejection lands in the catch below; handing the promise
    // straight back would skip the alert.
    await composeMail({
      recipients: [supportAddress],
      subject: t('email_subject_help') || 'Help Request',
      body: t('email_body_help'),
    });
  } catch (error) {
    console.log('Cannot open email client:', errorMessage(error));
    showAlert(
      t('email_client_unavailable_title'),
      t('email_client_unavailable_message', { email: supportAddress }),
      [
        {
          text: t('copy_email'),
          onPress: () => {
            // Nothing waits for the press handler, so a rejected copy has to be caught here or it
            // would surface as an unhandled rejection.
            copyText(supportAddress).catch((copyError: unknown) =>
              console.log('Cannot copy the address:', errorMessage(copyError)),
            );
          },
        },
        { text: t('ok'), style: 'cancel' },
      ],
    );
  }
}

export default function HelpScreen(): React.JSX.Element {
  const supportAddress = deployment.contactEmail;
  const styles = useStyles();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="help.screen">
      <BlackText style={styles.paragraph}>{t('help_for_problems_text')}</BlackText>
      <TouchableOpacity
        onPress={() => void sendHelpMail(supportAddress)}
        accessibilityRole="link"
        accessibilityLabel={t('contact_email')}
        testID="help.email"
      >
        <BlueText>{t('contact_email')}</BlueText>
      </TouchableOpacity>
      <BlackText style={styles.paragraph}>{t('help_for_print_text')}</BlackText>
    </ScrollView>
  );
}

/**
 * Called only while the screen renders, so it may be defined below the component. The content
 * margin scales with the window metrics: a maxWidth of 400 gives 400 × 0.05 = 20.
 */
const useStyles = themedStyles((metrics) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { margin: metrics.maxWidth * 0.05 },
  paragraph: { marginTop: metrics.defaultMargin, marginBottom: metrics.defaultMargin },
}));
