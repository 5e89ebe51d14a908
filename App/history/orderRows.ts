import { stringPriceFormatter } from '../ordering/priceFormatters';
import { placementDate } from './orderDates';

/** States in which the invoice cannot be asked for. */
const NO_INVOICE_STATUSES = ['new', 'incomplete', 'cancelled'];
/** Paid and not yet dropped off; the server sends it as it is stored, in every language. */
const CANCELLABLE_STATUS = 'new';

export interface OrderLineRow {
  key: string;
  quantity: string;
  name: string;
  price: string;
}

/** What one row of the overview shows, read defensively from a stored order record. */
export interface OrderRow {
  /** The order's `uuid` when it has a text one; invoices and element identifiers need it. */
  uuid: string | null;
  orderCode: string;
  status: string;
  /** "<date> | <total>"; the date part is empty when unknown. */
  summary: string;
  lines: OrderLineRow[];
  canRequestInvoice: boolean;
  /** Placed and not yet dropped off: the customer may still cancel it. */
  canCancel: boolean;
}

type Fields = Record<string, unknown>;

function fieldsOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Fields)
    : {};
}

/** A text as it is, a finite number in figures, anything else nothing. */
function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function readLine(raw: unknown, index: number, seen: Set<string>): OrderLineRow {
  const line = fieldsOf(raw);
  const product = fieldsOf(line.product);
  const productUuid = typeof product.uuid === 'string' ? product.uuid : line.productUuid;
  let key = typeof productUuid === 'string' && productUuid !== '' ? productUuid : `#${index}`;
  // Keys must be unique among the lines; a repeated product keeps its place by position.
  if (seen.has(key)) key = `${key}#${index}`;
  seen.add(key);
  return {
    key,
    quantity: shownText(line.quantity),
    name: shownText(product.name),
    price: stringPriceFormatter(line.grossPricePerUnit),
  };
}

/**
 * The list is stored as the server sent it, so any field may be missing or of another type: a
 * row shows what it can and never throws.
 */
export function readOrderRow(raw: unknown): OrderRow {
  const order = fieldsOf(raw);
  const uuid = typeof order.uuid === 'string' && order.uuid !== '' ? order.uuid : null;
  const status = shownText(order.status);
  const seen = new Set<string>();
  const lines = Array.isArray(order.orderProducts)
    ? order.orderProducts.map((line, index) => readLine(line, index, seen))
    : [];
  return {
    uuid,
    orderCode: shownText(order.orderCode),
    status,
    summary: `${placementDate(order.orderPlacementTimestamp)} | ${stringPriceFormatter(order.totalGrossAmount)}`,
    lines,
    canRequestInvoice:
      uuid !== null && typeof order.status === 'string' && !NO_INVOICE_STATUSES.includes(status),
    canCancel: uuid !== null && order.status === CANCELLABLE_STATUS,
  };
}

/**
 * Keys for the list rows: the order's `uuid`, made unique by position where the server sent one
 * twice or none at all.
 */
export function rowKeys(orders: readonly unknown[]): string[] {
  const seen = new Set<string>();
  return orders.map((raw, index) => {
    const uuid = fieldsOf(raw).uuid;
    let key = typeof uuid === 'string' && uuid !== '' ? uuid : `#${index}`;
    if (seen.has(key)) key = `${key}#${index}`;
    seen.add(key);
    return key;
  });
}
