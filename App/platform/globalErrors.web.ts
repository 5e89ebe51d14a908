import type { UnhandledFailureHandler } from './globalErrors.types';

export type { UnhandledFailureHandler, UnhandledSource } from './globalErrors.types';

/** The browser's own events; its console report stays as it is. */
export function onUnhandledFailure(handler: UnhandledFailureHandler): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('unhandledrejection', (event) =>
    handler('unhandled rejection', event.reason),
  );
  window.addEventListener('error', (event) => handler('uncaught error', event.error));
}
