import { expect, test, type Page, type Request } from '@playwright/test';

import { francs, JACKET } from './support/catalogue';
import { newCustomer, readyCustomer } from './support/customers';
import { ledgerFor, placedOrders } from './support/server';
import {
  busyStates,
  checkOut,
  enterCard,
  expectMainScreen,
  expectNotBlank,
  expectNotBusy,
  fillAddress,
  fillLogin,
  goOffline,
  goOnline,
  logIn,
  paymentSheet,
  pressLogin,
  pressPay,
  setQuantity,
  shownMessages,
  visible,
} from './support/steps';
import { commonTexts, type CommonTexts } from './support/texts';
import {
  isFinalise,
  isPay,
  isPrepare,
  offlineAfterReply,
  requestTo,
  watchProblems,
} from './support/watchers';

// The ordering road with the browser offline at each step, from the login to the new price list:
// the banner says so, nothing stays busy, nothing crashes or goes blank, the step shows what it
// shows for a call without reply, and the same step works once the browser is back online,
// without a reload.

// How long after the failed call every busy state must be gone, and a margin for measuring.
const SETTLED_MS = 1000 + 250;

/**
 * Runs `act`, which makes the call that `matches`, with the browser offline (or going offline
 * on its own); checks that the call failed, that every busy state is gone within a second of
 * it, and that exactly `expected` is shown besides the banner.
 */
async function failsOffline(
  page: Page,
  text: CommonTexts,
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
  await expectNotBlank(page);
  await expect(visible(page, 'offline.banner')).toHaveText(text.offline);
  await expect.poll(() => shownMessages(page)).toEqual(expected);
}

test('a new customer: card and address saved after failing offline', async ({ page }, testInfo) => {
  const text = commonTexts(testInfo);
  const problems = watchProblems(page);
  const session = await newCustomer();
  await logIn(page, session);
  await setQuantity(page, JACKET, 1);
  await checkOut(page);
  await expect(visible(page, 'payment_option_input.screen')).toBeVisible();

  // Offline before the card setup: the server cannot prepare it.
  await enterCard(page);
  await goOffline(page, text.offline);
  await failsOffline(
    page,
    text,
    requestTo('GET', /\/api\/payments\/init$/),
    () => visible(page, 'payment_option_input.proceed').click(),
    [text.cardError],
  );
  await expect(visible(page, 'payment_option_input.screen')).toBeVisible();

  // Offline right after the provider confirmed the card: the save on the server fails.
  await goOnline(page);
  const stopSetupIntent = await offlineAfterReply(page, '**/sandbox-pay/v1/setup_intents/confirm');
  await failsOffline(
    page,
    text,
    requestTo('POST', /\/api\/payment-options$/),
    () => visible(page, 'payment_option_input.proceed').click(),
    [],
  );
  await stopSetupIntent();
  await expect(visible(page, 'payment_option_input.screen')).toBeVisible();

  // Back online: the same press saves the card, and the order moves on to the address.
  await goOnline(page);
  await visible(page, 'payment_option_input.proceed').click();
  await expect(visible(page, 'address_input.screen')).toBeVisible();
  await expectNotBusy(page);

  // The address save offline, then online.
  await fillAddress(page);
  await goOffline(page, text.offline);
  await failsOffline(
    page,
    text,
    requestTo('POST', /\/api\/addresses$/),
    () => visible(page, 'address_input.proceed').click(),
    [],
  );
  await expect(visible(page, 'address_input.screen')).toBeVisible();
  await goOnline(page);
  await visible(page, 'address_input.proceed').click();
  await expect(visible(page, 'confirmation.screen')).toBeVisible();
  await expectNotBusy(page);
  await expect(visible(page, 'confirmation.total_gross')).toHaveText(
    `CHF ${francs(JACKET.rappen)}`,
  );

  expect(problems).toEqual([]);
});

test('a returning customer: every step from the login to the new price list', async ({
  page,
}, testInfo) => {
  const text = commonTexts(testInfo);
  const problems = watchProblems(page);
  const session = await readyCustomer();

  // The login: nothing is sent, the authentication screen stays; online, the same press logs in.
  await page.goto('/');
  await fillLogin(page, session);
  await goOffline(page, text.offline);
  await failsOffline(page, text, requestTo('POST', /\/api\/login$/), () => pressLogin(page), []);
  await expect(visible(page, 'authentication.screen')).toBeVisible();
  await goOnline(page);
  await pressLogin(page);
  await expectMainScreen(page);
  await expect(visible(page, 'products.list')).toBeVisible();

  // Checkout: the order cannot be sent; the panel says so next to the button.
  await setQuantity(page, JACKET, 2);
  await goOffline(page, text.offline);
  await failsOffline(page, text, requestTo('POST', /\/api\/orders$/), () => checkOut(page), [
    text.orderOffline,
  ]);
  await expect(visible(page, 'products.list')).toBeVisible();
  await goOnline(page);
  await checkOut(page);
  await expect(visible(page, 'confirmation.screen')).toBeVisible();
  await expectNotBusy(page);

  // Voucher check.
  await visible(page, 'confirmation.voucher_input').fill('SPRING10');
  await goOffline(page, text.offline);
  await failsOffline(
    page,
    text,
    requestTo('POST', /\/api\/orders\/validate-voucher$/),
    () => visible(page, 'confirmation.apply').click(),
    [text.orderOffline],
  );
  await goOnline(page);
  await visible(page, 'confirmation.apply').click();
  await expect(
    visible(page, 'confirmation.screen').getByText('SPRING10 10 %', { exact: true }),
  ).toBeVisible();
  const total = 2 * JACKET.rappen - Math.round((2 * JACKET.rappen) / 10);
  await expect(visible(page, 'confirmation.total_gross')).toHaveText(`CHF ${francs(total)}`);

  // "Order now!": the payment cannot be prepared, no sheet opens.
  await goOffline(page, text.offline);
  await failsOffline(page, text, isPrepare, () => visible(page, 'confirmation.order_now').click(), [
    text.orderOffline,
  ]);
  await expect(paymentSheet(page)).toHaveCount(0);
  await goOnline(page);
  await visible(page, 'confirmation.order_now').click();
  await expect(paymentSheet(page)).toBeVisible();

  // Pay, with the sheet open and the browser gone offline: the provider's message.
  await goOffline(page, text.offline);
  await failsOffline(page, text, isPay, () => pressPay(page), [text.providerUnreachable]);
  await expect(paymentSheet(page)).toHaveCount(0);
  await goOnline(page);
  expect(await placedOrders(session)).toEqual([]);

  // Paid, and offline before the order is placed: the finalisation fails.
  await visible(page, 'confirmation.order_now').click();
  await expect(paymentSheet(page)).toBeVisible();
  const stopPayment = await offlineAfterReply(page, '**/sandbox-pay/v1/payment_intents/confirm');
  await failsOffline(page, text, isFinalise, () => pressPay(page), [text.orderOffline]);
  await stopPayment();
  await expect(visible(page, 'confirmation.screen')).toBeVisible();
  expect(await placedOrders(session)).toEqual([]);

  // Online again: "Order now!" once more places the order, paid for once.
  await goOnline(page);
  await visible(page, 'confirmation.order_now').click();
  await expect(paymentSheet(page)).toBeVisible();
  await pressPay(page);
  await expect(visible(page, 'accepted.screen')).toBeVisible();
  const orders = await placedOrders(session);
  expect(orders).toHaveLength(1);
  await expect(visible(page, 'accepted.order_code')).toHaveText(orders[0]!.orderCode);
  expect(
    (await ledgerFor([orders[0]!.uuid])).map(({ kind, amount }) => ({ kind, amount })),
  ).toEqual([{ kind: 'charge', amount: francs(total) }]);

  // "New order" offline: the price list cannot load; it comes once the browser is online.
  await goOffline(page, text.offline);
  await failsOffline(
    page,
    text,
    requestTo('GET', /\/api\/products$/),
    () => visible(page, 'accepted.new_order').click(),
    [],
  );
  await expect(visible(page, 'products.screen')).toBeVisible();
  await goOnline(page);
  await expect(visible(page, `products.${JACKET.uuid}.quantity`)).toHaveText('0');
  await expectNotBusy(page);

  expect(problems).toEqual([]);
});
