import { createActions, createReducer, type ActionsOf } from '../core/actions';
import { GeneralTypes, type GeneralAction } from '../core/generalActions';
import type { ErrorMap, ProductRecord } from '../services/apiTypes';
import type { OrderAgainLine } from './orderAgain';

/** A price-list entry as stored: the price in whole rappen (NaN when unreadable). */
export type Product = Omit<ProductRecord, 'grossPricePerUnit'> & {
  grossPricePerUnit: number;
  [field: string]: unknown;
};

export interface ProductsState {
  busy: boolean;
  products: Product[] | null;
  error: ErrorMap | null;
  /**
   * "Order again": the lines of an earlier order that wait for the products screen, which puts
   * them on today's price list once a list has arrived after the request. Absent otherwise.
   */
  orderAgain?: OrderAgainRequest;
}

export interface OrderAgainRequest {
  lines: OrderAgainLine[];
  /** A fresh list was asked for and has not arrived yet. */
  awaitingList: boolean;
}

const listArrived = (state: ProductsState): Pick<ProductsState, 'orderAgain'> =>
  state.orderAgain ? { orderAgain: { ...state.orderAgain, awaitingList: false } } : {};

const { Types, Creators } = createActions<{
  productsSuccess: { products: Product[] };
  productsFailure: { error: ErrorMap };
  orderAgain: { lines: OrderAgainLine[] };
}>()({
  productsRequest: null,
  productsSuccess: ['products'],
  productsFailure: ['error'],
  orderAgain: ['lines'],
  orderAgainApplied: null,
});

export const ProductTypes = Types;
export type ProductAction = ActionsOf<typeof Creators>;
export default Creators;

export const initialState: ProductsState = { busy: false, products: null, error: null };

export const reducer = createReducer<ProductsState, ProductAction | GeneralAction>(initialState, {
  // An earlier message stays visible while the list reloads.
  [Types.PRODUCTS_REQUEST]: (state) => ({ ...state, busy: true }),
  [Types.PRODUCTS_SUCCESS]: (state, { products }) => ({
    ...state,
    busy: false,
    products,
    error: null,
    ...listArrived(state),
  }),
  [Types.PRODUCTS_FAILURE]: (state, { error }) => ({
    ...state,
    busy: false,
    error,
    ...listArrived(state),
  }),
  [Types.ORDER_AGAIN]: (state, { lines }) => ({
    ...state,
    orderAgain: { lines, awaitingList: true },
  }),
  [Types.ORDER_AGAIN_APPLIED]: ({ orderAgain: _applied, ...state }) => state,
  [GeneralTypes.RESTART_ACTION]: () => initialState,
});

/** Francs as decimal text (or a number) → whole rappen, an exact half rounding up. */
export function francsToRappen(price: unknown): number {
  const francs =
    typeof price === 'number' ? price : typeof price === 'string' ? parseFloat(price) : NaN;
  // Math.round rounds halves toward +∞ and absorbs the binary error of the product (19.9 * 100).
  return Math.round(francs * 100);
}

/**
 * Converts every price of a server price list to rappen. Entries that are not
 * records at all are dropped, so that the screen never meets a row without fields.
 */
export function changeGrossPriceStringToRappen(list: readonly unknown[]): Product[] {
  return list
    .filter(
      (entry): entry is Record<string, unknown> =>
        typeof entry === 'object' && entry !== null && !Array.isArray(entry),
    )
    .map((record) => ({
      ...(record as unknown as Product),
      grossPricePerUnit: francsToRappen(record.grossPricePerUnit),
    }));
}
