/** @jest-environment node */
import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import type { ServerApi } from './apiTypes';
import { createServerApi, type ServerApiOptions } from './serverApi';
import { STORE_KEY } from './storeKey';

/**
 * One request as the local server received it, with the body collected to its end as text; a
 * request without a body has an empty string here.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * Must finish the response itself. One that does nothing leaves the client waiting, which the
 * time-out test uses.
 */
type Responder = (seen: Seen, res: ServerResponse) => void;

/**
 * Takes the reply first and returns the responder, so that a table row can hold a ready reply. A
 * null body goes out as the four characters "null", not as an empty body.
 */
const json =
  (status: number, body: unknown): Responder =>
  (_seen, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };

/**
 * The server and its address serve all tests here, while the record of requests and the responder
 * are replaced before each one. A test sets respond again to change the answer to its next
 * request.
 */
let server: Server;
let baseURL: string;
let seen: Seen[];
let respond: Responder;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // Answering waits for the end of the request, so that the recorded body is whole. The entry is
    // stored before the answer goes out: once a call has its reply, its request is already in
    // seen.
    req.on('end', () => {
      const entry = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      seen.push(entry);
      respond(entry, res);
    });
  });
  // Port 0 lets the system pick a free port. The address can be read only once the server listens,
  // hence the wait before baseURL is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(async () => {
  // The callback of close waits until open connections have ended, so they are dropped first; one
  // left open could hold up the end of the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  respond = json(200, {});
});

/**
 * Builds an API object whose surroundings are mocks, with the overrides applied last. The returned
 * storage, navigation and log are the default mocks: a test that passes its own storage must check
 * that one, not the one returned here.
 */
function makeApi(overrides: Partial<ServerApiOptions> = {}) {
  const storage = { deleteItem: jest.fn(() => Promise.resolve()) };
  const navigation = { resetToLogin: jest.fn() };
  const log = jest.fn();
  const api = createServerApi({
    baseURL,
    storage,
    navigation,
    languages: () => Promise.resolve(['en-GB']),
    installationId: () => Promise.resolve('install-1'),
    deviceAppName: 'Tidora-Android',
    log,
    ...overrides,
  });
  return { api, storage, navigation, log };
}

/** Lets the language answer (a resolved promise) reach the API object. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Undefined while nothing has arrived, so tests that expect no request check the length of seen
 * instead.
 */
const last = () => seen[seen.length - 1];

describe('connection settings', () => {
  it('logs the base address and sends the default headers', async () => {
    const { api, log } = makeApi();
    expect(log).toHaveBeenCalledWith('API BASE URL', baseURL);
    // The languages come from a promise, so they are not yet known when createServerApi returns.
    await settle();
    await api.getProducts();
    expect(last().url).toBe('/api/products');
    // Node gives the names of incoming headers in lower case, however the client wrote them.
    expect(last().headers['cache-control']).toBe('no-cache');
    expect(last().headers['accept-language']).toBe('en');
    expect(last().headers.apikey).toBeUndefined();
  });

  // The first preference decides: "en-GB" before "de-DE" gives "en" although German is on the
  // list. "dsb-DE" must not count as German for its first letter or its region, and an empty list
  // falls back to "en".
  it.each([
    [['de-CH', 'en'], 'de'],
    [['de'], 'de'],
    [['en-GB', 'de-DE'], 'en'],
    [['fr-FR'], 'en'],
    [['dsb-DE'], 'en'],
    [[], 'en'],
  ])('preferred languages %j send Accept-Language %s', async (languages, expected) => {
    const { api } = makeApi({ languages: () => Promise.resolve(languages) });
    await settle();
    await api.getProfile();
    expect(last().headers['accept-language']).toBe(expected);
  });

  it('keeps "en" on calls sent before the languages are known, and when the query fails', async () => {
    // A placeholder until languages() is called; the promise then stores its real resolve function
    // here, and the test decides when the languages become known.
    let answer: (languages: string[]) => void = () => undefined;
    const { api } = makeApi({ languages: () => new Promise((resolve) => (answer = resolve)) });
    await api.getProfile();
    expect(last().headers['accept-language']).toBe('en');
    answer(['de-CH']);
    await settle();
    await api.getProfile();
    expect(last().headers['accept-language']).toBe('de');

    const failing = makeApi({ languages: () => Promise.reject(new Error('no locale')) }).api;
    await settle();
    await failing.getProfile();
    expect(last().headers['accept-language']).toBe('en');
  });
});

describe('session key headers', () => {
  it('sends the key and the JSON Accept after updateApiKey, and keeps Accept after deleteApiKey', async () => {
    const { api } = makeApi();
    api.updateApiKey('K-123');
    await api.getOrders();
    expect(last().headers.apikey).toBe('K-123');
    expect(last().headers.accept).toBe('application/json');

    api.deleteApiKey();
    await api.getOrders();
    // Deleting the key takes away the apikey header alone; the Accept header that came with the
    // key stays.
    expect(last().headers.apikey).toBeUndefined();
    expect(last().headers.accept).toBe('application/json');
  });

  it('applies a key change to calls of every operation sent after it', async () => {
    const { api } = makeApi();
    api.updateApiKey('first');
    api.updateApiKey('second');
    await Promise.all([api.getAddresses(), api.getPaymentOptions()]);
    // Looks at both requests rather than the last one, since parallel calls may arrive in either
    // order. Neither may still carry the first key.
    expect(seen.map((s) => s.headers.apikey)).toEqual(['second', 'second']);
  });
});

describe('operations', () => {
  // Name, call, HTTP method, path below /api/ and expected body, where undefined means that the
  // request must have no body at all.
  type Call = [string, (api: ServerApi) => Promise<unknown>, string, string, unknown];
  // Its uuid is expected twice in the putOrder row: in the path and, with the rest of the order,
  // in the body.
  const order = { uuid: 'U-1', orderProducts: [{ quantity: 2, productUuid: 'P' }] };
  const calls: Call[] = [
    ['getConfiguration', (a) => a.getConfiguration(), 'GET', 'configuration', undefined],
    [
      'putPassword',
      (a) => a.putPassword('s3cret'),
      'PUT',
      'profile/password',
      { password: 's3cret' },
    ],
    [
      'setProfile',
      (a) => a.setProfile({ email: 'a@b.ch', preferredNotificationChannel: 'push' }),
      'PUT',
      'profile',
      { email: 'a@b.ch', preferredNotificationChannel: 'push' },
    ],
    ['getProfile', (a) => a.getProfile(), 'GET', 'profile', undefined],
    ['getTerminals', (a) => a.getTerminals(), 'GET', 'terminals', undefined],
    [
      'postDeviceToken',
      (a) => a.postDeviceToken({ fcm_token: 'T', device_type: 'ios' }),
      'POST',
      'device-token',
      { fcm_token: 'T', device_type: 'ios' },
    ],
    [
      'postAppVersion',
      (a) => a.postAppVersion({ app_version: '1.2.3' }),
      'POST',
      'app-version',
      { app_version: '1.2.3' },
    ],
    ['postUserLogout', (a) => a.postUserLogout(), 'POST', 'logout', undefined],
    ['getProducts', (a) => a.getProducts(), 'GET', 'products', undefined],
    [
      'postOrder',
      (a) => a.postOrder({ orderProducts: [] }),
      'POST',
      'orders',
      { orderProducts: [] },
    ],
    ['putOrder', (a) => a.putOrder(order), 'PUT', 'orders/U-1', order],
    [
      'validateVoucher',
      (a) => a.validateVoucher({ voucherCode: 'V', orderUuid: 'U-1' }),
      'POST',
      'orders/validate-voucher',
      { voucherCode: 'V', orderUuid: 'U-1' },
    ],
    ['getOrders', (a) => a.getOrders(), 'GET', 'orders', undefined],
    [
      'requestOrderInvoice',
      (a) => a.requestOrderInvoice('U-1'),
      'POST',
      'orders/U-1/request-invoice',
      undefined,
    ],
    ['cancelOrder', (a) => a.cancelOrder('U-1'), 'POST', 'orders/U-1/cancel', undefined],
    [
      'deleteAccount',
      (a) => a.deleteAccount('s3cret'),
      'POST',
      'user/delete',
      { password: 's3cret' },
    ],
    ['getAddresses', (a) => a.getAddresses(), 'GET', 'addresses', undefined],
    ['setAddress', (a) => a.setAddress({ city: 'Bern' }), 'POST', 'addresses', { city: 'Bern' }],
    ['getPaymentOptions', (a) => a.getPaymentOptions(), 'GET', 'payment-options', undefined],
    [
      'setPaymentOption',
      (a) => a.setPaymentOption({ paymentMethodId: 'pm_1' }),
      'POST',
      'payment-options',
      { paymentMethodId: 'pm_1' },
    ],
    [
      'requestPassword',
      (a) => a.requestPassword('a@b.ch'),
      'POST',
      'request-password',
      { email: 'a@b.ch' },
    ],
    ['getSetupIntent', (a) => a.getSetupIntent(), 'GET', 'payments/init', undefined],
  ];

  it.each(calls)(
    '%s sends %s to its path with its body',
    async (_name, call, method, path, body) => {
      const { api } = makeApi();
      // The same reply for each operation, so that each row also checks that the parsed body comes
      // back unchanged as data.
      respond = json(200, { echoed: true });
      await expect(call(api)).resolves.toEqual({ ok: true, status: 200, data: { echoed: true } });
      expect(last().method).toBe(method);
      expect(last().url).toBe(`/api/${path}`);
      if (body === undefined) {
        expect(last().body).toBe('');
        // The server refuses a POST that claims a form body.
        expect(last().headers['content-type']).toBeUndefined();
      } else {
        // Compared as parsed values, so the order of the fields does not matter. The pattern for
        // the content type leaves room for a charset after it.
        expect(JSON.parse(last().body)).toEqual(body);
        expect(last().headers['content-type']).toMatch(/^application\/json/);
      }
    },
  );

  it.each([
    [
      'postUserLogin',
      (a: ServerApi) => a.postUserLogin({ email: 'a@b.ch', password: 'pw' }),
      'login',
    ],
    [
      'postRegister',
      (a: ServerApi) => a.postRegister({ email: 'a@b.ch', password: 'pw', terminalUuid: 'T-1' }),
      'register',
    ],
  ])('%s adds exactly the two device fields', async (_name, call, path) => {
    const { api } = makeApi({ deviceAppName: 'Tidora-iOS' });
    await call(api);
    expect(last().url).toBe(`/api/${path}`);
    const sent = JSON.parse(last().body);
    // Whatever is not named here lands in rest, so an extra field fails the test: register may
    // keep only terminalUuid there, and login nothing.
    const { email, password, deviceUuid, deviceAppName, ...rest } = sent;
    expect({ email, password, deviceUuid, deviceAppName }).toEqual({
      email: 'a@b.ch',
      password: 'pw',
      deviceUuid: 'install-1',
      deviceAppName: 'Tidora-iOS',
    });
    expect(rest).toEqual(path === 'register' ? { terminalUuid: 'T-1' } : {});
  });

  it('sends the login body with exactly four fields', async () => {
    const { api } = makeApi();
    await api.postUserLogin({ email: 'a@b.ch', password: 'pw' });
    expect(Object.keys(JSON.parse(last().body)).sort()).toEqual(
      ['deviceAppName', 'deviceUuid', 'email', 'password'].sort(),
    );
  });

  it('fails a login without sending it when the installation identifier is unavailable, and recovers', async () => {
    // Read anew whenever the identifier is asked for, so the second login can succeed on the same
    // API object. A failed lookup must therefore not be remembered.
    let fail = true;
    const { api } = makeApi({
      installationId: () => (fail ? Promise.reject(new Error('no id')) : Promise.resolve('id-2')),
    });
    await expect(api.postUserLogin({ email: 'a@b.ch', password: 'pw' })).resolves.toEqual({
      ok: false,
    });
    expect(seen).toHaveLength(0);
    fail = false;
    await expect(api.postUserLogin({ email: 'a@b.ch', password: 'pw' })).resolves.toMatchObject({
      ok: true,
    });
    expect(JSON.parse(last().body).deviceUuid).toBe('id-2');
  });
});

// Without encoding, "orders/../profile" would resolve to the profile path, and "?" or "#" would
// cut the path short. As "..%2Fprofile" the identifier stays one segment, also with
// "/request-invoice" after it.
describe('order identifiers in paths', () => {
  it.each([
    ['../profile', '/api/orders/..%2Fprofile'],
    ['a b?c#d', '/api/orders/a%20b%3Fc%23d'],
  ])('keeps %j inside one path segment', async (uuid, path) => {
    const { api } = makeApi();
    await api.putOrder({ uuid });
    expect(last().url).toBe(path);
    await api.requestOrderInvoice(uuid);
    expect(last().url).toBe(`${path}/request-invoice`);
  });

  // Encoding cannot help here: it leaves dots as they are, so "orders/.." would still climb to
  // /api/, and an empty identifier would name no order. These calls must fail before anything is
  // sent.
  it.each(['', '.', '..'])('sends nothing for the identifier %j', async (uuid) => {
    const { api } = makeApi();
    await expect(api.putOrder({ uuid })).resolves.toEqual({ ok: false });
    await expect(api.requestOrderInvoice(uuid)).resolves.toEqual({ ok: false });
    expect(seen).toHaveLength(0);
  });
});

// A reply record has ok, the status if a complete reply came, and data if the body held a JSON
// value other than null. toEqual treats a missing field and an undefined one alike, so either form
// passes.
describe('replies', () => {
  it.each([
    [
      'a failure with its JSON body',
      json(400, { errors: { email: 'bad' } }),
      { ok: false, status: 400, data: { errors: { email: 'bad' } } },
    ],
    [
      'a 500 with a message',
      json(500, { message: 'down' }),
      { ok: false, status: 500, data: { message: 'down' } },
    ],
    ['a created reply', json(201, { uuid: 'A' }), { ok: true, status: 201, data: { uuid: 'A' } }],
    [
      'an HTML error page',
      ((_s, res) => {
        res.writeHead(502, { 'Content-Type': 'text/html' });
        res.end('<html><body>Bad gateway</body></html>');
      }) as Responder,
      { ok: false, status: 502 },
    ],
    [
      'an empty 204',
      ((_s, res) => {
        res.writeHead(204);
        res.end();
      }) as Responder,
      { ok: true, status: 204 },
    ],
    [
      'an empty 200 that claims JSON',
      ((_s, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end();
      }) as Responder,
      { ok: true, status: 200 },
    ],
    ['a JSON null', json(200, null), { ok: true, status: 200 }],
    [
      'a body cut off mid-way',
      ((_s, res) => {
        // Promises 100 bytes but sends 5 before the connection drops. The status 200 has already
        // gone out by then, yet the record must be a failure without a status.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        res.write('{"a":');
        // The short delay gives the headers and the partial body time to leave before the
        // connection is destroyed.
        setTimeout(() => res.destroy(), 20);
      }) as Responder,
      { ok: false },
    ],
    [
      'JSON text sent as HTML',
      ((_s, res) => {
        // The counterpart of the HTML error page: the text itself decides whether there is data,
        // not the declared content type.
        res.writeHead(200, { 'Content-Type': 'text/html' });
        res.end('[1,2]');
      }) as Responder,
      { ok: true, status: 200, data: [1, 2] },
    ],
  ])('turns %s into its reply record', async (_name, responder, expected) => {
    respond = responder;
    const { api } = makeApi();
    await expect(api.getOrders()).resolves.toEqual(expected);
  });

  it('gives a reply without status for a refused connection', async () => {
    // Opened and closed again just to get a port on which nothing listens any more.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const { api } = makeApi({ baseURL: `http://127.0.0.1:${port}/api/` });
    await expect(api.getOrders()).resolves.toEqual({ ok: false });
  });

  it('gives a reply without status when the server does not answer in time', async () => {
    respond = () => undefined; // never answers
    const { api } = makeApi({ timeout: 150 });
    await expect(api.getOrders()).resolves.toEqual({ ok: false });
  });

  it('times out a reply that trickles in past the time-out', async () => {
    // Sends a space every 40 ms and ends after 600 ms, against a time-out of 200 ms. A limit that
    // started again with each chunk would never run out, and the call would succeed with an empty
    // array. The limit must cover the whole reply.
    respond = (_s, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('[');
      const drip = setInterval(() => res.write(' '), 40);
      const end = setTimeout(() => {
        clearInterval(drip);
        res.end(']');
      }, 600);
      // The client gives up first; stop writing to its closed connection.
      res.on('close', () => {
        clearInterval(drip);
        clearTimeout(end);
      });
    };
    const { api } = makeApi({ timeout: 200 });
    await expect(api.getOrders()).resolves.toEqual({ ok: false });
  });
});

describe('the 401 rule', () => {
  it('deletes the stored key, resets to Authentication at once and still hands the reply over', async () => {
    let finishDeletion: () => void = () => undefined;
    // The deletion stays pending until the test calls finishDeletion, which makes the state
    // between the 401 and the removed key visible.
    const storage = {
      deleteItem: jest.fn(() => new Promise<void>((resolve) => (finishDeletion = resolve))),
    };
    const { api, navigation } = makeApi({ storage });
    api.updateApiKey('stale');
    respond = json(401, { message: 'expired' });

    const reply = await api.getOrders();
    expect(reply).toEqual({ ok: false, status: 401, data: { message: 'expired' } });
    expect(storage.deleteItem).toHaveBeenCalledWith(STORE_KEY);
    // Already called although the deletion is still pending, so the way to the login screen does
    // not wait for the storage.
    expect(navigation.resetToLogin).toHaveBeenCalledTimes(1);

    // The header goes only once the stored key is gone.
    respond = json(200, {});
    await api.getOrders();
    expect(last().headers.apikey).toBe('stale');
    finishDeletion();
    // Gives the code that follows the deletion a turn to drop the header before the next call is
    // sent.
    await settle();
    await api.getOrders();
    expect(last().headers.apikey).toBeUndefined();
  });

  // No session key is set here, so the rule must not depend on there being one.
  it('also runs for a login attempt', async () => {
    const { api, storage, navigation } = makeApi();
    respond = json(401, { message: 'no' });
    await expect(api.postUserLogin({ email: 'a@b.ch', password: 'x' })).resolves.toMatchObject({
      ok: false,
      status: 401,
    });
    expect(storage.deleteItem).toHaveBeenCalledWith(STORE_KEY);
    expect(navigation.resetToLogin).toHaveBeenCalledTimes(1);
  });

  it('runs once per overlapping 401 and removes the header even when the deletion fails', async () => {
    const storage = { deleteItem: jest.fn(() => Promise.reject(new Error('locked'))) };
    const { api, navigation } = makeApi({ storage });
    api.updateApiKey('stale');
    respond = json(401, {});
    await Promise.all([api.getOrders(), api.getProfile()]);
    // Both calls went out under the same key, so neither 401 counts as outdated and each one runs
    // the rule: two replies, two resets.
    expect(navigation.resetToLogin).toHaveBeenCalledTimes(2);
    await settle();
    respond = json(200, {});
    await api.getOrders();
    expect(last().headers.apikey).toBeUndefined();
  });

  it('still resets to Authentication and drops the header when the storage throws at once', async () => {
    const storage = {
      deleteItem: jest.fn((): Promise<void> => {
        // Throws during the call instead of returning a rejected promise, so a handler attached to
        // the result would never see it. The caller must still get its 401 reply.
        throw new Error('no keychain');
      }),
    };
    const { api, navigation } = makeApi({ storage });
    api.updateApiKey('stale');
    respond = json(401, {});
    await expect(api.getOrders()).resolves.toMatchObject({ ok: false, status: 401 });
    expect(navigation.resetToLogin).toHaveBeenCalledTimes(1);
    await settle();
    respond = json(200, {});
    await api.getOrders();
    expect(last().headers.apikey).toBeUndefined();
  });

  // Of the failures tried, a 401 alone ends the session; these must leave both the stored key and
  // the screen as they are.
  it.each([403, 404, 500])('leaves the session alone for status %i', async (status) => {
    const { api, storage, navigation } = makeApi();
    api.updateApiKey('K');
    respond = json(status, {});
    await api.getOrders();
    expect(storage.deleteItem).not.toHaveBeenCalled();
    expect(navigation.resetToLogin).not.toHaveBeenCalled();
  });

  it('ignores a late 401 to a call sent under an earlier session key', async () => {
    const { api, storage, navigation } = makeApi();
    api.updateApiKey('old');
    let release: () => void = () => undefined;
    // Holds the request open and keeps its 401 for later, so that the key can change while the
    // call is under way.
    respond = (_s, res) => {
      release = () => json(401, {})(_s, res);
    };
    const late = api.getOrders();
    // Gives the request time to reach the server; before that, release is still the placeholder
    // and calling it would answer nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    api.updateApiKey('new'); // a fresh login meanwhile
    release();
    await expect(late).resolves.toMatchObject({ status: 401 });
    // The 401 speaks about the key "old", which is no longer in use. Acting on it would delete the
    // key of the fresh login and send the user back to the login screen.
    expect(storage.deleteItem).not.toHaveBeenCalled();
    expect(navigation.resetToLogin).not.toHaveBeenCalled();
    // The responder above would hold this next call open as well, so it has to be replaced first.
    respond = json(200, {});
    await api.getOrders();
    expect(last().headers.apikey).toBe('new');
  });
});
