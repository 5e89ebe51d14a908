import { useCallback, useEffect, useRef } from 'react';
import type { FlatList } from 'react-native';

import { onOrderFocusRequest, takeOrderFocus } from './orderFocus';

const MAX_SCROLL_RETRIES = 5;

export interface FocusableEntry {
  key: string;
  uuid: string | null;
}

export interface OrderFocusDeps<T extends FocusableEntry> {
  busy: boolean;
  entries: readonly T[];
  getOrdersRequest: () => unknown;
  expandRow: (key: string) => void;
}

/**
 * A tapped push message that names an order: the overview loads afresh, then opens that order's
 * row and scrolls to it. Returns the list's ref and its handler for rows not yet drawn.
 */
export function useOrderFocus<T extends FocusableEntry>({
  busy,
  entries,
  getOrdersRequest,
  expandRow,
}: OrderFocusDeps<T>) {
  const listRef = useRef<FlatList<T>>(null);
  // The order asked for: shown once the fresh list is in, that is once the store was busy with
  // the request and is no longer.
  const focus = useRef<{ uuid: string; loadSeen: boolean } | null>(null);
  const scrollRetries = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The busy flag as last drawn (the screen's own load may already be asked for).
  const drawnBusy = useRef(busy);
  useEffect(() => {
    drawnBusy.current = busy;
  }, [busy]);

  const later = useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  useEffect(() => {
    const takeFocus = () => {
      const uuid = takeOrderFocus();
      if (uuid === null) return;
      // While a load is under way the store stays busy: this request replaces it, and the end
      // of that busy time brings the fresh list.
      focus.current = { uuid, loadSeen: drawnBusy.current };
      getOrdersRequest();
    };
    takeFocus();
    return onOrderFocusRequest(takeFocus);
  }, [getOrdersRequest]);

  useEffect(() => {
    const wanted = focus.current;
    if (!wanted) return;
    if (busy) {
      wanted.loadSeen = true;
      return;
    }
    if (!wanted.loadSeen) return;
    focus.current = null;
    const index = entries.findIndex((entry) => entry.uuid === wanted.uuid);
    // An order that is not in the list changes nothing.
    if (index < 0) return;
    const key = entries[index].key;
    scrollRetries.current = 0;
    later(() => {
      expandRow(key);
      later(() => listRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0 }), 0);
    }, 0);
  }, [busy, entries, later, expandRow]);

  const onScrollToIndexFailed = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      // Rows not yet drawn have no known place: scroll near it, then again once drawn (a few
      // times at most, so a list that is not on screen does not keep trying).
      listRef.current?.scrollToOffset({ offset: info.averageItemLength * info.index });
      if (scrollRetries.current >= MAX_SCROLL_RETRIES) return;
      scrollRetries.current += 1;
      later(() => listRef.current?.scrollToIndex({ index: info.index, viewPosition: 0 }), 100);
    },
    [later],
  );

  return { listRef, onScrollToIndexFailed };
}
