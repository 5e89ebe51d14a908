/*
 * Drives the shop through reloads, history moves, logouts and a refused request, and checks after
 * each what the customer sees. Most tests log a customer in, choose pieces and use the small
 * helpers to get from the price list to an order code. The checks wait for a screen to be drawn
 * and settled before they compare its numbers. Where a wrong screen could flash by between two
 * checks, an observer planted in the page notes it; its notes are kept on the window and last only
 * as long as the loaded document.
 */
import { expect, test, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';

import { JACKET, SHIRT } from './support/catalogue';
import { newCustomer, readyCustomer, type Customer } from './support/customers';
import { placedOrders } from './support/server';
import {
  busyStates,
  enterCard,
  fillAddress,
  logIn,
  paymentSheet,
  setQuantity,
  visible,
} from './support/steps';
import { textsFor } from './support/texts';

// Reload, back and forward in the browser keep the customer's place: the chosen pieces, the
// checkout step, the order code; and nothing of a placed order or an ended session comes back.

interface Texts {
  /**
   * The heading of a fresh price list; after a logout, finding it in the page counts as a trace of
   * the customer.
   */
  newOrder: string;
  goToTerminal: string;
  /**
   * Stands after the count in the checkout panel, for one piece as well: placeOrder looks for "1
   * pieces".
   */
  pieces: string;
}

const texts: Record<string, Texts> = {
  'en-US': {
    newOrder: 'New order',
    goToTerminal: 'Please go to your terminal and enter the 6 digit code:',
    pieces: 'pieces',
  },
  'de-DE': {
    newOrder: 'Eine neue Order',
    goToTerminal: 'Gehen Sie nun zu Ihrem Terminal und geben Sie Ihren 6-stelligen Code ein:',
    pieces: 'Stücke',
  },
};

const quantity = (page: Page, product: { uuid: string }) =>
  visible(page, `products.${product.uuid}.quantity`);

/**
 * Passes at once while no busy state is drawn yet, so onPriceList and payAndPlace wait for their
 * screen before calling it.
 */
async function settled(page: Page): Promise<void> {
  await expect(busyStates(page)).toHaveCount(0);
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  await settled(page);
}

/**
 * Both products are checked, so a caller also states the one it expects at zero; the list must
 * show "0" there, not an empty text.
 */
async function onPriceList(page: Page, jacket: number, shirt: number): Promise<void> {
  await expect(visible(page, 'products.list')).toBeVisible();
  await settled(page);
  await expect(quantity(page, JACKET)).toHaveText(String(jacket));
  await expect(quantity(page, SHIRT)).toHaveText(String(shirt));
}

/**
 * The first click on proceed only opens the panel. Going on to the checkout takes a second click
 * on the same button, which is left to the caller.
 */
async function openCheckoutPanel(page: Page, pieces: number, text: Texts): Promise<void> {
  await visible(page, 'products.proceed').click();
  await expect(visible(page, 'products.checkout_panel')).toContainText(`${pieces} ${text.pieces}`);
}

/** From the open panel to the order code; returns the code and the order's uuid. */
async function payAndPlace(page: Page): Promise<{ code: string; uuid: string }> {
  await expect(visible(page, 'confirmation.screen')).toBeVisible();
  await settled(page);
  await visible(page, 'confirmation.order_now').click();
  await paymentSheet(page).getByTestId('payment_sheet.pay').click();
  // Retries until six digits are drawn, so the read below cannot catch the code before it arrives.
  await expect(visible(page, 'accepted.order_code')).toHaveText(/^\d{6}$/);
  const code = (await visible(page, 'accepted.order_code').textContent()) ?? '';
  // Takes the last part of the address: "/checkout/accepted/ab12" gives "ab12". If the address has
  // another form the result is empty, and a comparison with the placed order's uuid fails.
  const uuid = /\/checkout\/accepted\/([^/?#]+)$/.exec(page.url())?.[1] ?? '';
  return { code, uuid };
}

/** A returning customer's order from the price list to the code. */
async function placeOrder(page: Page, text: Texts) {
  // Needs an empty cart, since the panel must then show exactly one piece, and a customer with
  // card and address on file, since payAndPlace expects the confirmation straight after the panel.
  await setQuantity(page, JACKET, 1);
  await openCheckoutPanel(page, 1, text);
  await visible(page, 'products.proceed').click();
  return payAndPlace(page);
}

/** Fails the test if the confirmation's "Order now!" is ever drawn from now on. */
async function watchForConfirmation(page: Page): Promise<() => Promise<number>> {
  // The count is on the window, so it survives moves inside the app but not a new document. After
  // a document load it would be undefined, and a comparison with 0 would fail instead of passing
  // unnoticed.
  await page.evaluate(() => {
    const w = window as unknown as { confirmationsSeen: number };
    w.confirmationsSeen = 0;
    const seen = () => {
      if (document.querySelector('[data-testid="confirmation.order_now"]')) {
        w.confirmationsSeen += 1;
      }
    };
    // The observer runs after each batch of DOM changes, so the count is of batches that left the
    // button in the document, not of separate showings. Only zero or not zero has a meaning.
    new MutationObserver(seen).observe(document.body, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { confirmationsSeen: number }).confirmationsSeen);
}

test('the chosen pieces survive a reload; logging out forgets them', async ({ page }, testInfo) => {
  const text = textsFor(texts, testInfo);
  const session = await readyCustomer();
  await logIn(page, session);
  await setQuantity(page, JACKET, 2);
  await setQuantity(page, SHIRT, 1);

  await reload(page);
  await onPriceList(page, 2, 1);
  await openCheckoutPanel(page, 3, text);
  // Kept for the tab only.
  expect(await page.evaluate(() => Object.keys(sessionStorage))).toEqual(['tidora.cart']);

  await page.getByTestId('header.menu').filter({ visible: true }).click();
  await page.getByTestId('drawer.logout').click();
  await expect(page.getByTestId('authentication.screen')).toBeVisible();
  expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
  // The same customer logs in again, so the zeros that follow show that the pieces did not come
  // back with the account.
  await logIn(page, session);
  await onPriceList(page, 0, 0);
});

test('a reload on each checkout step returns to it, and on the code screen shows the same code', async ({
  page,
}, testInfo) => {
  const text = textsFor(texts, testInfo);
  // A new customer has neither card nor address, which brings up both input steps; a ready
  // customer would go straight to the confirmation.
  const session = await newCustomer();
  await logIn(page, session);
  await setQuantity(page, JACKET, 1);
  await setQuantity(page, SHIRT, 2);
  await openCheckoutPanel(page, 3, text);
  await visible(page, 'products.proceed').click();

  // No card yet: the card step, again after a reload.
  await expect(visible(page, 'payment_option_input.screen')).toBeVisible();
  await expect(page).toHaveURL(/\/checkout\/payment$/);
  await reload(page);
  await expect(visible(page, 'payment_option_input.screen')).toBeVisible();
  await enterCard(page);
  await visible(page, 'payment_option_input.proceed').click();

  // No address yet: the address step.
  await expect(visible(page, 'address_input.screen')).toBeVisible();
  await reload(page);
  await expect(visible(page, 'address_input.screen')).toBeVisible();
  await fillAddress(page);
  await visible(page, 'address_input.proceed').click();

  // The confirmation comes back with the same incomplete order (no second one is made).
  await expect(visible(page, 'confirmation.screen')).toBeVisible();
  await settled(page);
  const total = await visible(page, 'confirmation.total_gross').textContent();
  // Listening must start before the reload, or a request sent while the page starts would be
  // missed.
  const orderPosts = countOrderPosts(page);
  await reload(page);
  await expect(visible(page, 'confirmation.screen')).toBeVisible();
  await expect(visible(page, 'confirmation.total_gross')).toHaveText(total ?? '');
  // Read after the total is back on the screen, and before payAndPlace, so it covers just the
  // restoring of the order.
  expect(orderPosts()).toBe(0);

  const { code, uuid } = await payAndPlace(page);
  // Compares the whole list, so a second placed order would fail here as well as a wrong uuid or
  // code.
  expect((await placedOrders(session)).map((order) => [order.uuid, order.orderCode])).toEqual([
    [uuid, code],
  ]);
  await reload(page);
  await expect(visible(page, 'accepted.order_code')).toHaveText(code);
  await expect(page.getByText(text.goToTerminal)).toBeVisible();

  // The order is placed: the tab's cart is gone, a new order starts empty, also after a reload.
  await visible(page, 'accepted.new_order').click();
  await onPriceList(page, 0, 0);
  await reload(page);
  await onPriceList(page, 0, 0);
});

/**
 * Counts from the call onwards. The pattern ends at "/api/orders", so requests to a single order,
 * with its uuid behind that, are not counted.
 */
function countOrderPosts(page: Page): () => number {
  let posts = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/api\/orders$/.test(request.url())) posts += 1;
  });
  return () => posts;
}

test('a step whose order cannot be restored falls back to the price list with the pieces kept', async ({
  page,
}) => {
  const session = await readyCustomer();
  await logIn(page, session);
  await setQuantity(page, SHIRT, 3);
  await visible(page, 'products.proceed').click();
  // The first click opened the panel, this one goes on to the confirmation.
  await visible(page, 'products.proceed').click();
  await expect(visible(page, 'confirmation.screen')).toBeVisible();
  await settled(page);

  // The server cannot take the order back just now.
  await page.route(/\/api\/orders\/[^/]+$/, (route) =>
    route.request().method() === 'PUT'
      ? route.fulfill({ status: 503, contentType: 'application/json', body: '{}' })
      : route.fallback(),
  );
  // The route stays in force across the reload, so the restoring PUT gets the 503 while other
  // methods still reach the server.
  await reload(page);
  await onPriceList(page, 0, 3);
  await expect(visible(page, 'confirmation.screen')).toHaveCount(0);
});

test('an address naming no order of the customer opens a fresh price list', async ({
  page,
}, testInfo) => {
  const text = textsFor(texts, testInfo);
  const session = await readyCustomer();
  await logIn(page, session);
  await page.goto(`/checkout/accepted/${randomUUID()}`);
  await onPriceList(page, 0, 0);
  // Checked after the price list is there; on a page still blank a count of zero would prove
  // nothing.
  await expect(visible(page, 'accepted.screen')).toHaveCount(0);
  await expect(
    page.getByRole('heading', { name: text.newOrder, exact: true }).filter({ visible: true }),
  ).toBeVisible();
});

test('back and forward around the code never show the placed order’s confirmation', async ({
  page,
}, testInfo) => {
  const text = textsFor(texts, testInfo);
  const session = await readyCustomer();
  await logIn(page, session);
  const { code } = await placeOrder(page, text);
  // Starts only now, because placing the order draws the confirmation itself.
  const confirmationsSeen = await watchForConfirmation(page);

  await page.goBack();
  await onPriceList(page, 0, 0);
  await page.goForward();
  await expect(visible(page, 'accepted.order_code')).toHaveText(code);

  // After "New order" the code is behind, the steps of the placed order nowhere.
  await visible(page, 'accepted.new_order').click();
  await onPriceList(page, 0, 0);
  // Forward must lead from the price list to the code again, so "New order" has to step back in
  // the history instead of adding an entry after the code.
  await page.goForward();
  await expect(visible(page, 'accepted.order_code')).toHaveText(code);
  await page.goBack();
  await onPriceList(page, 0, 0);
  await expect(visible(page, 'confirmation.order_now')).toHaveCount(0);
  // Has to be read before the page.goto below, which loads a new document and drops the count.
  expect(await confirmationsSeen()).toBe(0);

  // The drawer's "New order" after a placed order: a fresh price list, not the code.
  await page.goto('/products');
  await settled(page);
  const second = await placeOrder(page, text);
  await page.getByTestId('header.menu').filter({ visible: true }).click();
  await page.getByTestId('drawer.orders').click();
  await expect(page.getByText(second.code).filter({ visible: true })).toBeVisible();
  await page.getByTestId('header.menu').filter({ visible: true }).click();
  await page.getByTestId('drawer.products').click();
  await onPriceList(page, 0, 0);
  await expect(visible(page, 'accepted.screen')).toHaveCount(0);
});

test('the browser history does not grow with every order', async ({ page }, testInfo) => {
  const text = textsFor(texts, testInfo);
  const session = await readyCustomer();
  await logIn(page, session);
  const lengths: number[] = [];
  for (let order = 0; order < 4; order += 1) {
    await placeOrder(page, text);
    await visible(page, 'accepted.new_order').click();
    await onPriceList(page, 0, 0);
    lengths.push(await page.evaluate(() => history.length));
  }
  // The first length is left out, as the first order may still change what the login left in the
  // history. From then on it must stand still: 5, 4, 4, 4 passes, 4, 5, 6, 7 fails.
  expect(new Set(lengths.slice(1)).size, `history lengths ${lengths.join(', ')}`).toBe(1);
  // Catches growth between the first and the later orders, which the check above leaves out: 3, 4,
  // 4, 4 fails here.
  expect(lengths[3]).toBeLessThanOrEqual(lengths[0] ?? 0);
});

test('after logout back and forward lead only to the login screen, drawing nothing of the customer', async ({
  page,
}, testInfo) => {
  const text = textsFor(texts, testInfo);
  const session: Customer = await readyCustomer();
  await logIn(page, session);
  // The code is kept as a text that belongs to this customer alone, to be searched for after the
  // logout.
  const { code } = await placeOrder(page, text);
  await page.getByTestId('header.menu').filter({ visible: true }).click();
  await page.getByTestId('drawer.orders').click();
  await expect(page.getByText(code).filter({ visible: true })).toBeVisible();
  await page.getByTestId('header.menu').filter({ visible: true }).click();
  await page.getByTestId('drawer.logout').click();
  await expect(page.getByTestId('authentication.screen')).toBeVisible();

  // Anything of the customer's that is drawn, even for a frame, is noted.
  await page.evaluate(
    ({ orderCode, newOrder }) => {
      // This function runs in the browser and cannot see the test's variables, so the code and the
      // heading are handed in as its argument.
      const w = window as unknown as { customerSeen: string[] };
      w.customerSeen = [];
      const look = () => {
        const text = document.body.innerText;
        if (text.includes(orderCode)) w.customerSeen.push('order code');
        if (text.includes(newOrder)) w.customerSeen.push('header');
        // These are found in the document even when hidden, while the two texts above count only
        // when rendered.
        for (const id of ['products.list', 'accepted.screen', 'drawer.menu']) {
          if (document.querySelector(`[data-testid="${id}"]`)) w.customerSeen.push(id);
        }
      };
      // Watching character data too catches a text node that changes without any element being
      // added.
      new MutationObserver(look).observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    },
    { orderCode: code, newOrder: text.newOrder },
  );
  const seen = () =>
    page.evaluate(() => (window as unknown as { customerSeen: string[] }).customerSeen);

  // Two steps back make room for the forward one. The list of sightings is never emptied between
  // moves, so something drawn late in one move still fails the check after the next.
  for (const move of ['back', 'back', 'forward', 'back'] as const) {
    if (move === 'back') await page.goBack();
    else await page.goForward();
    await expect(page.getByTestId('authentication.screen')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    expect(await seen(), `after ${move}`).toEqual([]);
  }
});
