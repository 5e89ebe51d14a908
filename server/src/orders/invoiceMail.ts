import type { Customer } from '../context';
import type { Db } from '../db';
import { HttpError } from '../errors';
import { translate, type Language } from '../i18n';
import { formatFrancs } from '../money';
import { sendMail } from '../outbox';
import { invoiceOf, type Invoice } from './invoice';
import type { OrderRow } from './rows';

/** Orders in these states have no invoice yet (or never will). */
const NOT_INVOICED = ['incomplete', 'new', 'cancelled'];

/** Puts the order's invoice into the outbox, in `language`; 422 while there is none. */
export function sendInvoice(db: Db, customer: Customer, order: OrderRow, language: Language) {
  if (NOT_INVOICED.includes(order.status)) throw new HttpError(422, 'invoiceNotYet');
  const { subject, body } = invoiceMail(invoiceOf(db, order, language), language);
  sendMail(db, customer.email, subject, body);
}

/** The invoice as a plain-text mail: labels from the string tables, names from the price list. */
export function invoiceMail(invoice: Invoice, language: Language) {
  const chf = (rappen: number) => `CHF ${formatFrancs(rappen)}`;
  const { discount } = invoice;
  const body = [
    ...invoice.address,
    '',
    `${invoice.orderCode} · ${invoice.placedAt}`,
    '',
    ...invoice.lines.map(
      (line) => `${line.quantity} × ${line.productName}  ${chf(line.totalRappen)}`,
    ),
    ...(discount
      ? [
          `${translate(language, 'invoiceMailDiscount')} (${discount.voucherCode})  CHF -${formatFrancs(discount.rappen)}`,
        ]
      : []),
    `${translate(language, 'invoiceMailTotal')}  ${chf(invoice.totalRappen)}`,
  ];
  return {
    subject: translate(language, 'invoiceMailSubject', { orderCode: invoice.orderCode }),
    body: body.join('\n'),
  };
}
