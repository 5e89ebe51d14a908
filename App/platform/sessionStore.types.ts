/**
 * Texts that live as long as the browser tab: they survive a reload, not the tab's closing.
 * Phones have no reload, so there the store keeps nothing.
 */
export interface SessionStore {
  get(name: string): string | null;
  set(name: string, value: string): void;
  remove(name: string): void;
}
