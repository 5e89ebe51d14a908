/*
 * Builds the app's single server API object once, when the module is first loaded, from the
 * configured address and time-out and the device's storage, languages and identifier, and passes
 * the factory, storage key and reply types on to importers.
 */
import { API_TIMEOUT_MS, BASE_URL } from '../config';
import { deviceAppName, getInstallationId, getPreferredLanguages } from '../platform/device';
import { secureStorage } from '../platform/secureStorage';
import navigationService from './navigation';
import { createServerApi } from './serverApi';

export { createServerApi, type ServerApiOptions } from './serverApi';
export { STORE_KEY } from './storeKey';
export type { ApiReply, ServerApi } from './apiTypes';

/** The one server API object of the app. */
export const apiUrl = createServerApi({
  baseURL: BASE_URL,
  timeout: API_TIMEOUT_MS,
  storage: secureStorage,
  navigation: navigationService,
  languages: getPreferredLanguages,
  installationId: getInstallationId,
  deviceAppName,
});

export default apiUrl;
