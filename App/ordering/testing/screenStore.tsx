/*
 * Gives screen tests a store with the real reducers and a record of each action that passes
 * through it. A test creates the store with the state it needs, renders its element inside it,
 * then inspects the dispatched actions.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import type { Middleware, UnknownAction } from 'redux';

import { rootReducer, type RootState } from '../../core/rootReducer';

type StateChanges = { [Slice in keyof RootState]?: Partial<RootState[Slice]> };

/** The real reducers without epics, starting from their initial states with `changes` laid over. */
export function createScreenStore(changes: StateChanges = {}) {
  const initial = rootReducer(undefined, { type: '@@test/init' });
  const preloadedState = { ...initial } as Record<string, unknown>;
  for (const [slice, fields] of Object.entries(changes)) {
    // Laid over one slice at a time and one level deep: fields not named keep their initial value,
    // and a nested object is replaced whole.
    preloadedState[slice] = { ...(initial as Record<string, object>)[slice], ...fields };
  }
  const dispatched: UnknownAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    // Noted before the reducers run, so an action is on record even if a reducer throws.
    dispatched.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as RootState,
    // The recorder comes after the default middleware, so a thunk is handled before it and only
    // the actions it dispatches are recorded.
    middleware: (defaults) =>
      defaults({ serializableCheck: false, immutableCheck: false }).concat(record),
  });
  const ofType = (type: string) => dispatched.filter((action) => action.type === type);
  // Wrapped in act so that the redraws it causes are done before the test goes on.
  const dispatch = (action: UnknownAction) => act(() => void store.dispatch(action));
  return { store, dispatched, ofType, dispatch };
}

export type ScreenStore = ReturnType<typeof createScreenStore>;

export function renderWithStore(element: React.ReactElement, screenStore: ScreenStore) {
  return render(<Provider store={screenStore.store}>{element}</Provider>);
}
