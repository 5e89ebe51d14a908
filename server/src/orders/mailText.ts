import { translate, type Language } from '../i18n';
import { formatFrancs } from '../money';
import type { Totals } from './totals';

// What the order's mails (confirmation and invoice) print alike: the lines, the discount and the
// total, and dates in Swiss local time.

export type MailAmounts = {
  lines: { quantity: number; productName: string; unitRappen: number; totalRappen: number }[];
  discount: { voucherCode: string; rappen: number } | null;
  totalRappen: number;
};

export function mailAmounts(totals: Totals): MailAmounts {
  return {
    lines: totals.lines.map((line) => ({
      quantity: line.quantity,
      productName: line.productName,
      unitRappen: line.priceRappen,
      totalRappen: line.quantity * line.priceRappen,
    })),
    discount: totals.voucher ? { voucherCode: totals.voucher.code, rappen: totals.discount } : null,
    totalRappen: totals.total,
  };
}

/** One row per line, the discount when there is one, and the total. */
export function amountRows(amounts: MailAmounts, language: Language): string[] {
  const { discount } = amounts;
  return [
    ...amounts.lines.map((line) =>
      translate(language, 'mailLine', {
        quantity: String(line.quantity),
        product: line.productName,
        price: formatFrancs(line.unitRappen),
        total: formatFrancs(line.totalRappen),
      }),
    ),
    ...(discount
      ? [
          translate(language, 'mailDiscount', {
            voucherCode: discount.voucherCode,
            amount: formatFrancs(discount.rappen),
          }),
        ]
      : []),
    translate(language, 'mailTotal', { amount: formatFrancs(amounts.totalRappen) }),
  ];
}

const dateFormats: Record<Language, Intl.DateTimeFormat> = {
  en: new Intl.DateTimeFormat('en-CH', { timeZone: 'Europe/Zurich', dateStyle: 'long' }),
  de: new Intl.DateTimeFormat('de-CH', { timeZone: 'Europe/Zurich', dateStyle: 'long' }),
};

/** The day of a stored UTC timestamp in Switzerland ("25 December 2026", "25. Dezember 2026"). */
export function swissDate(timestamp: string, language: Language): string {
  const date = new Date(timestamp);
  return Number.isNaN(date.getTime()) ? '' : dateFormats[language].format(date);
}
