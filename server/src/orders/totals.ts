import { sql, type Db } from '../db';
import type { Language } from '../i18n';
import type { OrderRow } from './rows';
import { discountOf, voucherById, type Voucher } from './vouchers';

type PricedLine = {
  quantity: number;
  priceRappen: number;
  productUuid: string;
  productName: string;
  productPrice: number;
};

export type Totals = {
  lines: PricedLine[];
  subtotal: number;
  discount: number;
  total: number;
  voucher: Voucher | null;
};

/**
 * Totals in whole rappen; `voucher` overrides the order's own voucher (undefined keeps it). A
 * placed order keeps the discount it was placed with, whatever its voucher's terms are now.
 */
export function totalsOf(
  db: Db,
  order: OrderRow,
  language: Language,
  voucher?: Voucher | null,
): Totals {
  const lines = sql(
    db,
    `SELECT l.quantity, l.price_rappen AS priceRappen, p.uuid AS productUuid,
            CASE WHEN ? = 'de' THEN p.name_de ELSE p.name_en END AS productName,
            p.price_rappen AS productPrice
       FROM order_lines l JOIN products p ON p.id = l.product_id
      WHERE l.order_id = ? ORDER BY l.id`,
  ).all(language, order.id) as PricedLine[];
  const subtotal = lines.reduce((sum, line) => sum + line.quantity * line.priceRappen, 0);
  const applied = voucher === undefined ? voucherById(db, order.voucherId) : voucher;
  const discount =
    voucher === undefined && order.discountRappen !== null
      ? order.discountRappen
      : discountOf(applied, subtotal);
  return { lines, subtotal, discount, total: subtotal - discount, voucher: applied };
}
