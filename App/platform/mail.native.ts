/*
 * Hands the prepared message to the device's mail composer, after asking whether mail is available
 * and rejecting if it is not.
 */
import * as MailComposer from 'expo-mail-composer';

import type { ComposeMail } from './mail.types';

export type { ComposeMail, MailMessage } from './mail.types';

export const composeMail: ComposeMail = async ({ recipients, subject, body }) => {
  if (!(await MailComposer.isAvailableAsync())) {
    throw new Error('No e-mail app is set up on this device');
  }
  await MailComposer.composeAsync({ recipients, subject, body });
};
