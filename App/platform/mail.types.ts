/** Opens the platform's e-mail composer with a prepared message. */

export interface MailMessage {
  recipients: string[];
  subject: string;
  body: string;
}

/** Resolves once the composer is open; rejects when no e-mail app can be opened. */
export type ComposeMail = (message: MailMessage) => Promise<void>;

/** `mail.native.ts` / `mail.web.ts` export `composeMail`. */
