import { useCallback, useEffect, useRef, useState } from 'react';

export const REFRESH_INDICATOR_MS = 500;

/**
 * A list's pull to refresh: `refresh` starts `load` and shows the indicator for a fixed time,
 * whatever the state of the request, so that it never hangs on a reply that does not come.
 */
export function useTimedRefresh(load: () => void): { refreshing: boolean; refresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setRefreshing(false);
    }, REFRESH_INDICATOR_MS);
    load();
  }, [load]);

  return { refreshing, refresh };
}
