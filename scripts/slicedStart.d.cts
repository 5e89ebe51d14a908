export interface BundleModule {
  /** The ids the module requires while it loads, in order. */
  requires: number[];
  /** Whether nothing of its own runs before its last such require. */
  requiresFirst: boolean;
  /** The length of its factory's code (bytes). */
  size: number;
}
export function readBundle(code: string): {
  modules: Map<number, BundleModule>;
  starts: { id: number; start: number; end: number }[];
};
export function startOrder(modules: Map<number, BundleModule>, roots: number[]): number[];
export function bigSteps(
  modules: Map<number, BundleModule>,
  order: number[],
  bigBytes?: number,
): number[];
export function sliceStart(code: string, options?: { sliceMs?: number; bigBytes?: number }): string;
