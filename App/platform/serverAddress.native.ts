// Phones have no page to be relative to: the configured address is used as it is.
export function resolveServerAddress(address: string): string {
  return address;
}
