import type { RootState } from '../core/rootReducer';

// The slices whose busy flags the one indicator follows.
export const busySlices = [
  'user',
  'stripeData',
  'requestInvoice',
  'profile',
  'products',
  'paymentOption',
  'getOrders',
  'createOrder',
  'address',
] as const satisfies readonly (keyof RootState)[];

export function selectBusy(state: RootState): boolean {
  return busySlices.some((name) => Boolean((state[name] as { busy?: unknown } | undefined)?.busy));
}
