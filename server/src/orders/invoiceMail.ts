import type { OperatorSettings } from '../config';
import type { Customer } from '../context';
import type { Db } from '../db';
import { HttpError } from '../errors';
import { translate, type Language } from '../i18n';
import { formatFrancs, includedVat } from '../money';
import { sendMail } from '../outbox';
import { invoiceOf, type Invoice } from './invoice';
import { amountRows, swissDate } from './mailText';
import type { OrderRow } from './rows';

/** Orders in these states have no invoice yet (or never will). */
const NOT_INVOICED = ['incomplete', 'new', 'cancelled'];

/** Puts the order's invoice into the outbox, in `language`; 422 while there is none. */
export function sendInvoice(
  db: Db,
  customer: Customer,
  order: OrderRow,
  language: Language,
  operator: OperatorSettings,
) {
  if (NOT_INVOICED.includes(order.status)) throw new HttpError(422, 'invoiceNotYet');
  const { subject, body } = invoiceMail(invoiceOf(db, order, language), language, operator);
  sendMail(db, customer.email, subject, body);
}

/**
 * The invoice as a plain-text mail, as a Swiss customer files it: who issues it (with the VAT
 * number), whom it is for, its number, the order code and the day of the order in Swiss time,
 * the lines, the discount, the total and the VAT that it includes. Labels come from the string
 * tables, names from the price list.
 */
export function invoiceMail(invoice: Invoice, language: Language, operator: OperatorSettings) {
  const t = (key: Parameters<typeof translate>[1], params?: Record<string, string>) =>
    translate(language, key, params);
  const rate = operator.vatRatePercent;
  const body = [
    operator.operatorName,
    operator.operatorAddress,
    t('invoiceMailVatNumber', { vatNumber: operator.operatorVatNumber }),
    '',
    ...(invoice.address.length > 0 ? [...invoice.address, ''] : []),
    t('invoiceMailNumber', { invoiceNumber: invoice.invoiceNumber }),
    t('mailOrderCode', { orderCode: invoice.orderCode }),
    t('invoiceMailDate', { date: swissDate(invoice.placedAt, language) }),
    '',
    ...amountRows(invoice, language),
    t('invoiceMailVat', {
      rate: String(rate),
      amount: formatFrancs(includedVat(invoice.totalRappen, rate)),
    }),
    ...(invoice.totalRappen > 0 ? ['', t('invoiceMailPaid')] : []),
  ];
  return {
    subject: t('invoiceMailSubject', { orderCode: invoice.orderCode }),
    body: body.join('\n'),
  };
}
