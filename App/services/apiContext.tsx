import { createContext, useContext } from 'react';

import { apiUrl } from './api';
import type { ServerApi } from './apiTypes';

// Screens reach the server API object through this context rather than the module: the app
// gets the one object by default, and a test can hand a screen its own without mocking modules.
const ApiContext = createContext<ServerApi>(apiUrl);

export const ApiProvider = ApiContext.Provider;

/** The server API object for this part of the view tree. */
export function useApi(): ServerApi {
  return useContext(ApiContext);
}
