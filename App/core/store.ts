import { configureStore } from '@reduxjs/toolkit';
import type { UnknownAction } from 'redux';
import { createEpicMiddleware } from 'redux-observable';

import type { ServerApi } from '../services/apiTypes';
import type { EpicDependencies } from './epic';
import { rootEpic } from './rootEpic';
import { rootReducer, type RootState } from './rootReducer';

export type { RootState } from './rootReducer';

/**
 * The one store of the app. Each dispatched action passes the reducers first
 * and then the epics; actions the epics emit meanwhile wait their turn.
 */
export function createAppStore(apiUrl: ServerApi) {
  const epicMiddleware = createEpicMiddleware<
    UnknownAction,
    UnknownAction,
    RootState,
    EpicDependencies
  >({ dependencies: { apiUrl } });
  const store = configureStore({
    reducer: rootReducer,
    // Actions carry passwords and payment secrets: no browser extension sees them in a release.
    devTools: __DEV__,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ thunk: false }).concat(epicMiddleware),
  });
  epicMiddleware.run(rootEpic);
  return store;
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
