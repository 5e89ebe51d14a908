/*
 * Plays whole orders through the browser and then compares what the screens show with the server's
 * order list and the sandbox provider's ledger. Each test begins with a customer made for it,
 * either through the registration screen or by a support helper, so it can expect exact lists of
 * orders and charges. The screens are driven through the shared steps, which have to follow the
 * app's own order: quantities, checkout, any missing card and address, confirmation, payment.
 * Expected messages come from a table per locale, and expected amounts are worked out in whole
 * rappen and formatted only for the comparison. Screenshots are saved at the notable states along
 * the way.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessibleWithin } from './support/axe';
import {
  CARD,
  CARD_EXPIRY,
  CARDS,
  chf,
  francs,
  JACKET,
  SHIRT,
  TROUSERS,
} from './support/catalogue';
import { newCredentials, newCustomer, readyCustomer, type Customer } from './support/customers';
import { saveScreenshot } from './support/screenshots';
import { api, ledgerFor, placedOrders, terminals } from './support/server';
import {
  checkOut,
  enterCard,
  expectNotBusy,
  fillAddress,
  fillRegistration,
  logIn,
  payInSheet,
  paymentSheet,
  setQuantity,
  toConfirmation,
  visible,
} from './support/steps';
import { textsFor } from './support/texts';
import { watchCardData } from './support/watchers';

// The ordering road in the browser: price list, checkout card and address, confirmation with
// voucher and payment sheet, order code; and the ways it can go wrong.

interface Texts {
  pieces: string;
  voucher: string;
  /**
   * Expected for both ways of leaving the sheet, the Escape key and its Cancel button.
   */
  canceled: string;
  /**
   * Appears while a card is being saved, whereas the message for missing funds appears only when
   * paying.
   */
  declined: string;
  insufficientFunds: string;
}

/**
 * Keyed by locale; textsFor picks the entry with the help of the running test's info, so the tests
 * themselves hold no language switch.
 */
const texts: Record<string, Texts> = {
  'en-US': {
    pieces: 'pieces',
    voucher: 'Voucher',
    canceled: 'The payment flow has been canceled.',
    declined: 'Your card was declined.',
    insufficientFunds: 'Your card has insufficient funds.',
  },
  'de-DE': {
    pieces: 'Stücke',
    voucher: 'Gutschein',
    canceled: 'Der Zahlungsvorgang wurde abgebrochen.',
    // The provider's declines, in the app's own words.
    declined: 'Ihre Karte wurde abgelehnt.',
    insufficientFunds: 'Ihre Karte ist nicht ausreichend gedeckt.',
  },
};

/** The sandbox provider's charges and refunds for one order. */
const chargesFor = async (orderUuid: string) =>
  (await ledgerFor([orderUuid])).map(({ kind, amount }) => ({ kind, amount }));

/**
 * Reads the saved cards from the server with the customer's own key. The entries stay unknown
 * because the tests only look at how many there are.
 */
const paymentOptions = (customer: Customer) =>
  api<unknown[]>('payment-options', { key: customer.key });

/** The voucher field's annotation: "Voucher", or the accepted voucher. */
const annotation = (page: Page, expected: string) =>
  visible(page, 'confirmation.screen').getByText(expected, { exact: true });

/**
 * Leaves open whether the code was accepted or refused; the caller checks that. Waiting until
 * nothing is busy means the answer has been dealt with before the next step. Since fill replaces
 * the old content, a second code can be applied without clearing the first.
 */
async function applyVoucher(page: Page, code: string) {
  await visible(page, 'confirmation.voucher_input').fill(code);
  await visible(page, 'confirmation.apply').click();
  await expectNotBusy(page);
}

test('a new customer registers, orders, pays and gets the code the server lists', async ({
  page,
}, testInfo) => {
  const text = textsFor(texts, testInfo);
  // Set up before the first page load and asked for its result in the last line of the test, so
  // registration, card entry and payment all happen while it watches.
  const cardWatch = watchCardData(page, CARD.cvc);
  const { email, password } = newCredentials('e2e-order');

  // Registration through the app's own screen.
  await page.goto('/');
  // Registration needs a terminal to choose, so the first one the server lists is used rather than
  // a fixed uuid.
  const [terminal] = await terminals();
  await fillRegistration(page, { email, password }, terminal.uuid);
  await page.getByTestId('registration.register_now').click();
  await expect(visible(page, 'products.list')).toBeVisible();
  await expectNotBusy(page);
  await saveScreenshot(page, testInfo, 'ordering-price-list');

  // Three jackets and a shirt: row totals and the panel's totals in francs.
  await setQuantity(page, JACKET, 3);
  await setQuantity(page, SHIRT, 1);
  await expect(visible(page, `products.${JACKET.uuid}.line_total`)).toHaveText(
    chf(3 * JACKET.rappen),
  );
  await expect(visible(page, `products.${SHIRT.uuid}.line_total`)).toHaveText(chf(SHIRT.rappen));
  // Kept as a plain number in rappen because the voucher step further down calculates with it
  // again.
  const total = 3 * JACKET.rappen + SHIRT.rappen;
  await saveScreenshot(page, testInfo, 'ordering-quantities');
  // The same button does two jobs: this press only opens the checkout panel with the totals, and
  // the next press on it starts the checkout.
  await visible(page, 'products.proceed').click();
  await expect(visible(page, 'products.checkout_panel')).toBeVisible();
  await expect(visible(page, 'products.total_gross')).toHaveText(chf(total));
  // Counts pieces, not different products: 3 jackets and 1 shirt give 4, although only two rows
  // are filled.
  await expect(visible(page, 'products.total_quantity')).toHaveText(`4 ${text.pieces}`);
  await saveScreenshot(page, testInfo, 'ordering-checkout-panel');
  await visible(page, 'products.proceed').click();

  // The card, at the provider only.
  await expect(visible(page, 'payment_option_input.screen')).toBeVisible();
  await saveScreenshot(page, testInfo, 'ordering-card-empty');
  await enterCard(page, CARDS.ok);
  await saveScreenshot(page, testInfo, 'ordering-card-entered');
  await expectAccessibleWithin(page, '[data-testid="payment_option.card_field"]');
  await visible(page, 'payment_option_input.proceed').click();

  // The address: a 400 for the empty zip code under its field, then saved.
  await expect(visible(page, 'address_input.screen')).toBeVisible();
  await expectNotBusy(page);
  // Overrides the zip code alone. After the refusal just that field is filled in again, so the
  // second press also relies on the form having kept its other values.
  await fillAddress(page, { zipCode: '' });
  await visible(page, 'address_input.proceed').click();
  await expect(visible(page, 'address.zip_code_validation')).not.toBeEmpty();
  await saveScreenshot(page, testInfo, 'ordering-address-400');
  await visible(page, 'address.zip_code_input').fill('3011');
  await visible(page, 'address_input.proceed').click();

  // The confirmation: address, card, totals.
  await expect(visible(page, 'confirmation.screen')).toBeVisible();
  await expectNotBusy(page);
  await expect(visible(page, 'confirmation.address')).toContainText('Anna Muster');
  await expect(visible(page, 'confirmation.address')).toContainText('3011 Bern');
  // Playwright collapses whitespace when it compares with a string, so the run of spaces before
  // the expiry date does not have to match the page exactly.
  await expect(visible(page, 'confirmation.payment_option')).toContainText(
    `VISA 4242   ${CARD_EXPIRY.month}/${CARD_EXPIRY.year}`,
  );
  await expect(visible(page, 'confirmation.total_quantity')).toHaveText('4');
  await expect(visible(page, 'confirmation.total_gross')).toHaveText(chf(total));
  // The match is exact, on the whole text, so a longer text that merely contains the word does not
  // satisfy it.
  await expect(annotation(page, text.voucher)).toBeVisible();
  await saveScreenshot(page, testInfo, 'ordering-confirmation');

  // A percentage voucher: annotation and total follow.
  await applyVoucher(page, 'SPRING10');
  await expect(annotation(page, 'SPRING10 10 %')).toBeVisible();
  // The discount is rounded to a whole rappen, not the remaining total. For example, a total of
  // 12345 gives 1234.5, rounded up to 1235, which leaves 11110.
  const discounted = total - Math.round(total / 10);
  await expect(visible(page, 'confirmation.total_gross')).toHaveText(chf(discounted));
  await saveScreenshot(page, testInfo, 'ordering-voucher-accepted');

  // The sheet: merchant, amount, card; Pay.
  await visible(page, 'confirmation.order_now').click();
  const sheet = paymentSheet(page);
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('payment_sheet.amount')).toHaveText(chf(discounted));
  await expect(sheet.getByTestId('payment_sheet.card')).toContainText('4242');
  await expect(sheet.getByTestId('payment_sheet.pay')).toBeFocused();
  await saveScreenshot(page, testInfo, 'ordering-payment-sheet');
  await expectAccessibleWithin(page, '[data-testid="payment_sheet"]');
  // Keyboard alone: the focus stays inside the sheet.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  // Counts the focused element among the sheet's descendants; had the two Tab presses moved the
  // focus to the page behind, the count would be 0.
  await expect(sheet.locator(':focus')).toHaveCount(1);
  // After tabbing, the focus may be on another control, and Enter acts on whichever one has it.
  await sheet.getByTestId('payment_sheet.pay').focus();
  await page.keyboard.press('Enter');
  await expect(sheet).toBeHidden();

  // The code screen shows the code the server lists for the order.
  await expect(visible(page, 'accepted.screen')).toBeVisible();
  // textContent reads once without retrying, so the screen must already be visible. A missing text
  // becomes an empty string and fails the six-digit check below. The code stays a string, which
  // keeps any leading zeros for the comparison with the server.
  const code = (await visible(page, 'accepted.order_code').textContent())?.trim() ?? '';
  expect(code).toMatch(/^\d{6}$/);
  // This customer was registered through the screen, so the test holds no API key yet; logging in
  // through the API provides one for reading the orders.
  const login = await api<{ apiKey: string }>('login', { body: { email, password } });
  const orders = await placedOrders({ key: login.apiKey });
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ status: 'new', orderCode: code });
  // The list must match completely, so a second charge or a refund would fail here as well as a
  // wrong amount.
  expect(await chargesFor(orders[0].uuid)).toEqual([
    { kind: 'charge', amount: francs(discounted) },
  ]);
  await saveScreenshot(page, testInfo, 'ordering-order-code');

  // New order: an empty price list.
  await visible(page, 'accepted.new_order').click();
  await expect(visible(page, 'products.list')).toBeVisible();
  await expectNotBusy(page);
  await expect(visible(page, `products.${JACKET.uuid}.quantity`)).toHaveText('0');
  await expect(visible(page, `products.${SHIRT.uuid}.quantity`)).toHaveText('0');
  // Matches the end of the test id and so covers the rows of all products, not just the two
  // ordered before. Line totals that are in the page but hidden are not counted.
  await expect(page.locator('[data-testid$=".line_total"]').filter({ visible: true })).toHaveCount(
    0,
  );
  await saveScreenshot(page, testInfo, 'ordering-new-order');

  cardWatch.expectOnlyProviderSawCard(CARDS.ok);
});

// Going back must not leave the first version behind as a second placed order. The order ends up
// with 2 jackets and 1 pair of trousers, 3 pieces, in place of the single jacket it began with.
test('back from the confirmation, a changed quantity updates the same order', async ({
  page,
}, testInfo) => {
  const session = await readyCustomer();
  await logIn(page, session);
  await toConfirmation(page, JACKET);

  await visible(page, 'header.back').click();
  await expect(visible(page, 'products.list')).toBeVisible();
  await expect(visible(page, `products.${JACKET.uuid}.quantity`)).toHaveText('1');
  // The checkout panel is still open over the list; its dimmed layer closes it.
  await visible(page, 'products.checkout_close').click();
  await expect(visible(page, 'products.checkout_panel')).toHaveCount(0);
  await setQuantity(page, JACKET, 2);
  await setQuantity(page, TROUSERS, 1);
  await saveScreenshot(page, testInfo, 'ordering-back-changed');
  await checkOut(page);
  await expect(visible(page, 'confirmation.screen')).toBeVisible();
  await expectNotBusy(page);
  const total = 2 * JACKET.rappen + TROUSERS.rappen;
  await expect(visible(page, 'confirmation.total_gross')).toHaveText(chf(total));
  await expect(visible(page, 'confirmation.total_quantity')).toHaveText('3');

  // Double presses on "Order now!" and on Pay: one sheet, one charge, one order.
  await visible(page, 'confirmation.order_now').dblclick();
  const sheet = paymentSheet(page);
  await expect(sheet).toHaveCount(1);
  await sheet.getByTestId('payment_sheet.pay').dblclick();
  await expect(visible(page, 'accepted.screen')).toBeVisible();
  await expectNotBusy(page);

  // One order for this customer, with the new lines.
  const orders = await placedOrders(session);
  expect(orders).toHaveLength(1);
  // Turns the lines into a map from product uuid to quantity, so their order in the reply does not
  // matter. The uuid is taken from the line itself or, if absent there, from its nested product.
  const lines = Object.fromEntries(
    orders[0].orderProducts.map((line) => [line.productUuid ?? line.product?.uuid, line.quantity]),
  );
  expect(lines).toEqual({ [JACKET.uuid]: 2, [TROUSERS.uuid]: 1 });
  expect(await chargesFor(orders[0].uuid)).toEqual([{ kind: 'charge', amount: francs(total) }]);
});

test('a declined card saves nothing and shows the provider message', async ({ page }, testInfo) => {
  const text = textsFor(texts, testInfo);
  const session = await newCustomer();
  await logIn(page, session);
  await setQuantity(page, JACKET, 1);
  await checkOut(page);
  await expect(visible(page, 'payment_option_input.screen')).toBeVisible();
  await enterCard(page, CARDS.declined);
  await visible(page, 'payment_option_input.proceed').click();
  await expect(visible(page, 'payment_option.error_general')).toHaveText(text.declined);
  await expectNotBusy(page);
  await expect(visible(page, 'payment_option_input.screen')).toBeVisible();
  await saveScreenshot(page, testInfo, 'ordering-card-declined');
  // This reads the server once and is not retried, so it has to come after the message is shown
  // and the page is no longer busy.
  expect(await paymentOptions(session)).toEqual([]);

  // The card can be corrected in place.
  await enterCard(page, CARDS.ok);
  await visible(page, 'payment_option_input.proceed').click();
  await expect(visible(page, 'address_input.screen')).toBeVisible();
  // The address screen is awaited first, as the sign that the save is done. Exactly one entry also
  // shows that the declined attempt added none.
  expect(await paymentOptions(session)).toHaveLength(1);
});

test('vouchers refused and free, and a cancelled sheet', async ({ page }, testInfo) => {
  const text = textsFor(texts, testInfo);
  const session = await readyCustomer();
  await logIn(page, session);
  await toConfirmation(page, JACKET);

  // Accepted, then refused: the server's message under the field, the annotation back.
  await applyVoucher(page, 'SPRING10');
  await expect(annotation(page, 'SPRING10 10 %')).toBeVisible();
  await applyVoucher(page, 'SUMMER2020');
  await expect(visible(page, 'confirmation.voucher_error')).not.toBeEmpty();
  await expect(annotation(page, text.voucher)).toBeVisible();
  await saveScreenshot(page, testInfo, 'ordering-voucher-refused');

  // A cancelled sheet: its message, and "Order now!" works again.
  await visible(page, 'confirmation.voucher_input').fill('');
  // The refused code was taken out of the field without pressing Apply, so the sheet is opened
  // with nothing typed there.
  await visible(page, 'confirmation.order_now').click();
  // A locator is looked up afresh at each use, so this one also serves for the sheet when it is
  // opened a second time.
  const sheet = paymentSheet(page);
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(visible(page, 'confirmation.error_general')).toHaveText(text.canceled);
  // Closing the sheet hands the focus back to the button that opened it, so a keyboard user can
  // carry on from there.
  await expect(visible(page, 'confirmation.order_now')).toBeFocused();
  await saveScreenshot(page, testInfo, 'ordering-sheet-cancelled');
  await visible(page, 'confirmation.order_now').click();
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('payment_sheet.cancel').click();
  await expect(sheet).toBeHidden();
  await expect(visible(page, 'confirmation.error_general')).toHaveText(text.canceled);
  expect(await placedOrders(session)).toEqual([]);

  // A free voucher places the order without a sheet.
  await applyVoucher(page, 'FREEWASH');
  await expect(visible(page, 'confirmation.total_gross')).toHaveText(chf(0));
  await saveScreenshot(page, testInfo, 'ordering-voucher-free');
  await visible(page, 'confirmation.order_now').click();
  await expect(visible(page, 'accepted.screen')).toBeVisible();
  // Checked once the accepted screen is up; the test never presses Pay on this path, so the order
  // went through without it.
  await expect(paymentSheet(page)).toHaveCount(0);
  const orders = await placedOrders(session);
  expect(orders).toHaveLength(1);
  await expect(visible(page, 'accepted.order_code')).toHaveText(orders[0].orderCode);
  // Two cancelled sheets and a free order: nothing was charged.
  expect(await chargesFor(orders[0].uuid)).toEqual([]);
});

test('a card without funds and a failed preparation leave the order incomplete', async ({
  page,
}, testInfo) => {
  const text = textsFor(texts, testInfo);
  // This card can be saved, so the customer reaches the confirmation, and it fails only when it is
  // charged. The declined card in the earlier test already fails while being saved.
  const session = await readyCustomer(CARDS.insufficientFunds);
  await logIn(page, session);
  await toConfirmation(page, JACKET);

  // Paying with a card without funds: the provider's message.
  await visible(page, 'confirmation.order_now').click();
  await payInSheet(page);
  await expect(visible(page, 'confirmation.error_general')).toHaveText(text.insufficientFunds);
  await saveScreenshot(page, testInfo, 'ordering-insufficient-funds');

  // A 500 on the preparation: its message, no sheet, nothing placed.
  const message = 'The payment cannot be prepared right now.';
  // Installed only after the first payment attempt, which therefore still reached the real server.
  // The single star covers one path segment after orders, so creating or listing orders on the
  // bare path is not caught.
  await page.route('**/api/orders/*', async (route) => {
    // postData is null for requests without a body, such as a GET, and the fallback keeps the
    // search below from failing on them.
    const body = route.request().postData() ?? '';
    // Other requests under the same pattern must get through, so both the method and the body are
    // checked. The search is for the exact JSON text without spaces, as JSON.stringify writes it.
    if (route.request().method() === 'PUT' && body.includes('"preparePayment":true')) {
      await route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: `{"message":"${message}"}`,
      });
      // A route can be handled only once; going on to fallback after fulfill would throw.
      return;
    }
    // Every intercepted request needs an answer or has to be passed on, otherwise it would hang
    // and the page would stay busy.
    await route.fallback();
  });
  await visible(page, 'confirmation.order_now').click();
  // The same element held the message about missing funds a moment ago, so matching the whole new
  // text also proves that the old one was replaced.
  await expect(visible(page, 'confirmation.error_general')).toHaveText(message);
  await expectNotBusy(page);
  await expect(paymentSheet(page)).toHaveCount(0);
  await saveScreenshot(page, testInfo, 'ordering-prepare-500');
  expect(await placedOrders(session)).toEqual([]);
});
