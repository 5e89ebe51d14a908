/**
 * Types the shared JSON helpers; `T` is the caller's own claim about the reply, since the code
 * behind it only parses the JSON.
 */
export const SANDBOX_PUBLISHABLE_KEY: string;

export interface CallInit {
  method?: string;
  /** The session's key, sent as the ApiKey header. */
  key?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

export function call<T = unknown>(url: string, init?: CallInit): Promise<T>;
export function apiAt<T = unknown>(origin: string, path: string, init?: CallInit): Promise<T>;
export function providerAt<T = unknown>(origin: string, path: string, body: unknown): Promise<T>;
