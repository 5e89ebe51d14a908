import { expect, test, type Page, type Request, type Route, type TestInfo } from '@playwright/test';

import {
  busyStates,
  checkOut,
  countRequests,
  francs,
  isFinalise,
  isPay,
  isPrepare,
  JACKET,
  ledgerFor,
  logIn,
  paymentSheet,
  type PlacedOrder,
  placedOrders,
  pressTwiceInOneFrame,
  readyCustomer,
  setQuantity,
  visible,
  watchProblems,
  type Session,
} from './support/road';

// An order is placed once and paid for once, whatever the customer's fingers or the network do:
// two presses inside one frame, a reply lost after the server (or the provider) acted, and the
// customer's retry. Checked against the server's order list and the sandbox provider's ledger.

interface Texts {
  providerUnreachable: string;
  gotoTerminal: string;
}

const texts: Record<string, Texts> = {
  'en-US': {
    providerUnreachable: 'The payment provider cannot be reached.',
    gotoTerminal: 'Please go to your terminal and enter the 6 digit code:',
  },
  'de-DE': {
    providerUnreachable: 'The payment provider cannot be reached.',
    gotoTerminal: 'Gehen Sie nun zu Ihrem Terminal und geben Sie Ihren 6-stelligen Code ein:',
  },
};

function textsFor(testInfo: TestInfo): Texts {
  const found = texts[testInfo.project.name];
  if (!found) throw new Error(`No expected texts for ${testInfo.project.name}`);
  return found;
}

const isCreate = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/api/orders');
const isOrderList = (request: Request) =>
  request.method() === 'GET' && new URL(request.url()).pathname.endsWith('/api/orders');

/** Every order the page created or changed, placed or not: the charges may belong to any. */
function ordersTouched(page: Page): () => string[] {
  const uuids = new Set<string>();
  page.on('response', async (response) => {
    const match = /\/api\/orders\/([^/]+)$/.exec(new URL(response.url()).pathname);
    if (match && match[1] !== 'validate-voucher') uuids.add(match[1]!);
    if (isCreate(response.request()) && response.ok()) {
      const body = (await response.json().catch(() => null)) as { uuid?: string } | null;
      if (body?.uuid) uuids.add(body.uuid);
    }
  });
  return () => [...uuids];
}

/** Lets the request reach the server, then loses its reply. */
async function loseReplyOnce(page: Page, url: string, matches: (request: Request) => boolean) {
  let taken = false;
  // Set only once the reply is gone: a test that unroutes earlier would let the request through.
  let lost = false;
  const handler = async (route: Route) => {
    if (taken || !matches(route.request())) return route.fallback();
    taken = true;
    await route.fetch();
    await route.abort('connectionreset');
    lost = true;
  };
  await page.route(url, handler);
  return {
    lost: () => lost,
    restore: () => page.unroute(url, handler),
  };
}

async function toConfirmation(page: Page, session: Session) {
  await logIn(page, session);
  await setQuantity(page, JACKET, 1);
  await checkOut(page);
  await expect(visible(page, 'confirmation.screen')).toBeVisible();
  await expect(busyStates(page)).toHaveCount(0);
}

async function expectOnePaidOrder(page: Page, session: Session, touched: () => string[]) {
  const orders = await placedOrders(session);
  expect(orders).toHaveLength(1);
  expect(orders[0]!.status).toBe('new');
  const entries = await ledgerFor([...touched(), orders[0]!.uuid]);
  expect(entries.map(({ kind, orderUuid, amount }) => ({ kind, orderUuid, amount }))).toEqual([
    { kind: 'charge', orderUuid: orders[0]!.uuid, amount: francs(JACKET.rappen) },
  ]);
  return orders[0]!;
}

test('two presses in one frame check out, prepare, pay and place once', async ({ page }) => {
  const problems = watchProblems(page);
  const session = await readyCustomer();
  const touched = ordersTouched(page);
  const creates = countRequests(page, isCreate);
  const prepares = countRequests(page, isPrepare);
  const pays = countRequests(page, isPay);
  const finalises = countRequests(page, isFinalise);

  await logIn(page, session);
  await setQuantity(page, JACKET, 1);
  await visible(page, 'products.proceed').click();
  await expect(visible(page, 'products.checkout_panel')).toBeVisible();
  await pressTwiceInOneFrame(page, 'products.proceed');
  await expect(visible(page, 'confirmation.screen')).toBeVisible();
  await expect(busyStates(page)).toHaveCount(0);

  await pressTwiceInOneFrame(page, 'confirmation.order_now');
  await expect(paymentSheet(page)).toBeVisible();
  await pressTwiceInOneFrame(page, 'payment_sheet.pay');
  await expect(visible(page, 'accepted.screen')).toBeVisible();
  const order = await expectOnePaidOrder(page, session, touched);
  await expect(visible(page, 'accepted.order_code')).toHaveText(order.orderCode);

  expect({
    creates: creates.count(),
    prepares: prepares.count(),
    pays: pays.count(),
    finalises: finalises.count(),
  }).toEqual({ creates: 1, prepares: 1, pays: 1, finalises: 1 });
  expect(problems).toEqual([]);
});

test('a lost reply to the checkout or the preparation: the retry pays once', async ({ page }) => {
  const problems = watchProblems(page);
  const session = await readyCustomer();
  const touched = ordersTouched(page);
  await logIn(page, session);
  await setQuantity(page, JACKET, 1);

  // The server created the order, the app never heard of it: the retry creates another one,
  // which stays incomplete beside it, never placed.
  const create = await loseReplyOnce(page, '**/api/orders', isCreate);
  await checkOut(page);
  await expect.poll(create.lost).toBe(true);
  await expect(busyStates(page)).toHaveCount(0);
  await expect(visible(page, 'products.list')).toBeVisible();
  await create.restore();
  await checkOut(page);
  await expect(visible(page, 'confirmation.screen')).toBeVisible();

  // The server prepared the payment, the app never saw it: nothing opens, the retry reuses it.
  const prepare = await loseReplyOnce(page, '**/api/orders/*', isPrepare);
  await visible(page, 'confirmation.order_now').click();
  await expect.poll(prepare.lost).toBe(true);
  await expect(busyStates(page)).toHaveCount(0);
  await expect(paymentSheet(page)).toHaveCount(0);
  await prepare.restore();

  await visible(page, 'confirmation.order_now').click();
  await paymentSheet(page).getByTestId('payment_sheet.pay').click();
  await expect(visible(page, 'accepted.screen')).toBeVisible();
  await expectOnePaidOrder(page, session, touched);
  expect(problems).toEqual([]);
});

test('a lost reply after the card was charged: the retry charges nothing more', async ({
  page,
}, testInfo) => {
  const text = textsFor(testInfo);
  const problems = watchProblems(page);
  const session = await readyCustomer();
  const touched = ordersTouched(page);
  await toConfirmation(page, session);

  const pay = await loseReplyOnce(page, '**/sandbox-pay/v1/payment_intents/confirm', isPay);
  await visible(page, 'confirmation.order_now').click();
  await paymentSheet(page).getByTestId('payment_sheet.pay').click();
  await expect(visible(page, 'confirmation.error_general')).toHaveText(text.providerUnreachable);
  await expect(busyStates(page)).toHaveCount(0);
  await pay.restore();
  // Charged at the provider, not placed.
  expect(await placedOrders(session)).toEqual([]);
  expect((await ledgerFor(touched())).map(({ kind }) => kind)).toEqual(['charge']);

  await visible(page, 'confirmation.order_now').click();
  await paymentSheet(page).getByTestId('payment_sheet.pay').click();
  await expect(visible(page, 'accepted.screen')).toBeVisible();
  await expectOnePaidOrder(page, session, touched);
  expect(problems).toEqual([]);
});

/** The order-accepted screen shows the placed order's code, under the instruction. */
async function expectCodeShown(page: Page, text: Texts, order: PlacedOrder) {
  await expect(visible(page, 'accepted.screen')).toBeVisible();
  await expect(visible(page, 'accepted.screen').getByText(text.gotoTerminal)).toBeVisible();
  await expect(visible(page, 'accepted.order_code')).toHaveText(order.orderCode);
  await expect(visible(page, 'confirmation.screen')).toHaveCount(0);
  await expect(busyStates(page)).toHaveCount(0);
}

test('a lost reply after the order was placed: the app finds it placed and shows its code', async ({
  page,
}, testInfo) => {
  const text = textsFor(testInfo);
  const problems = watchProblems(page);
  const session = await readyCustomer();
  const touched = ordersTouched(page);
  await toConfirmation(page, session);
  const prepares = countRequests(page, isPrepare);
  const pays = countRequests(page, isPay);
  const finalises = countRequests(page, isFinalise);

  const finalise = await loseReplyOnce(page, '**/api/orders/*', isFinalise);
  await visible(page, 'confirmation.order_now').click();
  await paymentSheet(page).getByTestId('payment_sheet.pay').click();
  await expect.poll(finalise.lost).toBe(true);
  await finalise.restore();
  const order = await expectOnePaidOrder(page, session, touched);
  await expectCodeShown(page, text, order);
  expect({
    prepares: prepares.count(),
    pays: pays.count(),
    finalises: finalises.count(),
  }).toEqual({ prepares: 1, pays: 1, finalises: 1 });
  expect(problems).toEqual([]);
});

test('a lost reply after the order was placed, and the order list lost too: the retry shows the code', async ({
  page,
}, testInfo) => {
  const text = textsFor(testInfo);
  const problems = watchProblems(page);
  const session = await readyCustomer();
  const touched = ordersTouched(page);
  await toConfirmation(page, session);
  const pays = countRequests(page, isPay);
  const finalises = countRequests(page, isFinalise);

  const finalise = await loseReplyOnce(page, '**/api/orders/*', isFinalise);
  const list = await loseReplyOnce(page, '**/api/orders', isOrderList);
  await visible(page, 'confirmation.order_now').click();
  await paymentSheet(page).getByTestId('payment_sheet.pay').click();
  await expect.poll(list.lost).toBe(true);
  expect(finalise.lost()).toBe(true);
  // The app could not learn that the order was placed: it stays on the confirmation, not busy.
  await expect(busyStates(page)).toHaveCount(0);
  await expect(visible(page, 'confirmation.screen')).toBeVisible();
  await expect(visible(page, 'accepted.screen')).toHaveCount(0);
  await finalise.restore();
  await list.restore();
  const order = await expectOnePaidOrder(page, session, touched);

  // The retry: the server refuses to prepare a payment for a placed order; the app then finds it
  // placed. No sheet opens, nothing is charged or placed again.
  await visible(page, 'confirmation.order_now').click();
  await expectCodeShown(page, text, order);
  await expect(paymentSheet(page)).toHaveCount(0);
  await expectOnePaidOrder(page, session, touched);
  expect({ pays: pays.count(), finalises: finalises.count() }).toEqual({ pays: 1, finalises: 1 });
  expect(problems).toEqual([]);
});
