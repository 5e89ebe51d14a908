/**
 * Types for the CommonJS build-stamp module, so that TypeScript importers such as its test are
 * checked.
 */
export const STAMP_FILE: string;
export function buildFingerprint(root: string, settings: unknown): string;
export function isBuildCurrent(outDir: string, fingerprint: string): boolean;
export function readStamp(outDir: string): { fingerprint: string; builtAt?: string } | null;
export function writeStamp(outDir: string, fingerprint: string): void;
