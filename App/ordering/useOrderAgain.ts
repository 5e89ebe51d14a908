import { useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { RootState } from '../core/rootReducer';
import { applyOrderAgain, missingNote } from './orderAgain';
import { copyProducts, type ProductRowRecord } from './productQuantities';
import ProductActions, { type OrderAgainRequest, type Product } from './products.slice';

/**
 * Puts the lines of "Order again" on the screen's rows once today's list has arrived, once per
 * request, and then clears the request. Called while drawing, after the screen has followed the
 * store, so that its rows are the ones that stay. Returns the note about lines left out.
 */
export function useOrderAgain(
  storeProducts: readonly Product[] | null,
  setProducts: (products: ProductRowRecord[]) => void,
): string | null {
  const dispatch = useDispatch();
  const request = useSelector((state: RootState) => state.products.orderAgain);
  const [applied, setApplied] = useState<OrderAgainRequest | null>(null);
  const [note, setNote] = useState<string | null>(null);

  if (request && !request.awaitingList && storeProducts && request !== applied) {
    setApplied(request);
    const { products, missing } = applyOrderAgain(copyProducts(storeProducts), request.lines);
    setProducts(products);
    setNote(missingNote(missing));
  }

  useEffect(() => {
    if (applied && applied === request) dispatch(ProductActions.orderAgainApplied());
  }, [applied, dispatch, request]);

  return note;
}
