// A relative server address (a web build without BASE_URL: "/api/") means the origin that
// served the page.
export function resolveServerAddress(address: string): string {
  return new URL(address, window.location.href).toString();
}
