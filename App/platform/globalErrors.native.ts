import type { UnhandledFailureHandler } from './globalErrors.types';

export type { UnhandledFailureHandler, UnhandledSource } from './globalErrors.types';

interface RejectionTracker {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
}

interface HermesRuntime {
  enablePromiseRejectionTracker?: (options: RejectionTracker) => void;
}

/**
 * Uncaught errors through React Native's global handler (the previous handler still runs, so a
 * fatal error still ends the app as before); promise rejections through the engine's tracker.
 */
export function onUnhandledFailure(handler: UnhandledFailureHandler): void {
  const previous = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error, isFatal) => {
    handler('uncaught error', error);
    previous(error, isFatal);
  });
  const hermes = (globalThis as { HermesInternal?: HermesRuntime }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => handler('unhandled rejection', rejection),
    onHandled: () => undefined,
  });
}
