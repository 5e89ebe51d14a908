/**
 * Whether secure storage may hold an entry of this name, answered at once and without opening
 * it: false only when it surely holds none. Lets the start skip the splash screen's wait when
 * there is no session to resume.
 *
 * `storedEntry.native.ts` / `.web.ts` export `mayHoldStoredEntry` by name.
 */
export type MayHoldStoredEntry = (name: string) => boolean;
