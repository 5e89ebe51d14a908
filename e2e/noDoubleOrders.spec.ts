import { expect, test, type Page, type Request } from '@playwright/test';

import { francs, JACKET } from './support/catalogue';
import { readyCustomer, type Customer, type PlacedOrder } from './support/customers';
import { ledgerFor, placedOrders } from './support/server';
import {
  busyStates,
  checkOut,
  logIn,
  openPaymentSheet,
  paymentSheet,
  pressPay,
  pressTwiceInOneFrame,
  setQuantity,
  toConfirmation,
  visible,
} from './support/steps';
import { commonTexts, type CommonTexts } from './support/texts';
import {
  countRequestKinds,
  isCreate,
  isFinalise,
  isOrderList,
  isPay,
  isPrepare,
  loseReplyOnce,
  ordersTouched,
  watchProblems,
  type LostReply,
} from './support/watchers';

// An order is placed once and paid for once, whatever the customer's fingers or the network do:
// two presses at once, a reply lost after the server (or the provider) acted, and the customer's
// retry. Checked against the requests the page sent, the server's order list and the sandbox
// provider's ledger.

// Once the code shows, every busy state is gone within a second (and a margin for measuring).
const SETTLED_MS = 1000 + 250;

const REQUEST_KINDS = {
  creates: isCreate,
  prepares: isPrepare,
  pays: isPay,
  finalises: isFinalise,
};

/** The customer's one placed order, new and charged once for one jacket, and nothing else. */
async function expectOnePaidOrder(customer: Customer, touched: () => string[]) {
  const orders = await placedOrders(customer);
  expect(orders).toHaveLength(1);
  expect(orders[0]!.status).toBe('new');
  const entries = await ledgerFor([...touched(), orders[0]!.uuid]);
  expect(entries.map(({ kind, orderUuid, amount }) => ({ kind, orderUuid, amount }))).toEqual([
    { kind: 'charge', orderUuid: orders[0]!.uuid, amount: francs(JACKET.rappen) },
  ]);
  return orders[0]!;
}

/** The order-accepted screen shows the placed order's code, under the instruction. */
async function expectCodeShown(page: Page, text: CommonTexts, order: PlacedOrder) {
  await expect(visible(page, 'accepted.screen')).toBeVisible();
  await expect(visible(page, 'accepted.screen').getByText(text.gotoTerminal)).toBeVisible();
  await expect(visible(page, 'accepted.order_code')).toHaveText(order.orderCode);
  await expect(visible(page, 'confirmation.screen')).toHaveCount(0);
  await expect(busyStates(page)).toHaveCount(0, { timeout: SETTLED_MS });
}

// ---- Two presses at once ----

const DOUBLE_PRESSES: [name: string, press: (page: Page, testId: string) => Promise<void>][] = [
  // Both clicks reach the app before it can draw again.
  ['in one frame', pressTwiceInOneFrame],
  // The browser's double click: two clicks with their own mouse events, a moment apart.
  ['as a double click', (page, testId) => visible(page, testId).dblclick()],
];

for (const [name, pressTwice] of DOUBLE_PRESSES) {
  test(`two presses ${name} check out, prepare, pay and place once`, async ({ page }, testInfo) => {
    const problems = watchProblems(page);
    const customer = await readyCustomer();
    const touched = ordersTouched(page);
    const sent = countRequestKinds(page, REQUEST_KINDS);

    await logIn(page, customer);
    await setQuantity(page, JACKET, 1);
    await visible(page, 'products.proceed').click();
    await expect(visible(page, 'products.checkout_panel')).toBeVisible();
    await pressTwice(page, 'products.proceed');
    await expect(visible(page, 'confirmation.screen')).toBeVisible();
    await expect(busyStates(page)).toHaveCount(0);

    await pressTwice(page, 'confirmation.order_now');
    await expect(paymentSheet(page)).toHaveCount(1);
    await expect(paymentSheet(page)).toBeVisible();
    await pressTwice(page, 'payment_sheet.pay');
    await expect(visible(page, 'accepted.screen')).toBeVisible();
    const order = await expectOnePaidOrder(customer, touched);
    await expectCodeShown(page, commonTexts(testInfo), order);
    expect(sent()).toEqual({ creates: 1, prepares: 1, pays: 1, finalises: 1 });
    expect(problems).toEqual([]);
  });
}

// ---- Lost replies ----

interface LostReplyCase {
  name: string;
  /** Where the customer stands when the reply is lost: the price list or the confirmation. */
  from: 'products' | 'confirmation';
  /** The replies lost, once each: the URL pattern to route and the request. */
  lose: [url: string, matches: (request: Request) => boolean][];
  /** The customer's action whose reply is lost. */
  act(page: Page): Promise<void>;
  /** What the customer sees, and what the server holds, once the replies are lost. */
  afterLoss(page: Page, check: Checks): Promise<void>;
  /** The customer's retry, up to the order-accepted screen; none when the app found it itself. */
  retry?(page: Page): Promise<void>;
  /** The requests the page sent in all, where the case fixes them. */
  sent?: Partial<Record<keyof typeof REQUEST_KINDS, number>>;
}

interface Checks {
  text: CommonTexts;
  customer: Customer;
  touched: () => string[];
}

const orderAndPay = async (page: Page) => {
  await openPaymentSheet(page);
  await pressPay(page);
};

const lostReplies: LostReplyCase[] = [
  {
    // The server created the order, the app never heard of it: the retry creates another one,
    // which stays incomplete beside it, never placed.
    name: 'to the checkout: the retry creates another order and pays once',
    from: 'products',
    lose: [['**/api/orders', isCreate]],
    act: checkOut,
    afterLoss: (page) => expect(visible(page, 'products.list')).toBeVisible(),
    async retry(page) {
      await checkOut(page);
      await expect(visible(page, 'confirmation.screen')).toBeVisible();
      await orderAndPay(page);
    },
  },
  {
    // The server prepared the payment, the app never saw it: nothing opens, the retry reuses it.
    name: 'to the preparation: no sheet opens, the retry pays once',
    from: 'confirmation',
    lose: [['**/api/orders/*', isPrepare]],
    act: (page) => visible(page, 'confirmation.order_now').click(),
    afterLoss: (page) => expect(paymentSheet(page)).toHaveCount(0),
    retry: orderAndPay,
  },
  {
    name: 'after the card was charged: the retry charges nothing more',
    from: 'confirmation',
    lose: [['**/sandbox-pay/v1/payment_intents/confirm', isPay]],
    act: orderAndPay,
    async afterLoss(page, { text, customer, touched }) {
      await expect(visible(page, 'confirmation.error_general')).toHaveText(
        text.providerUnreachable,
      );
      // Charged at the provider, not placed.
      expect(await placedOrders(customer)).toEqual([]);
      expect((await ledgerFor(touched())).map(({ kind }) => kind)).toEqual(['charge']);
    },
    retry: orderAndPay,
  },
  {
    name: 'after the order was placed: the app finds it placed and shows its code',
    from: 'confirmation',
    lose: [['**/api/orders/*', isFinalise]],
    act: orderAndPay,
    afterLoss: async () => undefined,
    sent: { prepares: 1, pays: 1, finalises: 1 },
  },
  {
    // The app cannot learn that the order was placed; the retry: the server refuses to prepare a
    // payment for a placed order, and the app then finds it placed. No sheet opens, nothing is
    // charged or placed again.
    name: 'after the order was placed, and the order list lost too: the retry shows the code',
    from: 'confirmation',
    lose: [
      ['**/api/orders/*', isFinalise],
      ['**/api/orders', isOrderList],
    ],
    act: orderAndPay,
    async afterLoss(page, { customer, touched }) {
      await expect(visible(page, 'confirmation.screen')).toBeVisible();
      await expect(visible(page, 'accepted.screen')).toHaveCount(0);
      await expectOnePaidOrder(customer, touched);
    },
    async retry(page) {
      await visible(page, 'confirmation.order_now').click();
      await expect(visible(page, 'accepted.screen')).toBeVisible();
      await expect(paymentSheet(page)).toHaveCount(0);
    },
    sent: { pays: 1, finalises: 1 },
  },
];

for (const lostReply of lostReplies) {
  test(`a lost reply ${lostReply.name}`, async ({ page }, testInfo) => {
    const text = commonTexts(testInfo);
    const problems = watchProblems(page);
    const customer = await readyCustomer();
    const touched = ordersTouched(page);
    await logIn(page, customer);
    if (lostReply.from === 'products') await setQuantity(page, JACKET, 1);
    else await toConfirmation(page, JACKET);
    const sent = countRequestKinds(page, REQUEST_KINDS);

    const lost: LostReply[] = [];
    for (const [url, matches] of lostReply.lose) lost.push(await loseReplyOnce(page, url, matches));
    await lostReply.act(page);
    for (const reply of lost) await expect.poll(reply.lost).toBe(true);
    await expect(busyStates(page)).toHaveCount(0);
    await lostReply.afterLoss(page, { text, customer, touched });
    for (const reply of lost) await reply.restore();

    await lostReply.retry?.(page);
    await expect(visible(page, 'accepted.screen')).toBeVisible();
    const order = await expectOnePaidOrder(customer, touched);
    await expectCodeShown(page, text, order);
    if (lostReply.sent) expect(sent()).toMatchObject(lostReply.sent);
    expect(problems).toEqual([]);
  });
}
