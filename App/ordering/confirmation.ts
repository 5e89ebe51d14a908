import type { VoucherRecord } from '../services/apiTypes';
import type { Order } from './createOrder.slice';

export const PERCENTAGE = 'percentage';

/** "SPRING 10 %" for a percentage, "SPRING 5 CHF" for any other type. */
export function voucherAnnotation(voucher: VoucherRecord): string {
  return `${voucher.voucherCode} ${voucher.value} ${voucher.type === PERCENTAGE ? '%' : 'CHF'}`;
}

/** The record "Order now!" sends: the order to be paid, with the code as typed. */
export function preparationRecord(order: Order, voucherCode: string | null): Order {
  const request: Order = { ...order, preparePayment: true };
  if (voucherCode) request.voucherCode = voucherCode;
  return request;
}

/** The same record once paid (or free): finalising, never preparing again. */
export function finalRecord(request: Order): Order {
  const { preparePayment: _prepared, ...rest } = request;
  return { ...rest, finalizeOrder: true };
}

/** A prepared total that reads as the number 0 ("0.00") needs no payment. */
export function isFreeOfCharge(order: Order): boolean {
  const { totalGrossAmount } = order;
  const amount =
    typeof totalGrossAmount === 'number'
      ? totalGrossAmount
      : typeof totalGrossAmount === 'string'
        ? parseFloat(totalGrossAmount)
        : NaN;
  return amount === 0;
}

export const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;
