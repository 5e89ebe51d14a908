import type {
  AddressBody,
  ApiReply,
  DeviceFields,
  ExistingOrderBody,
  LoginData,
  OrderBody,
  RegisterData,
  ServerApi,
} from './apiTypes';
import { createHttpClient, type HttpMethod, type HttpReply } from './httpClient';
import { STORE_KEY } from './storeKey';

export const DEFAULT_TIMEOUT_MS = 45000;

export interface ServerApiOptions {
  /** The server's address with its API path; operation paths are relative to it. */
  baseURL: string;
  /** For each call, from sending to the complete reply. */
  timeout?: number;
  /** Secure storage; the 401 rule deletes the stored session key. */
  storage: { deleteItem(key: string): Promise<void> };
  /** The 401 rule leads back to the authentication screen. */
  navigation: { resetToLogin(): void };
  /** The phone's preferred languages, most preferred first. */
  languages: () => Promise<string[]>;
  /** This installation's identifier, sent with login and registration. */
  installationId: () => Promise<string>;
  deviceAppName: DeviceFields['deviceAppName'];
  log?: (...parts: unknown[]) => void;
}

const API_KEY = 'ApiKey';

/** A body that is not JSON (an HTML error page, nothing at all) counts as no body. */
function parseBody(raw: string): unknown {
  if (raw.trim() === '') return undefined;
  try {
    return JSON.parse(raw) ?? undefined;
  } catch {
    return undefined;
  }
}

/** Only the first preferred language counts, and only German changes the default. */
export function prefersGerman(languages: readonly string[]): boolean {
  const first = languages[0];
  return typeof first === 'string' && /^de(?:[-_]|$)/i.test(first);
}

/**
 * Joins "orders/" and a server-given order identifier. The identifier is
 * percent-encoded so that it stays one path segment; "." and ".." (which URL
 * resolution would still treat as steps up) and the empty text name no order
 * and give `undefined`.
 */
export function orderPath(uuid: unknown, suffix = ''): string | undefined {
  if (typeof uuid !== 'string' || uuid === '' || uuid === '.' || uuid === '..') return undefined;
  return `orders/${encodeURIComponent(uuid)}${suffix}`;
}

const notSent: ApiReply<never> = { ok: false };

export function createServerApi(options: ServerApiOptions): ServerApi {
  const timeout = options.timeout ?? DEFAULT_TIMEOUT_MS;
  const log = options.log ?? ((...parts: unknown[]) => console.log(...parts));

  log('API BASE URL', options.baseURL);

  const http = createHttpClient({
    baseURL: options.baseURL,
    timeout,
    headers: { 'Cache-Control': 'no-cache', 'Accept-Language': 'en' },
  });
  const common = http.headers;

  let currentKey: string | undefined;

  const updateApiKey = (key: string): void => {
    currentKey = key;
    common[API_KEY] = key;
    common.Accept = 'application/json';
  };
  const deleteApiKey = (): void => {
    currentKey = undefined;
    delete common[API_KEY];
  };

  options
    .languages()
    .then((languages) => {
      if (prefersGerman(languages)) common['Accept-Language'] = 'de';
    })
    .catch(() => {
      // Without an answer the default "en" stays.
    });

  const endSession = (reply: HttpReply): void => {
    const sentKey = reply.sentHeaders[API_KEY];
    // A late 401 to a call made before a newer session key was set must not end that session.
    if (currentKey !== undefined && sentKey !== currentKey) return;
    const clearHeader = (): void => {
      if (currentKey === sentKey) deleteApiKey();
    };
    // A storage adapter that throws at once still must not keep the customer from the login.
    new Promise<void>((resolve) => resolve(options.storage.deleteItem(STORE_KEY))).then(
      clearHeader,
      clearHeader,
    );
    options.navigation.resetToLogin();
  };

  http.onReply((reply) => {
    if (reply.status === 401) {
      try {
        endSession(reply);
      } catch (error) {
        log('Ending the session failed', error instanceof Error ? error.message : error);
      }
    }
  });

  async function send<T>(method: HttpMethod, url: string, data?: object): Promise<ApiReply<T>> {
    const reply = await http.request(method, url, data);
    if (!reply) return { ok: false };
    const ok = reply.status >= 200 && reply.status <= 299;
    const body = parseBody(reply.text) as T | undefined;
    return body === undefined
      ? { ok, status: reply.status }
      : { ok, status: reply.status, data: body };
  }

  async function withDevice(body: LoginData | RegisterData): Promise<object | undefined> {
    try {
      const deviceUuid = await options.installationId();
      if (typeof deviceUuid !== 'string' || deviceUuid === '') return undefined;
      return { ...body, deviceUuid, deviceAppName: options.deviceAppName };
    } catch {
      return undefined;
    }
  }

  return {
    getConfiguration: () => send('GET', 'configuration'),
    putPassword: (password) => send('PUT', 'profile/password', { password }),
    setProfile: (profile) => send('PUT', 'profile', profile),
    getProfile: () => send('GET', 'profile'),
    getTerminals: () => send('GET', 'terminals'),
    postDeviceToken: (body) => send('POST', 'device-token', body),
    postAppVersion: (body) => send('POST', 'app-version', body),
    async postUserLogin(loginData: LoginData) {
      const body = await withDevice(loginData);
      return body ? send('POST', 'login', body) : notSent;
    },
    postUserLogout: () => send('POST', 'logout'),
    async postRegister(registerData: RegisterData) {
      const body = await withDevice(registerData);
      return body ? send('POST', 'register', body) : notSent;
    },
    getProducts: () => send('GET', 'products'),
    postOrder: (order: OrderBody) => send('POST', 'orders', order),
    async putOrder(order: ExistingOrderBody) {
      const path = orderPath(order?.uuid);
      return path ? send('PUT', path, order) : notSent;
    },
    validateVoucher: (body) => send('POST', 'orders/validate-voucher', body),
    getOrders: () => send('GET', 'orders'),
    async requestOrderInvoice(uuid: string) {
      const path = orderPath(uuid, '/request-invoice');
      return path ? send('POST', path) : notSent;
    },
    getAddresses: () => send('GET', 'addresses'),
    setAddress: (address: AddressBody) => send('POST', 'addresses', address),
    getPaymentOptions: () => send('GET', 'payment-options'),
    setPaymentOption: (paymentOption) => send('POST', 'payment-options', paymentOption),
    requestPassword: (email) => send('POST', 'request-password', { email }),
    getSetupIntent: () => send('GET', 'payments/init'),
    async cancelOrder(uuid: string) {
      const path = orderPath(uuid, '/cancel');
      return path ? send('POST', path) : notSent;
    },
    deleteAccount: (password) => send('POST', 'user/delete', { password }),
    updateApiKey,
    deleteApiKey,
    hasApiKey: () => currentKey !== undefined,
  };
}
