/**
 * Work that lists and other components put off "until after interactions". Phones run it when
 * their animations end. Web: `interactions.web.ts`.
 */

/** `interactions.native.ts` / `.web.ts` export `keepDeferredWorkRunning` by name. */
export type KeepDeferredWorkRunning = () => void;
