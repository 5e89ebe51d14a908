import { useCallback, useContext, useEffect, useRef } from 'react';
import { ReactReduxContext } from 'react-redux';

import type { RootState } from './rootReducer';

/**
 * The store's busy flag as it is at the moment of a press, not as last drawn: a second press in
 * the same frame as the first finds the first's request under way and sends nothing. Without a
 * store (a screen drawn on its own in a test) the drawn flag stands in.
 */
export function useBusyNow(
  select: (state: RootState) => boolean,
  drawnBusy = false,
): () => boolean {
  const store = useContext(ReactReduxContext)?.store;
  const selectRef = useRef(select);
  const drawn = useRef(drawnBusy);
  useEffect(() => {
    selectRef.current = select;
    drawn.current = drawnBusy;
  }, [select, drawnBusy]);
  return useCallback(
    () => (store ? selectRef.current(store.getState() as RootState) : drawn.current),
    [store],
  );
}
