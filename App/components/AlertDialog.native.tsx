// The system draws the alert on phones; nothing to place in the view tree.
export function AlertHost(): null {
  return null;
}
