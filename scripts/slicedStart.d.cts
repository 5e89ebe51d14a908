export interface BundleModule {
  /** The ids the module requires while it loads, in order. */
  requires: number[];
  /** Whether nothing of its own runs before its last such require. */
  requiresFirst: boolean;
}
export function readBundle(code: string): {
  modules: Map<number, BundleModule>;
  starts: { id: number; start: number; end: number }[];
};
export function startOrder(modules: Map<number, BundleModule>, roots: number[]): number[];
export function sliceStart(code: string, options?: { sliceMs?: number }): string;
export const SLICE_MS: number;
