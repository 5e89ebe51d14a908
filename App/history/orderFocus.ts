/**
 * A request to show one order in the overview: set when an opened push message names an order,
 * taken by the overview when it opens or, when it is already open, when it is told.
 */
type Listener = () => void;

let pending: string | null = null;
const listeners = new Set<Listener>();

export function requestOrderFocus(orderUuid: string): void {
  pending = orderUuid;
  for (const listener of [...listeners]) listener();
}

/** The order to show, once: a second call gives null until the next request. */
export function takeOrderFocus(): string | null {
  const orderUuid = pending;
  pending = null;
  return orderUuid;
}

export function onOrderFocusRequest(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The order an opened push message names in its data, if any. */
export function orderUuidOfMessage(data: Record<string, unknown> | undefined): string | null {
  const orderUuid = data?.orderUuid;
  return typeof orderUuid === 'string' && orderUuid.trim() !== '' ? orderUuid : null;
}
