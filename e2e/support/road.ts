/*
 * Sets up customers over HTTP, drives the ordering screens in a Playwright page, and reads back
 * what the server and the sandbox provider recorded. A session made here serves both sides: its
 * e-mail and password log the page in, while its key authorises direct API calls. The request
 * counters and the problem watcher only hear events after they are attached, so attach them before
 * the steps they are to observe. Orders and ledger entries can then be compared with what the page
 * did.
 */
import { expect, type Page, type Request } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { adminTokenFile, E2E_API, E2E_ORIGIN } from './settings';

// Steps of the ordering road and the server's view of it, for the tests of faults along the road
// (offline, double presses, lost replies) and the soak script's counterpart.

export const JACKET = { uuid: '3f0b2a10-8e6c-4c3e-b1d4-5a0e7d9c2b04', rappen: 1990 };
export const SHIRT = { uuid: '3f0b2a10-8e6c-4c3e-b1d4-5a0e7d9c2b01', rappen: 700 };

/**
 * Digits as filled into the card fields; the expiry matches the month 12 and year 2034 that
 * `readyCustomer` stores.
 */
export const CARD = { number: '4242424242424242', expiry: '1234', cvc: '739' };

export interface Session {
  email: string;
  password: string;
  key: string;
}

/**
 * The path is resolved against E2E_API, and a full URL replaces that base altogether. Callers set
 * the method and stringify the body themselves. Extra headers must be a plain object, because they
 * are spread over the defaults.
 */
export async function api<T>(path: string, key: string | null, init: RequestInit = {}): Promise<T> {
  const reply = await fetch(new URL(path, E2E_API), {
    ...init,
    headers: {
      'Content-Type': 'application/json',
      ...(key ? { ApiKey: key } : {}),
      ...init.headers,
    },
  });
  if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
  // An empty body makes this reject, so the helper suits only endpoints that answer with JSON.
  return (await reply.json()) as T;
}

/** A customer registered through the API, with neither address nor card. */
export async function newSession(): Promise<Session> {
  // With no terminals listed, `terminal` is undefined and JSON.stringify leaves `terminalUuid` out
  // of the registration.
  const [terminal] = await api<{ uuid: string }[]>('terminals', null);
  const email = `e2e-road-${randomUUID()}@example.test`;
  const password = 'e2e-password-1';
  const { apiKey } = await api<{ apiKey: string }>('register', null, {
    method: 'POST',
    body: JSON.stringify({ email, password, terminalUuid: terminal?.uuid }),
  });
  return { email, password, key: apiKey };
}

/** A returning customer: address and card (by default one that pays) stored through the API. */
export async function readyCustomer(number = CARD.number): Promise<Session> {
  const session = await newSession();
  await api('addresses', session.key, {
    method: 'POST',
    body: JSON.stringify({
      firstName: 'Anna',
      lastName: 'Muster',
      street: 'Marktgasse',
      houseNumber: '5',
      zipCode: '3011',
      city: 'Bern',
    }),
  });
  // The order matters from here: the secret comes from the server, the provider makes the card and
  // confirms the secret with it, and only then is the card's id stored as a payment option.
  const { setupIntentClientSecret } = await api<{ setupIntentClientSecret: string }>(
    'payments/init',
    session.key,
  );
  // Passes a full URL, so `api` goes to the provider's path, and a null key, so the session key is
  // not sent along.
  const provider = (path: string, body: object) =>
    api<{ id: string }>(`${E2E_ORIGIN}/sandbox-pay/v1/${path}`, null, {
      method: 'POST',
      headers: { Authorization: 'Bearer pk_test_sandbox' },
      body: JSON.stringify(body),
    });
  const method = await provider('payment_methods', {
    number,
    expMonth: 12,
    expYear: 2034,
    cvc: CARD.cvc,
  });
  await provider('setup_intents/confirm', {
    clientSecret: setupIntentClientSecret,
    paymentMethodId: method.id,
  });
  await api('payment-options', session.key, {
    method: 'POST',
    body: JSON.stringify({ paymentMethodId: method.id }),
  });
  return session;
}

export interface PlacedOrder {
  uuid: string;
  status: string;
  orderCode: string;
}

/** The customer's placed orders, as the server lists them. */
export const placedOrders = (session: Session) => api<PlacedOrder[]>('orders', session.key);

interface LedgerEntry {
  kind: 'charge' | 'refund';
  orderUuid: string;
  amount: string;
}

/** The sandbox provider's charges and refunds for the given orders. */
export async function ledgerFor(orderUuids: string[]): Promise<LedgerEntry[]> {
  // The reply is not narrowed by order; the filter below does that, so charges of tests running
  // alongside stay out of the result.
  const reply = await fetch(`${E2E_ORIGIN}/dev/ledger`, {
    headers: { 'X-Admin-Token': readFileSync(adminTokenFile, 'utf8').trim() },
  });
  if (!reply.ok) throw new Error(`ledger: ${reply.status}`);
  const { entries } = (await reply.json()) as { entries: LedgerEntry[] };
  return entries.filter((entry) => orderUuids.includes(entry.orderUuid));
}

/**
 * Turns whole rappen into a string with two decimals: 1990 gives "19.90" and 700 gives "7.00".
 */
export const francs = (rappen: number) => (rappen / 100).toFixed(2);

/**
 * Hidden elements with the same test id are left out, so they neither add to a count nor make a
 * click ambiguous.
 */
export const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true });

/** The busy overlay and every local busy state. */
export const busyStates = (page: Page) =>
  page
    .locator('[data-testid="busy-indicator"], [aria-busy="true"], [role="progressbar"]')
    .filter({ visible: true });

/**
 * Returns only once the product list shows and nothing is busy, so the next step does not start
 * during loading.
 */
export async function logIn(page: Page, session: Session): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login.email_input').fill(session.email);
  await page.getByTestId('login.password_input').fill(session.password);
  await page.getByTestId('login.login_now').click();
  await expect(visible(page, 'products.list')).toBeVisible();
  await expect(busyStates(page)).toHaveCount(0);
}

/**
 * Reads the shown quantity before each press and steps towards the goal; blank text counts as 0.
 * Going from 0 to 2 reads 0, 1 and 2, with two presses of plus. The guard ends the loop with an
 * error if the number never gets there.
 */
export async function setQuantity(page: Page, product: { uuid: string }, quantity: number) {
  const shown = visible(page, `products.${product.uuid}.quantity`);
  for (let guard = 0; guard < 20; guard += 1) {
    const now = Number((await shown.textContent())?.trim() || '0');
    if (now === quantity) return;
    await visible(page, `products.${product.uuid}.${now < quantity ? 'plus' : 'minus'}`).click();
  }
  throw new Error(`quantity of ${product.uuid} never reached ${quantity}`);
}

/** Opens the checkout panel (when closed) and checks out. */
export async function checkOut(page: Page): Promise<void> {
  // The same button has two jobs: with the panel closed it opens it, and with the panel open it
  // checks out. The wait keeps the second press from coming too early.
  if ((await visible(page, 'products.checkout_panel').count()) === 0) {
    await visible(page, 'products.proceed').click();
    await expect(visible(page, 'products.checkout_panel')).toBeVisible();
  }
  await visible(page, 'products.proceed').click();
}

export async function enterCard(page: Page): Promise<void> {
  await visible(page, 'payment_option.card_field.number').fill(CARD.number);
  await visible(page, 'payment_option.card_field.expiry').fill(CARD.expiry);
  await visible(page, 'payment_option.card_field.cvc').fill(CARD.cvc);
}

/**
 * The same address that `readyCustomer` stores through the API, here typed into the form.
 */
export async function fillAddress(page: Page): Promise<void> {
  await visible(page, 'address.first_name_input').fill('Anna');
  await visible(page, 'address.last_name_input').fill('Muster');
  await visible(page, 'address.street_input').fill('Marktgasse');
  await visible(page, 'address.house_number_input').fill('5');
  await visible(page, 'address.zip_code_input').fill('3011');
  await visible(page, 'address.city_input').fill('Bern');
}

export const paymentSheet = (page: Page) => page.getByRole('dialog', { name: /Tidora/ });

/** Two presses inside one frame: both arrive before the app can draw again. */
export async function pressTwiceInOneFrame(page: Page, testId: string): Promise<void> {
  // Both clicks run in one synchronous call inside the page. Two Playwright clicks would be
  // separate round trips, leaving the app time to redraw and disable the button.
  await visible(page, testId).evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

/** Counts the page's requests that match, from now on. */
export function countRequests(page: Page, matches: (request: Request) => boolean) {
  // Requests are counted when they are issued, whether or not a reply comes, and `count` gives the
  // running total at the time it is called.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (matches(request)) seen.push(request);
  });
  return { count: () => seen.length };
}

/**
 * Matches the update of a single order by its path and by the flag in the body. The flag is looked
 * for as compact JSON, as JSON.stringify writes it, and a request without a body counts as empty
 * text.
 */
export const isPrepare = (request: Request) =>
  request.method() === 'PUT' &&
  /\/api\/orders\/[^/]+$/.test(request.url()) &&
  (request.postData() ?? '').includes('"preparePayment":true');

/**
 * Same path and method as the prepare request; only the flag in the body tells the two apart.
 */
export const isFinalise = (request: Request) =>
  request.method() === 'PUT' &&
  /\/api\/orders\/[^/]+$/.test(request.url()) &&
  (request.postData() ?? '').includes('"finalizeOrder":true');

export const isPay = (request: Request) =>
  request.method() === 'POST' && request.url().endsWith('/sandbox-pay/v1/payment_intents/confirm');

/** Uncaught errors and the app's own console errors (failed requests are the browser's). */
export function watchProblems(page: Page): string[] {
  // The caller gets this very array, which goes on filling as events arrive, so check it at the
  // end of the test.
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'error' && !/Failed to load resource|net::ERR_/.test(text)) {
      problems.push(`console.error: ${text}`);
    }
  });
  return problems;
}
