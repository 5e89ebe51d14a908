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
  let reply;
  try {
    reply = await api.getOrders();
  } catch {
    return null;
  }
  if (!reply.ok || !Array.isArray(reply.data)) return null;
  const found: unknown = reply.data.find(
    (order: unknown) => isRecord(order) && order.uuid === uuid,
  );
  if (!isRecord(found)) return null;
  const { status, orderCode } = found;
  return status === ORDER_STATUS_NEW && typeof orderCode === 'string' && orderCode !== ''
    ? (found as Order)
    : null;
}
