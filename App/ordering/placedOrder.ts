import type { ServerApi } from '../services/apiTypes';
import { isRecord } from '../services/replies';
import { ORDER_STATUS_NEW, type Order } from './createOrder.slice';

/**
 * How long the customer waits for the answer at most. The call it follows has often just run
 * into the full time-out; a second full one would keep the busy indicator up twice as long.
 */
export const PLACED_ORDER_WAIT_MS = 10_000;

/**
 * The order with this `uuid` as the customer's order list holds it, when the server has placed
 * it: status "new" and an order code. Used after a lost reply to the call that places an order,
 * when only the server knows whether it went through. Null when it was not placed, and when the
 * list cannot be had (no reply, a failure, a body of the wrong shape, no answer in time).
 */
export async function findPlacedOrder(
  api: ServerApi,
  uuid: string,
  waitMs = PLACED_ORDER_WAIT_MS,
): Promise<Order | null> {
  if (uuid === '') return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), waitMs);
  });
  try {
    return await Promise.race([listedAsPlaced(api, uuid), late]);
  } finally {
    clearTimeout(timer);
  }
}

async function listedAsPlaced(api: ServerApi, uuid: string): Promise<Order | null> {
  const found = await listedOrder(api, uuid);
  if (!found || found === UNAVAILABLE) return null;
  return found.status === ORDER_STATUS_NEW && hasCode(found) ? found : null;
}

const UNAVAILABLE = 'unavailable';

const hasCode = (order: Order): boolean =>
  typeof order.orderCode === 'string' && order.orderCode !== '';

/** The order with this `uuid` in the customer's order list; null when the list has none. */
async function listedOrder(
  api: ServerApi,
  uuid: string,
): Promise<Order | null | typeof UNAVAILABLE> {
  let reply;
  try {
    reply = await api.getOrders();
  } catch {
    return UNAVAILABLE;
  }
  if (!reply.ok || !Array.isArray(reply.data)) return UNAVAILABLE;
  const found: unknown = reply.data.find(
    (order: unknown) => isRecord(order) && order.uuid === uuid,
  );
  return isRecord(found) ? (found as Order) : null;
}

export type OrderCodeLookup =
  { kind: 'found'; order: Order } | { kind: 'unknown' } | { kind: 'unavailable' };

/**
 * The code of a placed order, asked from the order list (after a reload of the order-accepted
 * screen, whose address names the order). Unknown: the list holds no such order with a code (not
 * the customer's, or never placed); unavailable: the list could not be had.
 */
export async function lookUpOrderCode(api: ServerApi, uuid: string): Promise<OrderCodeLookup> {
  if (uuid === '') return { kind: 'unknown' };
  const found = await listedOrder(api, uuid);
  if (found === UNAVAILABLE) return { kind: 'unavailable' };
  return found && hasCode(found) ? { kind: 'found', order: found } : { kind: 'unknown' };
}
