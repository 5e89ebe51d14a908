import { sql, type Db } from '../db';
import { storedLanguage, translate, type Language } from '../i18n';
import { sendMail } from '../outbox';
import { amountRows, mailAmounts, type MailAmounts } from './mailText';
import type { OrderRow } from './rows';
import { totalsOf } from './totals';

export type Confirmation = MailAmounts & { orderCode: string; terminalName: string };

/**
 * Puts the confirmation of a just placed order into the outbox, in the customer's stored
 * language (as the notices of later states). Called inside the write that places the order, so
 * that the mail goes out exactly once however often the placement is sent.
 */
export function sendConfirmation(db: Db, placed: OrderRow): void {
  const customer = sql(
    db,
    `SELECT c.email, c.language, t.name AS terminalName
       FROM customers c JOIN terminals t ON t.id = c.terminal_id WHERE c.id = ?`,
  ).get(placed.customerId) as { email: string; language: string; terminalName: string };
  const language = storedLanguage(customer.language);
  const { subject, body } = confirmationMail(
    {
      orderCode: placed.orderCode ?? '',
      terminalName: customer.terminalName,
      ...mailAmounts(totalsOf(db, placed, language)),
    },
    language,
  );
  sendMail(db, customer.email, subject, body);
}

export function confirmationMail(confirmation: Confirmation, language: Language) {
  const { orderCode } = confirmation;
  const body = [
    translate(language, 'confirmationMailThanks'),
    '',
    translate(language, 'mailOrderCode', { orderCode }),
    translate(language, 'confirmationMailTerminal', { terminal: confirmation.terminalName }),
    '',
    ...amountRows(confirmation, language),
    '',
    translate(language, 'confirmationMailHint'),
  ];
  return {
    subject: translate(language, 'confirmationMailSubject', { orderCode }),
    body: body.join('\n'),
  };
}
