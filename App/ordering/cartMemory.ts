import { sessionStore, type SessionStore } from '../platform/sessionStore';
import type { OrderProductLine } from '../services/apiTypes';
import type { Order } from './createOrder.slice';

/**
 * What a reload in the browser must not lose: the pieces chosen on the price list and, once the
 * server has made an order of them, that order's `uuid`. Kept for the tab only (the store itself
 * keeps nothing); phones keep nothing.
 */
export interface RememberedCart {
  lines: OrderProductLine[];
  orderUuid?: string;
}

export const CART_ENTRY = 'tidora.cart';

const isLine = (value: unknown): value is OrderProductLine => {
  if (typeof value !== 'object' || value === null) return false;
  const { quantity, productUuid } = value as Record<string, unknown>;
  return (
    typeof productUuid === 'string' &&
    typeof quantity === 'number' &&
    Number.isInteger(quantity) &&
    quantity > 0
  );
};

/** The tab's cart; a memory of the wrong shape (another version, an edit by hand) counts as none. */
export function rememberedCart(store: SessionStore = sessionStore): RememberedCart | null {
  const text = store.get(CART_ENTRY);
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { lines, orderUuid } = value as Record<string, unknown>;
  if (!Array.isArray(lines) || !lines.every(isLine)) return null;
  return typeof orderUuid === 'string' && orderUuid !== ''
    ? { lines: lines.map(copyLine), orderUuid }
    : { lines: lines.map(copyLine) };
}

const copyLine = ({ quantity, productUuid }: OrderProductLine): OrderProductLine => ({
  quantity,
  productUuid,
});

function write(cart: RememberedCart, store: SessionStore): void {
  if (cart.lines.length === 0 && !cart.orderUuid) store.remove(CART_ENTRY);
  else store.set(CART_ENTRY, JSON.stringify(cart));
}

/** The pieces now chosen on the price list; an order already made of earlier ones stays named. */
export function rememberLines(lines: OrderProductLine[], store: SessionStore = sessionStore): void {
  const orderUuid = rememberedCart(store)?.orderUuid;
  write(
    orderUuid ? { lines: lines.map(copyLine), orderUuid } : { lines: lines.map(copyLine) },
    store,
  );
}

/** The order record as last sent or returned: its lines, and its `uuid` once it has one. */
export function rememberOrder(order: Order, store: SessionStore = sessionStore): void {
  const lines = Array.isArray(order.orderProducts) ? order.orderProducts.filter(isLine) : [];
  const { uuid } = order;
  write(
    typeof uuid === 'string' && uuid !== ''
      ? { lines: lines.map(copyLine), orderUuid: uuid }
      : { lines: lines.map(copyLine) },
    store,
  );
}

export function forgetCart(store: SessionStore = sessionStore): void {
  store.remove(CART_ENTRY);
}

/** The remembered cart as the order record that checkout would send. */
export function cartOrder(cart: RememberedCart): Order {
  const order: Order = { orderProducts: cart.lines.map(copyLine), product_step: true };
  if (cart.orderUuid) order.uuid = cart.orderUuid;
  return order;
}
