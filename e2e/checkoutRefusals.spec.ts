/*
 * Sends orders that are refused at the different steps of the checkout and checks that the message
 * appears on the screen where the customer is, that nothing stays busy, and that a further press
 * gets through. Most of the refusals are made in the browser: a handler answers the matching order
 * request with a prepared body until it is lifted, while other requests go on to the server. Which
 * step is reached depends on the customer a test starts with: one lacking a card or an address
 * stops at that screen first. Request counters then show that saved data is not sent a second
 * time. Handlers and offline mode stay in force until undone, so each test lifts them before the
 * press that should succeed.
 */
import { expect, test, type Page, type Route, type TestInfo } from '@playwright/test';

import { CARD, JACKET, SHIRT } from './support/catalogue';
import { addCard, ADDRESS, newCustomer, readyCustomer, type Customer } from './support/customers';
import { api } from './support/server';
import {
  busyStates,
  checkOut,
  enterCard,
  fillAddress,
  logIn,
  openDrawerEntry,
  paymentSheet,
  visible,
} from './support/steps';
import { countRequests } from './support/watchers';

// Every refusal of an order request shows where the customer is and the next press tries again;
// the plus stops at the most pieces of a line; card entry names what is wrong, and the provider's
// declines read in the customer's language.

// ---- Helpers of this spec (few and small, to move onto the shared layer) ----

type Language = 'en-US' | 'de-DE';

/**
 * satisfies checks that both languages are there and hold only strings, while the exact keys stay
 * known, so a misspelt text name is a compile error.
 */
const TEXTS = {
  'en-US': {
    offline: 'You are offline.',
    noAnswer: 'The server did not answer. Please try again.',
    atMost: 'At most 99 pieces of an item per order',
    numberInvalid: 'This card number is not valid.',
    expiryIncomplete: 'Please enter the expiry date (MM/YY).',
    cvcIncomplete: 'Please enter the security code.',
    declined: 'Your card was declined.',
    insufficientFunds: 'Your card has insufficient funds.',
    quantityRefused: 'The number of pieces of an item must be a whole number from 1 to 99.',
  },
  'de-DE': {
    offline: 'Sie sind offline.',
    noAnswer: 'Der Server hat nicht geantwortet. Bitte versuchen Sie es noch einmal.',
    atMost: 'Höchstens 99 Stück eines Artikels pro Bestellung',
    numberInvalid: 'Diese Kartennummer ist ungültig.',
    expiryIncomplete: 'Bitte geben Sie das Ablaufdatum ein (MM/JJ).',
    cvcIncomplete: 'Bitte geben Sie die Prüfnummer ein.',
    declined: 'Ihre Karte wurde abgelehnt.',
    insufficientFunds: 'Ihre Karte ist nicht ausreichend gedeckt.',
    quantityRefused: 'Die Stückzahl eines Artikels muss eine ganze Zahl von 1 bis 99 sein.',
  },
} satisfies Record<Language, Record<string, string>>;

/**
 * The Playwright project's name picks the language and has to be one of the two keys. The cast
 * does not check this: with another name the result is undefined and the first text read from it
 * throws.
 */
const textsFor = (testInfo: TestInfo) => TEXTS[testInfo.project.name as Language];

// The sandbox's test cards (server/src/cards.ts).
const DECLINED = '4000000000000002';
/**
 * Differs from the card above in when it fails: that one is declined while being set up, this one
 * is stored and refused only at payment.
 */
const NO_FUNDS = '4000000000009995';

/** The refusals answered in place of the server: a body of each kind the app must show. */
const REFUSALS: { status: number; body: object; shown: string }[] = [
  {
    status: 400,
    body: { errors: { orderProducts: 'Refused (400): only a field message.' } },
    shown: 'Refused (400): only a field message.',
  },
  {
    status: 400,
    body: { message: 'Refused (400).', errors: { orderProducts: 'x' } },
    shown: 'Refused (400).',
  },
  { status: 402, body: { message: 'Refused (402).' }, shown: 'Refused (402).' },
  { status: 409, body: { message: 'Refused (409).' }, shown: 'Refused (409).' },
  { status: 422, body: { message: 'Refused (422).' }, shown: 'Refused (422).' },
  { status: 500, body: { message: 'Refused (500).' }, shown: 'Refused (500).' },
];

/**
 * The pattern ends after "orders", so the address of a single order, with its id behind, does not
 * match.
 */
const isOrderPost = (route: Route) =>
  route.request().method() === 'POST' && /\/api\/orders$/.test(route.request().url());
/**
 * With a field name, matches the update that sets this flag to true; with null, an update that
 * sets neither. A body of {"preparePayment":true} therefore matches 'preparePayment' but not
 * 'finalizeOrder' and not null. The body is searched as text, so it must be JSON without a space
 * after the colon.
 */
const isOrderPut = (route: Route, field: 'preparePayment' | 'finalizeOrder' | null) => {
  const request = route.request();
  if (request.method() !== 'PUT' || !/\/api\/orders\/[^/]+$/.test(request.url())) return false;
  const body = request.postData() ?? '';
  return field
    ? body.includes(`"${field}":true`)
    : !/"(preparePayment|finalizeOrder)":true/.test(body);
};

/** Answers the matching requests with `refusal` until the returned function lifts it. */
async function refuse(
  page: Page,
  matches: (route: Route) => boolean,
  refusal: (typeof REFUSALS)[number],
): Promise<() => Promise<void>> {
  // fallback hands a request that does not match to the next handler or, if there is none, to the
  // network.
  const handler = async (route: Route) => {
    if (!matches(route)) return route.fallback();
    return route.fulfill({
      status: refusal.status,
      contentType: 'application/json',
      body: JSON.stringify(refusal.body),
    });
  };
  // The closing ** also covers addresses below /orders, so that one handler can refuse both the
  // creation and the updates of an order.
  await page.route('**/api/orders**', handler);
  // unroute removes a handler by identity, so it has to be given the very function that was
  // registered.
  return () => page.unroute('**/api/orders**', handler);
}

/** A customer with a card stored and no address. */
async function customerWithCardOnly(): Promise<Customer> {
  const customer = await newCustomer();
  await addCard(customer);
  return customer;
}

/**
 * The defaults apply only when an argument is left out. An empty string is kept and clears the
 * field, which is how the card test asks for a missing expiry or security code.
 */
async function enterCardNumber(page: Page, number: string, expiry = CARD.expiry, cvc = CARD.cvc) {
  await visible(page, 'payment_option.card_field.number').fill(number);
  await visible(page, 'payment_option.card_field.expiry').fill(expiry);
  await visible(page, 'payment_option.card_field.cvc').fill(cvc);
}

/**
 * Retries until no busy state is left, so it can be called while the page is still finishing.
 */
const settled = (page: Page) => expect(busyStates(page)).toHaveCount(0);

// ---- The plus bound ----

test('100 presses on plus stop at 99; a crafted request over it is refused and shown', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const text = textsFor(testInfo);
  const session = await readyCustomer();
  await logIn(page, session);
  const plus = visible(page, `products.${JACKET.uuid}.plus`);
  const quantity = visible(page, `products.${JACKET.uuid}.quantity`);
  // 100 presses, each as the browser sends it; the last ones meet a disabled button.
  await plus.evaluate(async (element: HTMLElement) => {
    // Clicks inside the page because Playwright's own click would wait for the disabled button to
    // become enabled. The wait for a frame lets the app draw between presses. Press 1 gives 1 and
    // press 99 gives 99; press 100 must leave it there.
    for (let press = 0; press < 100; press += 1) {
      element.click();
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  });
  await expect(quantity).toHaveText('99');
  await expect(plus).toHaveAttribute('aria-disabled', 'true');
  // The screen reader's hint: the button's description.
  const hintId = await plus.getAttribute('aria-describedby');
  // Rules out a missing or empty id before it goes into the selector below, where the failure
  // would be harder to read.
  expect(hintId).toBeTruthy();
  // An attribute selector takes the id as it is; after a # some characters, such as a colon, would
  // need escaping.
  await expect(page.locator(`[id="${hintId}"]`)).toHaveText(text.atMost);
  await expect(plus).toHaveAccessibleDescription(text.atMost);
  // Another product is not held back.
  await visible(page, `products.${SHIRT.uuid}.plus`).click();
  await expect(visible(page, `products.${SHIRT.uuid}.quantity`)).toHaveText('1');

  // A request over the bound (as an older app or a crafted client would send it): the server's
  // own refusal shows in the panel, nothing stays busy.
  const crafted = async (route: Route) => {
    if (!isOrderPost(route)) return route.fallback();
    const body = JSON.parse(route.request().postData() ?? '{}') as {
      orderProducts: { quantity: number; productUuid: string }[];
    };
    // Raises only the jacket's line, from 99 to 100, one over the bound. The shirt's line stays at
    // 1.
    body.orderProducts = body.orderProducts.map((line) =>
      line.productUuid === JACKET.uuid ? { ...line, quantity: 100 } : line,
    );
    // The changed body travels on to the real server, so the text checked below is the server's
    // own and not a prepared one.
    return route.fallback({ postData: JSON.stringify(body) });
  };
  await page.route('**/api/orders', crafted);
  await checkOut(page);
  await expect(visible(page, 'products.order_error')).toHaveText(text.quantityRefused);
  await settled(page);
  // Has to go before the next press, which would otherwise be raised to 100 again.
  await page.unroute('**/api/orders', crafted);
  // The next press tries again, and goes through.
  await visible(page, 'products.proceed').click();
  await expect(visible(page, 'confirmation.screen')).toBeVisible();
});

// ---- Refusals at each step ----

test('refusals on the price list: each shows in the panel, and the next press tries again', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // This customer has both card and address, so no further screen comes between the price list and
  // the confirmation.
  await logIn(page, await readyCustomer());
  await visible(page, `products.${JACKET.uuid}.plus`).click();
  // Only opens the panel. Were the order sent here, with no refusal set up yet, the confirmation
  // would open and the loop would have nothing to press.
  await visible(page, 'products.proceed').click();
  for (const refusal of REFUSALS) {
    // The handler is set anew in each round and lifted at its end, so that exactly one refusal is
    // in force at a time and none is left for the last press.
    const lift = await refuse(page, isOrderPost, refusal);
    await visible(page, 'products.proceed').click();
    await expect(visible(page, 'products.order_error')).toHaveText(refusal.shown);
    await settled(page);
    await lift();
  }
  await visible(page, 'products.proceed').click();
  await expect(visible(page, 'confirmation.screen')).toBeVisible();
});

test('refusals after the card was saved: shown on the card screen; a press sends the order, not the card again', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const session = await newCustomer();
  // With an address but no card: the card is the last step before the order is sent.
  await api('addresses', { key: session.key, body: ADDRESS });
  await logIn(page, session);
  await visible(page, `products.${JACKET.uuid}.plus`).click();
  await checkOut(page);
  await expect(visible(page, 'payment_option_input.screen')).toBeVisible();
  await enterCard(page);
  // Both counters start after the form is filled in and before the first press, so they hold only
  // what the presses cause.
  const cardSetUps = countRequests(page, (request) =>
    request.url().endsWith('/sandbox-pay/v1/payment_methods'),
  );
  const orders = countRequests(page, (request) => /\/api\/orders$/.test(request.url()));
  for (const [index, refusal] of REFUSALS.entries()) {
    const lift = await refuse(page, isOrderPost, refusal);
    await visible(page, 'payment_option_input.proceed').click();
    await expect(visible(page, 'payment_option_input.order_error')).toHaveText(refusal.shown);
    await settled(page);
    await lift();
    // One order request for each press: 1 after the first refusal, 6 after the last. A hidden
    // retry, or a press that sends nothing, would break the count.
    expect(orders.count()).toBe(index + 1);
  }
  // One card set up for all the presses.
  expect(cardSetUps.count()).toBe(1);
  // The server agrees with the counter: a single card is stored after six refused presses.
  expect(await api<unknown[]>('payment-options', { key: session.key })).toHaveLength(1);
  await visible(page, 'payment_option_input.proceed').click();
  await expect(visible(page, 'confirmation.screen')).toBeVisible();
});

test('refusals after the address was saved: shown on the address screen; a press sends the order, not the address again', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // The mirror image of the test before: the card is there, so the address is the last step before
  // the order is sent.
  const session = await customerWithCardOnly();
  await logIn(page, session);
  await visible(page, `products.${JACKET.uuid}.plus`).click();
  await checkOut(page);
  await expect(visible(page, 'address_input.screen')).toBeVisible();
  await fillAddress(page);
  // Limited to POST, because reading the address list may use the same path and must not count as
  // a save.
  const addressSaves = countRequests(
    page,
    (request) => request.method() === 'POST' && /\/api\/addresses$/.test(request.url()),
  );
  for (const refusal of REFUSALS) {
    const lift = await refuse(page, isOrderPost, refusal);
    await visible(page, 'address_input.proceed').click();
    await expect(visible(page, 'address_input.order_error')).toHaveText(refusal.shown);
    await settled(page);
    await lift();
  }
  // Six presses, one save: the first stores the address, and the others go straight to the order.
  expect(addressSaves.count()).toBe(1);
  await visible(page, 'address_input.proceed').click();
  await expect(visible(page, 'confirmation.screen')).toBeVisible();
});

test('refusals on the confirmation: preparing and placing the order, each shown, the next press tries again', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await logIn(page, await readyCustomer());
  await visible(page, `products.${JACKET.uuid}.plus`).click();
  await checkOut(page);
  await expect(visible(page, 'confirmation.screen')).toBeVisible();
  for (const refusal of REFUSALS) {
    // Refuses only the update that prepares the payment, so the order itself stays in place and
    // the same button can be pressed again.
    const lift = await refuse(page, (route) => isOrderPut(route, 'preparePayment'), refusal);
    await visible(page, 'confirmation.order_now').click();
    await expect(visible(page, 'confirmation.error_general')).toHaveText(refusal.shown);
    // A refused preparation must not open the payment sheet, as there is nothing prepared to pay.
    await expect(paymentSheet(page)).toHaveCount(0);
    await settled(page);
    await lift();
  }
  // Placing it after payment: refused with 422 (the server's word), then placed on the retry.
  const placing = REFUSALS.find((refusal) => refusal.status === 422)!;
  // Now the preparation passes and the sheet opens; the refusal meets only the update sent after
  // paying.
  const lift = await refuse(page, (route) => isOrderPut(route, 'finalizeOrder'), placing);
  await visible(page, 'confirmation.order_now').click();
  await paymentSheet(page).getByTestId('payment_sheet.pay').click();
  await expect(visible(page, 'confirmation.error_general')).toHaveText(placing.shown);
  await settled(page);
  await lift();
  // The retry goes through the sheet once more, so the whole sequence of preparing, paying and
  // placing is repeated.
  await visible(page, 'confirmation.order_now').click();
  await paymentSheet(page).getByTestId('payment_sheet.pay').click();
  await expect(visible(page, 'accepted.screen')).toBeVisible();
});

// ---- Offline and time-out ----

test('a press that cannot reach the server says so next to the button, besides the banner', async ({
  page,
  context,
}, testInfo) => {
  const text = textsFor(testInfo);
  await logIn(page, await readyCustomer());
  await visible(page, `products.${JACKET.uuid}.plus`).click();
  // Opens the panel while still online, so that the press made offline is the one that sends the
  // order.
  await visible(page, 'products.proceed').click();

  await context.setOffline(true);
  // Makes sure that the app has noticed the lost connection before the press.
  await expect(visible(page, 'offline.banner')).toBeVisible();
  await visible(page, 'products.proceed').click();
  await expect(visible(page, 'products.order_error')).toHaveText(text.offline);
  await settled(page);
  await context.setOffline(false);
  await expect(visible(page, 'offline.banner')).toHaveCount(0);
  // Back online the text still tells what happened then.
  await expect(visible(page, 'products.order_error')).toHaveText(text.offline);

  // No answer while online: a time-out.
  const timedOut = (route: Route) =>
    isOrderPost(route) ? route.abort('timedout') : route.fallback();
  // Only the order request fails here while the browser counts as online, so the app has to tell
  // the two cases apart: noAnswer and not the offline text.
  await page.route('**/api/orders', timedOut);
  await visible(page, 'products.proceed').click();
  await expect(visible(page, 'products.order_error')).toHaveText(text.noAnswer);
  await settled(page);
  await page.unroute('**/api/orders', timedOut);

  await visible(page, 'products.proceed').click();
  await expect(visible(page, 'confirmation.screen')).toBeVisible();

  // The same on the confirmation, next to "Order now!".
  await context.setOffline(true);
  await expect(visible(page, 'offline.banner')).toBeVisible();
  await visible(page, 'confirmation.order_now').click();
  // Appears in order_error, whereas the server's refusals and the payment results on this same
  // screen appear in error_general.
  await expect(visible(page, 'confirmation.order_error')).toHaveText(text.offline);
  await settled(page);
  await context.setOffline(false);
  await visible(page, 'confirmation.order_now').click();
  await expect(paymentSheet(page)).toBeVisible();
});

// ---- Cards ----

test('card entry names the wrong part; declined and unfunded cards in the customer language', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const text = textsFor(testInfo);
  const session = await newCustomer();
  await logIn(page, session);
  await visible(page, `products.${JACKET.uuid}.plus`).click();
  await checkOut(page);
  await expect(visible(page, 'payment_option_input.screen')).toBeVisible();
  const number = visible(page, 'payment_option.card_field.number');
  const cardError = visible(page, 'payment_option.card_error');
  const proceed = visible(page, 'payment_option_input.proceed');

  // Numbers that fail the check are marked as soon as they are complete.
  for (const wrong of ['4242 4242 4242 4241', '1234 5678 1234 5678']) {
    // One digit short, and without spaces, the number is not yet judged: 15 digits leave the field
    // unmarked, the sixteenth marks it. The second fill keeps its spaces, so both notations are
    // covered. By the Luhn rule the two numbers add up to 79 and 68, neither a multiple of 10.
    await number.fill(wrong.replace(/ /g, '').slice(0, -1));
    await expect(number).not.toHaveAttribute('aria-invalid', 'true');
    await number.fill(wrong);
    await expect(number).toHaveAttribute('aria-invalid', 'true');
    await proceed.click();
    await expect(cardError).toHaveText(text.numberInvalid);
  }
  // A good number without an expiry, then without a security code.
  await enterCardNumber(page, CARD.number, '', '');
  // Expiry and security code are both empty, but only the expiry is named: the parts are reported
  // one at a time, in the order of the form.
  await proceed.click();
  await expect(cardError).toHaveText(text.expiryIncomplete);
  await visible(page, 'payment_option.card_field.expiry').fill(CARD.expiry);
  // Filling in the missing part removes the message without another press.
  await expect(cardError).toHaveCount(0);
  await proceed.click();
  await expect(cardError).toHaveText(text.cvcIncomplete);
  // Nothing may be stored while the entry is incomplete. The check after the declined card repeats
  // this for a card that was whole.
  expect(await api<unknown[]>('payment-options', { key: session.key })).toEqual([]);

  // Declined by the provider: our text in the customer's language.
  await enterCardNumber(page, DECLINED);
  await proceed.click();
  // The provider's answer has an element of its own; card_error is for what the form finds by
  // itself.
  await expect(visible(page, 'payment_option.error_general')).toHaveText(text.declined);
  await settled(page);
  expect(await api<unknown[]>('payment-options', { key: session.key })).toEqual([]);

  // A card without funds is set up, and refused at payment.
  await enterCardNumber(page, NO_FUNDS);
  await proceed.click();
  // This customer has no address either, so reaching the address screen shows that the card was
  // accepted.
  await expect(visible(page, 'address_input.screen')).toBeVisible();
  await fillAddress(page);
  await visible(page, 'address_input.proceed').click();
  await expect(visible(page, 'confirmation.screen')).toBeVisible();
  await visible(page, 'confirmation.order_now').click();
  await paymentSheet(page).getByTestId('payment_sheet.pay').click();
  await expect(visible(page, 'confirmation.error_general')).toHaveText(text.insufficientFunds);
  await settled(page);

  // Another card from the drawer: back on the confirmation, the card error is gone.
  await openDrawerEntry(page, 'payment_method');
  await visible(page, 'payment_method.update_data').click();
  await enterCardNumber(page, CARD.number);
  await visible(page, 'payment_method.send').click();
  // Confirms the alert that follows the saved card, before the drawer is used again.
  await page.getByRole('alertdialog').getByTestId('alert.button.0').click();
  // The products entry leads back to the confirmation and not to the price list, so the checkout
  // under way has survived the detour.
  await openDrawerEntry(page, 'products');
  await expect(visible(page, 'confirmation.screen')).toBeVisible();
  // Proves that the order now uses the new card, since 4242 does not occur in the number of the
  // unfunded one.
  await expect(visible(page, 'confirmation.payment_option')).toContainText('4242');
  // The old refusal belongs to the replaced card, so it has to be gone before any new press.
  await expect(visible(page, 'confirmation.error_general')).toHaveCount(0);
  await visible(page, 'confirmation.order_now').click();
  await paymentSheet(page).getByTestId('payment_sheet.pay').click();
  await expect(visible(page, 'accepted.screen')).toBeVisible();
});
