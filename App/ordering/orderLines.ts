import { t } from '../i18n';
import type { Order } from './createOrder.slice';
import { numberPriceFormatter, readsAsNumber, stringPriceFormatter } from './priceFormatters';
import { quantityOf } from './productQuantities';
import { francsToRappen, type Product } from './products.slice';

export interface ShownOrderLine {
  key: string;
  /** "2 × Shirt" */
  text: string;
  /** "CHF 14.00" */
  amount: string;
}

type Fields = Record<string, unknown>;

const fieldsOf = (value: unknown): Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};

const textOf = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/** The line's amount: the server's line total, else its unit price, else today's price list. */
function lineAmount(line: Fields, quantity: number, listed: Product | undefined): string | null {
  if (readsAsNumber(line.totalGrossPrice)) return stringPriceFormatter(line.totalGrossPrice);
  const unitRappen = readsAsNumber(line.grossPricePerUnit)
    ? francsToRappen(line.grossPricePerUnit)
    : listed?.grossPricePerUnit;
  return typeof unitRappen === 'number' && Number.isFinite(unitRappen)
    ? numberPriceFormatter((unitRappen * quantity) / 100)
    : null;
}

/**
 * The order's lines as the confirmation lists them. Server data is outside input: a line
 * without a quantity, a name (its own product's or the price list's) or an amount is left out
 * rather than drawn half.
 */
export function shownOrderLines(
  order: Order | null | undefined,
  products: readonly Product[] | null | undefined,
): ShownOrderLine[] {
  const lines = Array.isArray(order?.orderProducts) ? (order.orderProducts as unknown[]) : [];
  const shown: ShownOrderLine[] = [];
  lines.forEach((raw, index) => {
    const line = fieldsOf(raw);
    const product = fieldsOf(line.product);
    const uuid = textOf(product.uuid) ?? textOf(line.productUuid);
    const listed = uuid ? products?.find((entry) => entry.uuid === uuid) : undefined;
    const quantity = quantityOf(line);
    const name = textOf(product.name) ?? textOf(listed?.name);
    const amount = quantity > 0 ? lineAmount(line, quantity, listed) : null;
    if (!name || !amount) return;
    shown.push({ key: `${uuid ?? ''}#${index}`, text: `${quantity} × ${name}`, amount });
  });
  return shown;
}

export interface ShownDiscount {
  label: string;
  /** "− CHF 2.00", with a real minus sign. */
  amount: string;
}

/** The voucher's saving as a line of its own; nothing when the order carries none. */
export function shownDiscount(order: Order | null | undefined): ShownDiscount | null {
  const discount = order?.discountAmount;
  if (!readsAsNumber(discount) || !(parseFloat(discount) > 0)) return null;
  const code = textOf(fieldsOf(order?.voucher).voucherCode);
  return {
    label: code ? t('discount_line', { code }) : t('discount_line_unnamed'),
    amount: `\u2212 ${stringPriceFormatter(discount)}`,
  };
}
