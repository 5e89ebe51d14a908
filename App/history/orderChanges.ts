/**
 * Orders that changed on the server since the overview last asked for its list (a push message
 * named one): the overview asks again at once while it is shown, otherwise when it is next shown.
 */
type Listener = () => void;

let stale = false;
const listeners = new Set<Listener>();

export function markOrdersChanged(): void {
  stale = true;
  for (const listener of [...listeners]) listener();
}

/** Whether the list is out of date; the flag is cleared, since the caller now asks again. */
export function takeOrdersChanged(): boolean {
  const wasStale = stale;
  stale = false;
  return wasStale;
}

export function onOrdersChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
