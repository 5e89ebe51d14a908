import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Middleware,
  type Store,
  type UnknownAction,
} from 'redux';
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
export function createAppStore(apiUrl: ServerApi): Store<RootState, UnknownAction> {
  const epicMiddleware = createEpicMiddleware<
    UnknownAction,
    UnknownAction,
    RootState,
    EpicDependencies
  >({ dependencies: { apiUrl } });
  const middleware = epicMiddleware as Middleware;
  let store: Store<RootState, UnknownAction>;
  if (__DEV__) {
    // The toolkit's store adds checks for mutated and unserialisable state, which it runs in
    // development only; required here so that release bundles (the web's first load) leave the
    // toolkit and immer out.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { configureStore } = require('@reduxjs/toolkit') as typeof import('@reduxjs/toolkit');
    store = configureStore({
      reducer: rootReducer,
      devTools: true,
      middleware: (getDefaultMiddleware) =>
        getDefaultMiddleware({ thunk: false }).concat(middleware),
    });
  } else {
    // Actions carry passwords and payment secrets: no browser extension sees them in a release.
    store = createStore(rootReducer, applyMiddleware(middleware));
  }
  epicMiddleware.run(rootEpic);
  return store;
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
