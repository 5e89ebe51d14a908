/*
 * Builds mailto links and parses them back with `URL`, so the checks compare decoded text rather
 * than one exact encoding.
 */
import { mailtoUrl } from './mail.web';

describe('mailtoUrl', () => {
  it.each([
    { recipients: ['help@shop.test'], subject: 'Help Request - Tidora App', body: '' },
    { recipients: ['a@x.test'], subject: 'Hilfe & Frage?', body: 'Zeile 1\nZeile 2 + mehr' },
  ])('carries $subject unchanged to the mail program', (message) => {
    const link = mailtoUrl(message);
    const url = new URL(link);
    expect(decodeURIComponent(url.pathname)).toBe(message.recipients.join(','));
    expect(url.searchParams.get('subject')).toBe(message.subject);
    // An empty body is left out of the link, so the first row reads back null.
    expect(url.searchParams.get('body')).toBe(message.body || null);
    // Mail programs read + literally, so blanks must be %20.
    expect(link).not.toContain('+');
  });
});
