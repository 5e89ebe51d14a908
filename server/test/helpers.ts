/*
 * Starts a real server for a test and talks to it over the network. testServer joins the running
 * server with call, and the customer and order helpers send their requests through call. They
 * build on one another: register gives a key, saveCard needs that key, readyCustomer adds an
 * address to both, and createOrder takes what readyCustomer returns. rawRequest stands apart and
 * writes to a socket itself. No server is kept here; the one thing remembered between calls is the
 * counter behind the generated e-mail addresses.
 */
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';

import { startServer, type BuildOptions, type RunningServer } from '../src/app';
import type { ServerSettings } from '../src/config';
import { seedProducts, seedTerminals } from '../src/seed';

export const ADMIN_TOKEN = 'test-admin-token-0123456789-abcdefghij';
export const PUBLIC_KEY = 'pk_test_sandbox';
/**
 * The terminal and the two products are picked from the seeds by position, so reordering the seed
 * rows changes the amounts that tests expect.
 */
export const TERMINAL: string = seedTerminals[0][0];
/** Jacket at 19.90 and shirt at 7.00. */
export const JACKET: string = seedProducts[3][0];
export const SHIRT: string = seedProducts[0][0];

export const CARDS = {
  ok: '4242 4242 4242 4242',
  declined: '4000 0000 0000 0002',
  insufficient: '4000 0000 0000 9995',
};

/**
 * T is only what the caller expects: nothing checks the body against it, and a reply that is not
 * JSON holds plain text here whatever T says.
 */
export type Reply<T = Record<string, unknown>> = {
  status: number;
  body: T;
  headers: Record<string, string>;
};

export type TestServer = RunningServer & {
  call: <T = Record<string, unknown>>(
    method: string,
    path: string,
    opts?: {
      key?: string;
      body?: unknown;
      /**
       * Sent exactly as given and without a content type set by call, for bodies that are
       * malformed on purpose. It is ignored when body is given too.
       */
      raw?: string;
      headers?: Record<string, string>;
      /** The client's own address (any of 127.0.0.0/8), so that tests can be many clients. */
      from?: string;
    },
  ) => Promise<Reply<T>>;
};

/**
 * Limits high enough that tests which make many customers from one address never meet them;
 * the tests of the limits set their own.
 */
export const LOOSE_LIMITS: Partial<ServerSettings> = {
  loginFailuresPerAccount: 1000,
  loginFailuresPerClient: 1000,
  registrationsPerHour: 1000,
  resetMailsPerMinute: 1000,
  resetMailsPerHour: 1000,
  pushTokensPerHour: 1000,
  voucherChecksPerCustomer: 1000,
  voucherChecksPerClient: 1000,
  loginFailuresPerAccountPerHour: 1000,
  resetRequestsPerClientPerHour: 1000,
  passwordChangesPerAccountPerHour: 1000,
  passwordChangesPerClientPerHour: 1000,
  paymentMethodsPerClientPerHour: 1000,
};

/** An in-memory server on a free loopback port; scrypt is cheap here to stay fast. */
export async function testServer(
  webRoot: string | null = null,
  settings: Partial<ServerSettings> = {},
  options: Omit<BuildOptions, 'settings'> = {},
): Promise<TestServer> {
  // The order of the spreads decides who wins: a test's own settings come last and so override the
  // loose limits, the cheap scrypt cost and even the admin token.
  const running = await startServer({
    ...options,
    settings: { scryptCost: 16, adminToken: ADMIN_TOKEN, webRoot, ...LOOSE_LIMITS, ...settings },
  });
  const call: TestServer['call'] = async (method, path, opts = {}) => {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.key) headers.apikey = opts.key;
    let payload = opts.raw;
    if (opts.body !== undefined) {
      payload = JSON.stringify(opts.body);
      // A content type given by the caller is kept, but only if its name is written in lower case,
      // since this looks up a plain object key.
      headers['content-type'] ??= 'application/json';
    }
    // Both branches yield a Response, so everything below is the same for either way of sending.
    const response = opts.from
      ? await sendFrom(opts.from, `${running.url}${path}`, method, headers, payload)
      : await fetch(`${running.url}${path}`, { method, headers, body: payload });
    // A response body can be read only once, so it is taken as text first and parsed from there;
    // an empty body stays an empty string.
    const text = await response.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // not JSON: kept as text
    }
    return {
      status: response.status,
      body: body as never,
      headers: Object.fromEntries(response.headers.entries()),
    };
  };
  return { ...running, call };
}

/** A request from a given local address (fetch cannot choose one). */
function sendFrom(
  localAddress: string,
  url: string,
  method: string,
  headers: Record<string, string>,
  payload: string | undefined,
): Promise<Response> {
  return new Promise((done, fail) => {
    // Without a shared agent the request opens its own connection, so it cannot reuse one that was
    // bound to another local address.
    const sent = httpRequest(url, { method, headers, localAddress, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const replyHeaders = new Headers();
        for (const [name, value] of Object.entries(res.headers)) {
          // Node gives some headers, such as set-cookie, as a list; those are left out of the
          // reply.
          if (typeof value === 'string') replyHeaders.set(name, value);
        }
        done(
          new Response(Buffer.concat(chunks), { status: res.statusCode, headers: replyHeaders }),
        );
      });
    });
    sent.on('error', fail);
    sent.end(payload);
  });
}

let counter = 0;

export async function register(server: TestServer, email?: string): Promise<string> {
  // Counts up even when an address is passed in, so the numbers may have gaps but a generated
  // address does not repeat within one load of this module.
  counter += 1;
  const reply = await server.call('POST', '/api/register', {
    body: {
      email: email ?? `customer${counter}@example.ch`,
      password: 'correct horse',
      terminalUuid: TERMINAL,
    },
  });
  // Failing here points at the set-up itself, rather than at a later call made with an undefined
  // key.
  expect(reply.status).toBe(200);
  return reply.body.apiKey as string;
}

export const ADDRESS = {
  firstName: 'Anna',
  lastName: 'Muster',
  street: 'Seestrasse',
  houseNumber: '12a',
  zipCode: '8002',
  city: 'Zürich',
  addressee: '',
};

/** Creates a card at the sandbox provider, as the app's card field does. */
export async function createCard(server: TestServer, number: string) {
  // The expiry lies two years after the current one, so the card does not run out as time passes.
  // The reply is returned unchecked, for the caller to judge.
  return server.call('POST', '/sandbox-pay/v1/payment_methods', {
    headers: { authorization: `Bearer ${PUBLIC_KEY}` },
    body: { number, expMonth: 12, expYear: new Date().getFullYear() + 2, cvc: '123' },
  });
}

/** The card set-up of the app: setup intent, card, confirmation, save. */
export async function saveCard(server: TestServer, key: string, number = CARDS.ok) {
  // Each step needs the one before: the init reply holds the client secret, the confirmation ties
  // it to the new card's id, and only then is that id saved for the customer.
  const init = await server.call('GET', '/api/payments/init', { key });
  const card = await createCard(server, number);
  const confirm = await server.call('POST', '/sandbox-pay/v1/setup_intents/confirm', {
    body: { clientSecret: init.body.setupIntentClientSecret, paymentMethodId: card.body.id },
  });
  expect(confirm.status).toBe(200);
  return server.call('POST', '/api/payment-options', {
    key,
    body: { paymentMethodId: card.body.id },
  });
}

/** A customer with an address and a card, ready to order. */
export async function readyCustomer(server: TestServer, number = CARDS.ok) {
  const key = await register(server);
  const address = await server.call('POST', '/api/addresses', { key, body: ADDRESS });
  const paymentOption = await saveCard(server, key, number);
  return {
    key,
    addressUuid: address.body.uuid as string,
    paymentOptionUuid: paymentOption.body.uuid as string,
  };
}

export async function createOrder(
  server: TestServer,
  customer: { key: string; addressUuid: string; paymentOptionUuid: string },
  lines = [{ quantity: 3, productUuid: JACKET }],
) {
  // With the default lines the order comes to 3 x 19.90 = 59.70, the amount the ledger tests look
  // for.
  return server.call('POST', '/api/orders', {
    key: customer.key,
    body: {
      orderProducts: lines,
      product_step: true,
      addressUuid: customer.addressUuid,
      paymentOptionUuid: customer.paymentOptionUuid,
    },
  });
}

export type RawReply = { status: number; headers: string; body: string; text: string };

/** Sends bytes as they are (requests that fetch would not send) and reads the reply. */
export async function rawRequest(url: string, text: string): Promise<RawReply> {
  const { hostname, port } = new URL(url);
  // Writing before the connection stands is fine, because the socket holds the bytes back until it
  // is connected.
  const socket = connect(Number(port), hostname);
  socket.write(text);
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (received += chunk));
  // Resolves on close alone, whether the server ends the connection or the listener below destroys
  // the socket. That listener is added after the one that appends, and listeners run in that
  // order, so it sees the newest chunk.
  await new Promise<void>((done) => {
    socket.on('close', () => done());
    // Replies that keep the connection open are complete once the body has arrived.
    socket.on('data', () => {
      const length = /content-length: (\d+)/i.exec(received);
      const split = received.indexOf('\r\n\r\n');
      // The 4 is the length of the blank line's CR LF CR LF. With the split at 120 and a content
      // length of 20, the reply is complete from 144 characters on.
      if (length && split >= 0 && received.length - split - 4 >= Number(length[1])) {
        socket.destroy();
      }
    });
  });
  const split = received.indexOf('\r\n\r\n');
  const headers = split >= 0 ? received.slice(0, split) : received;
  // A reply without an HTTP/1.1 status line gets status 0, and one without a blank line counts as
  // headers only.
  return {
    status: Number(/^HTTP\/1\.1 (\d{3})/.exec(headers)?.[1] ?? 0),
    headers,
    body: split >= 0 ? received.slice(split + 4) : '',
    text: received,
  };
}
