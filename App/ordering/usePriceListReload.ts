import { useEffect, useRef } from 'react';
import { useDispatch, useStore } from 'react-redux';

import { useOnline } from '../components/OfflineBanner';
import type { RootState } from '../core/rootReducer';
import ProductActions from './products.slice';

/**
 * Loads the price list again when the connection comes back while the store holds none: a
 * load that failed offline would otherwise leave the screen empty, and the browser has no
 * pull-down to ask again.
 */
export function usePriceListReload(): void {
  const online = useOnline();
  const wasOnline = useRef(online);
  const dispatch = useDispatch();
  const store = useStore<RootState>();

  useEffect(() => {
    const cameBack = online && !wasOnline.current;
    wasOnline.current = online;
    const { products } = store.getState();
    if (cameBack && products.products === null && !products.busy) {
      dispatch(ProductActions.productsRequest());
    }
  }, [online, dispatch, store]);
}
