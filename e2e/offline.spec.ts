import { expect, test, type Page, type Request, type TestInfo } from '@playwright/test';

import {
  busyStates,
  checkOut,
  enterCard,
  fillAddress,
  francs,
  isFinalise,
  isPay,
  isPrepare,
  JACKET,
  ledgerFor,
  logIn,
  newSession,
  paymentSheet,
  placedOrders,
  readyCustomer,
  setQuantity,
  visible,
  watchProblems,
} from './support/road';

// The ordering road with the browser offline at each step: the banner says so, nothing stays
// busy, the step shows what it shows for a call without reply, and the same step works once the
// browser is back online, without a reload.

// How long after the failed call every busy state must be gone, and a margin for measuring.
const SETTLED_MS = 1000 + 250;

interface Texts {
  offline: string;
  // Next to the button of an order request that could not be sent.
  orderOffline: string;
  cardError: string;
  providerUnreachable: string;
}

const texts: Record<string, Texts> = {
  'en-US': {
    offline: 'You are offline',
    orderOffline: 'You are offline.',
    cardError: 'Error processing the card data.',
    providerUnreachable: 'The payment provider cannot be reached.',
  },
  'de-DE': {
    offline: 'Sie sind offline',
    orderOffline: 'Sie sind offline.',
    cardError: 'Fehler bei der Verarbeitung der Kartendaten.',
    // The provider speaks its own language.
    providerUnreachable: 'The payment provider cannot be reached.',
  },
};

function textsFor(testInfo: TestInfo): Texts {
  const found = texts[testInfo.project.name];
  if (!found) throw new Error(`No expected texts for ${testInfo.project.name}`);
  return found;
}

/** The texts of every place where the app shows a failure. */
async function shownMessages(page: Page): Promise<string[]> {
  const texts = await page
    .locator(
      '[data-testid$="error_general"], [data-testid="products.error"], [data-testid$="_error"], [role="alertdialog"]',
    )
    .filter({ visible: true })
    .allInnerTexts();
  return texts.map((text) => text.trim()).filter((text) => text.length > 0);
}

const path = (pattern: RegExp, method: string) => (request: Request) =>
  request.method() === method && pattern.test(new URL(request.url()).pathname);

async function goOffline(page: Page, text: Texts): Promise<void> {
  await page.context().setOffline(true);
  await expect(visible(page, 'offline.banner')).toHaveText(text.offline);
}

async function goOnline(page: Page): Promise<void> {
  await page.context().setOffline(false);
  await expect(visible(page, 'offline.banner')).toHaveCount(0);
}

/**
 * Runs `act`, which makes the call that `matches`, with the browser offline (or going offline
 * on its own); checks that the call failed, that every busy state is gone within a second of
 * it, and that exactly `expected` is shown besides the banner.
 */
async function failsOffline(
  page: Page,
  text: Texts,
  matches: (request: Request) => boolean,
  act: () => Promise<void>,
  expected: string[],
): Promise<void> {
  const failed = page.waitForEvent('requestfailed', { predicate: matches, timeout: 15_000 });
  await act();
  await failed;
  await expect(busyStates(page), 'busy states gone within a second').toHaveCount(0, {
    timeout: SETTLED_MS,
  });
  await expect(visible(page, 'offline.banner')).toHaveText(text.offline);
  await expect.poll(() => shownMessages(page)).toEqual(expected);
}

test('a new customer: card and address saved after failing offline', async ({ page }, testInfo) => {
  const text = textsFor(testInfo);
  const problems = watchProblems(page);
  const session = await newSession();
  await logIn(page, session);
  await setQuantity(page, JACKET, 1);
  await checkOut(page);
  await expect(visible(page, 'payment_option_input.screen')).toBeVisible();

  // Offline before the card setup: the server cannot prepare it.
  await enterCard(page);
  await goOffline(page, text);
  await failsOffline(
    page,
    text,
    path(/\/api\/payments\/init$/, 'GET'),
    () => visible(page, 'payment_option_input.proceed').click(),
    [text.cardError],
  );
  await expect(visible(page, 'payment_option_input.screen')).toBeVisible();

  // Offline right after the provider confirmed the card: the save on the server fails.
  await goOnline(page);
  await page.route('**/sandbox-pay/v1/setup_intents/confirm', async (route) => {
    const reply = await route.fetch();
    await page.context().setOffline(true);
    await route.fulfill({ response: reply });
  });
  await failsOffline(
    page,
    text,
    path(/\/api\/payment-options$/, 'POST'),
    () => visible(page, 'payment_option_input.proceed').click(),
    [],
  );
  await page.unroute('**/sandbox-pay/v1/setup_intents/confirm');
  await expect(visible(page, 'payment_option_input.screen')).toBeVisible();

  // Back online: the same press saves the card, and the order moves on to the address.
  await goOnline(page);
  await visible(page, 'payment_option_input.proceed').click();
  await expect(visible(page, 'address_input.screen')).toBeVisible();
  await expect(busyStates(page)).toHaveCount(0);

  // The address save offline, then online.
  await fillAddress(page);
  await goOffline(page, text);
  await failsOffline(
    page,
    text,
    path(/\/api\/addresses$/, 'POST'),
    () => visible(page, 'address_input.proceed').click(),
    [],
  );
  await expect(visible(page, 'address_input.screen')).toBeVisible();
  await goOnline(page);
  await visible(page, 'address_input.proceed').click();
  await expect(visible(page, 'confirmation.screen')).toBeVisible();
  await expect(busyStates(page)).toHaveCount(0);
  await expect(visible(page, 'confirmation.total_gross')).toHaveText(
    `CHF ${francs(JACKET.rappen)}`,
  );

  expect(problems).toEqual([]);
});

test('a returning customer: every step from checkout to the new price list', async ({
  page,
}, testInfo) => {
  const text = textsFor(testInfo);
  const problems = watchProblems(page);
  const session = await readyCustomer();
  await logIn(page, session);

  // Checkout: the order cannot be sent; the panel says so next to the button.
  await setQuantity(page, JACKET, 2);
  await goOffline(page, text);
  await failsOffline(page, text, path(/\/api\/orders$/, 'POST'), () => checkOut(page), [
    text.orderOffline,
  ]);
  await expect(visible(page, 'products.list')).toBeVisible();
  await goOnline(page);
  await checkOut(page);
  await expect(visible(page, 'confirmation.screen')).toBeVisible();
  await expect(busyStates(page)).toHaveCount(0);

  // Voucher check.
  await visible(page, 'confirmation.voucher_input').fill('SPRING10');
  await goOffline(page, text);
  await failsOffline(
    page,
    text,
    path(/\/api\/orders\/validate-voucher$/, 'POST'),
    () => visible(page, 'confirmation.apply').click(),
    [text.orderOffline],
  );
  await goOnline(page);
  await visible(page, 'confirmation.apply').click();
  await expect(visible(page, 'confirmation.screen').getByText('SPRING10 10 %')).toBeVisible();
  const total = 2 * JACKET.rappen - Math.round((2 * JACKET.rappen) / 10);
  await expect(visible(page, 'confirmation.total_gross')).toHaveText(`CHF ${francs(total)}`);

  // "Order now!": the payment cannot be prepared, no sheet opens.
  await goOffline(page, text);
  await failsOffline(page, text, isPrepare, () => visible(page, 'confirmation.order_now').click(), [
    text.orderOffline,
  ]);
  await expect(paymentSheet(page)).toHaveCount(0);
  await goOnline(page);
  await visible(page, 'confirmation.order_now').click();
  await expect(paymentSheet(page)).toBeVisible();

  // Pay, with the sheet open and the browser gone offline: the provider's message.
  await goOffline(page, text);
  await failsOffline(
    page,
    text,
    isPay,
    () => paymentSheet(page).getByTestId('payment_sheet.pay').click(),
    [text.providerUnreachable],
  );
  await expect(paymentSheet(page)).toHaveCount(0);
  await goOnline(page);
  expect(await placedOrders(session)).toEqual([]);

  // Paid, and offline before the order is placed: the finalisation fails.
  await visible(page, 'confirmation.order_now').click();
  await expect(paymentSheet(page)).toBeVisible();
  await page.route('**/sandbox-pay/v1/payment_intents/confirm', async (route) => {
    const reply = await route.fetch();
    await page.context().setOffline(true);
    await route.fulfill({ response: reply });
  });
  await failsOffline(
    page,
    text,
    isFinalise,
    () => paymentSheet(page).getByTestId('payment_sheet.pay').click(),
    [text.orderOffline],
  );
  await page.unroute('**/sandbox-pay/v1/payment_intents/confirm');
  await expect(visible(page, 'confirmation.screen')).toBeVisible();
  expect(await placedOrders(session)).toEqual([]);

  // Online again: "Order now!" once more places the order, paid for once.
  await goOnline(page);
  await visible(page, 'confirmation.order_now').click();
  await expect(paymentSheet(page)).toBeVisible();
  await paymentSheet(page).getByTestId('payment_sheet.pay').click();
  await expect(visible(page, 'accepted.screen')).toBeVisible();
  const orders = await placedOrders(session);
  expect(orders).toHaveLength(1);
  await expect(visible(page, 'accepted.order_code')).toHaveText(orders[0]!.orderCode);
  expect(
    (await ledgerFor([orders[0]!.uuid])).map(({ kind, amount }) => ({ kind, amount })),
  ).toEqual([{ kind: 'charge', amount: francs(total) }]);

  // "New order" offline: the price list cannot load; it comes once the browser is online.
  await goOffline(page, text);
  await failsOffline(
    page,
    text,
    path(/\/api\/products$/, 'GET'),
    () => visible(page, 'accepted.new_order').click(),
    [],
  );
  await expect(visible(page, 'products.screen')).toBeVisible();
  await goOnline(page);
  await expect(visible(page, `products.${JACKET.uuid}.quantity`)).toHaveText('0');
  await expect(busyStates(page)).toHaveCount(0);

  expect(problems).toEqual([]);
});
