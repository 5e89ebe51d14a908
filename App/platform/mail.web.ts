import type { ComposeMail, MailMessage } from './mail.types';

export type { ComposeMail, MailMessage } from './mail.types';

export function mailtoUrl({ recipients, subject, body }: MailMessage): string {
  const query = new URLSearchParams();
  if (subject) query.set('subject', subject);
  if (body) query.set('body', body);
  // mailto wants %20 rather than + for blanks.
  const search = query.toString().replace(/\+/g, '%20');
  return `mailto:${recipients.map(encodeURIComponent).join(',')}${search ? `?${search}` : ''}`;
}

// The browser hands a mailto link to the user's mail program; it cannot tell whether one exists,
// so only a missing document counts as failure.
export const composeMail: ComposeMail = async (message) => {
  if (typeof document === 'undefined') throw new Error('No browser document to open mail from');
  const link = document.createElement('a');
  link.href = mailtoUrl(message);
  link.rel = 'noopener';
  link.click();
};
