export type UnhandledSource = 'unhandled rejection' | 'uncaught error';

export type UnhandledFailureHandler = (source: UnhandledSource, reason: unknown) => void;

/** `globalErrors.native.ts` / `.web.ts` export `onUnhandledFailure(handler)`: it reports every
 * promise rejected without a handler and every uncaught error, once installed. */
