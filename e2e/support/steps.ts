import { expect, type Locator, type Page } from '@playwright/test';

import { CARD } from './catalogue';
import { ADDRESS, type Customer } from './customers';

// What a customer does in the app, step by step: the pieces the browser tests' scenarios join.

/** The drawer keeps the screens it has shown, each with its own header: only the drawn one. */
export const visible = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).filter({ visible: true });

/** The busy overlay and every local busy state. */
export const busyStates = (page: Page): Locator =>
  page
    .locator('[data-testid="busy-indicator"], [aria-busy="true"], [role="progressbar"]')
    .filter({ visible: true });

export const expectNotBusy = (page: Page) => expect(busyStates(page)).toHaveCount(0);

// ---- Authentication ----

export const isLoggedIn = async (page: Page) => (await visible(page, 'header.menu').count()) > 0;

/** The login form filled in, from wherever the page is (logged in, another mode, blank). */
export async function fillLogin(page: Page, customer: Pick<Customer, 'email' | 'password'>) {
  await openAuthentication(page);
  if ((await visible(page, 'login.email_input').count()) === 0) {
    await page.getByTestId('authentication.login').click();
  }
  await visible(page, 'login.email_input').fill(customer.email);
  await visible(page, 'login.password_input').fill(customer.password);
}

export const pressLogin = (page: Page) => visible(page, 'login.login_now').click();

export async function expectMainScreen(page: Page) {
  await expect(visible(page, 'header.menu')).toBeVisible();
  await expect(visible(page, 'products.screen')).toBeVisible();
}

/** Logs in through the app's own screen, so that the app stores the key by its own means; ends
 * on the price list with nothing busy. */
export async function logIn(page: Page, customer: Pick<Customer, 'email' | 'password'>) {
  if (page.url() === 'about:blank') await page.goto('/');
  await fillLogin(page, customer);
  await pressLogin(page);
  await expect(visible(page, 'products.list')).toBeVisible();
  await expectNotBusy(page);
}

/** Logs in unless the page shows a session already (after the splash screen's decision). */
export async function ensureLoggedIn(page: Page, customer: Pick<Customer, 'email' | 'password'>) {
  if (page.url() === 'about:blank') await page.goto('/');
  await expect(
    page
      .locator('[data-testid="authentication.screen"], [data-testid="header.menu"]')
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  if (!(await isLoggedIn(page))) await logIn(page, customer);
}

/** The authentication screen, logging out first when a session is open. */
export async function openAuthentication(page: Page) {
  if (page.url() === 'about:blank') await page.goto('/');
  if (await isLoggedIn(page)) await logOut(page);
  await expect(page.getByTestId('authentication.screen')).toBeVisible();
}

export async function logOut(page: Page) {
  await openDrawerEntry(page, 'logout');
  await expect(visible(page, 'login.email_input')).toBeVisible();
}

/** The registration form filled in and both boxes ticked; at the terminal, when one is given. */
export async function fillRegistration(
  page: Page,
  customer: Pick<Customer, 'email' | 'password'>,
  terminalUuid?: string,
) {
  await page.getByTestId('authentication.register').click();
  await visible(page, 'registration.email_input').fill(customer.email);
  await visible(page, 'registration.password_input').fill(customer.password);
  await visible(page, 'registration.repeat_password_input').fill(customer.password);
  if (terminalUuid) {
    await visible(page, 'registration.location_button').click();
    await visible(page, `locations.${terminalUuid}`).click();
    await expect(visible(page, 'locations.screen')).toHaveCount(0);
  }
  for (const box of ['registration.toc_checkbox', 'registration.pp_checkbox']) {
    const checkbox = visible(page, box);
    if ((await checkbox.getAttribute('aria-checked')) !== 'true') await checkbox.click();
  }
}

// ---- The drawer ----

export async function openMenu(page: Page) {
  await visible(page, 'header.menu').click();
  await expect(page.getByTestId('drawer.menu')).toBeInViewport({ ratio: 1 });
}

/** A drawer entry by its name: `orders` for `drawer.orders`. */
export async function openDrawerEntry(page: Page, entry: string) {
  await visible(page, 'header.menu').click();
  await page.getByTestId(`drawer.${entry}`).click();
}

/** The entry's screen (`<entry>.screen`), opened through the drawer unless it is shown. */
export async function showDrawerScreen(page: Page, entry: string) {
  if ((await visible(page, `${entry}.screen`).count()) === 0) await openDrawerEntry(page, entry);
  await expect(visible(page, `${entry}.screen`)).toBeVisible();
}

// ---- The ordering road ----

/** Sets a product's quantity on the price list with its plus and minus buttons. */
export async function setQuantity(page: Page, product: { uuid: string }, quantity: number) {
  // The open checkout panel locks the quantities.
  if ((await visible(page, 'products.checkout_close').count()) > 0) {
    await visible(page, 'products.checkout_close').click();
  }
  const shown = visible(page, `products.${product.uuid}.quantity`);
  for (let guard = 0; guard < 20; guard += 1) {
    const now = await quantityOf(page, product);
    if (now === quantity) return;
    await visible(page, `products.${product.uuid}.${now < quantity ? 'plus' : 'minus'}`).click();
    await expect(shown).not.toHaveText(String(now));
  }
  throw new Error(`quantity of ${product.uuid} never reached ${quantity}`);
}

export const quantityOf = async (page: Page, product: { uuid: string }) =>
  Number((await visible(page, `products.${product.uuid}.quantity`).textContent())?.trim() || '0');

/** The two presses of the proceed button: open the checkout panel (unless open), then check out. */
export async function checkOut(page: Page) {
  if ((await visible(page, 'products.checkout_panel').count()) === 0) {
    await visible(page, 'products.proceed').click();
    await expect(visible(page, 'products.checkout_panel')).toBeVisible();
  }
  await visible(page, 'products.proceed').click();
}

/** The price list, from the confirmation (on the same stack) or any drawer screen. */
export async function toProducts(page: Page) {
  if ((await visible(page, 'confirmation.screen').count()) > 0) {
    await visible(page, 'header.back').click();
  }
  if ((await visible(page, 'products.list').count()) === 0) await openDrawerEntry(page, 'products');
  await expect(visible(page, 'products.list')).toBeVisible();
}

/** A returning customer's checkout of `product` (one piece): the confirmation, nothing busy. */
export async function toConfirmation(page: Page, product: { uuid: string }) {
  if ((await visible(page, 'confirmation.screen').count()) > 0) return;
  await toProducts(page);
  await setQuantity(page, product, 1);
  await checkOut(page);
  await expect(visible(page, 'confirmation.screen')).toBeVisible();
  await expectNotBusy(page);
}

/** The card field filled in; the number as typed (grouped or not). */
export async function enterCard(page: Page, number: string = CARD.number) {
  await visible(page, 'payment_option.card_field.number').fill(number);
  await visible(page, 'payment_option.card_field.expiry').fill(CARD.expiry);
  await visible(page, 'payment_option.card_field.cvc').fill(CARD.cvc);
}

/** The address form filled in, inside `within` (a screen) when the page holds two. */
export async function fillAddress(
  page: Page,
  changes: Partial<typeof ADDRESS> = {},
  within?: Locator,
) {
  const address = { ...ADDRESS, ...changes };
  const field = (testId: string) => (within ? within.getByTestId(testId) : visible(page, testId));
  await field('address.first_name_input').fill(address.firstName);
  await field('address.last_name_input').fill(address.lastName);
  await field('address.street_input').fill(address.street);
  await field('address.house_number_input').fill(address.houseNumber);
  await field('address.zip_code_input').fill(address.zipCode);
  await field('address.city_input').fill(address.city);
}

/** The web payment sheet, named after the merchant. */
export const paymentSheet = (page: Page) => page.getByRole('dialog', { name: /Tidora/ });

export async function openPaymentSheet(page: Page) {
  await visible(page, 'confirmation.order_now').click();
  await expect(paymentSheet(page)).toBeVisible();
}

export const pressPay = (page: Page) => paymentSheet(page).getByTestId('payment_sheet.pay').click();

/** Pays in the open sheet and waits for it to close. */
export async function payInSheet(page: Page) {
  await expect(paymentSheet(page)).toBeVisible();
  await pressPay(page);
  await expect(paymentSheet(page)).toBeHidden();
}

/** Two presses inside one frame: both arrive before the app can draw again. */
export async function pressTwiceInOneFrame(page: Page, testId: string) {
  await visible(page, testId).evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

// ---- Alerts and messages ----

/** The alert with this title and message; returned open. */
export async function expectAlert(page: Page, title: string | RegExp, message: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(message);
  return dialog;
}

/** Answers the page's push stream with one message, which the app shows as an alert. */
export const pushOneMessage = (page: Page, body: string) =>
  page.route('**/push/stream**', (route) =>
    route.fulfill({
      status: 200,
      headers: { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache' },
      body: `retry: 600000\n\ndata: ${JSON.stringify({ notification: { title: 'Tidora', body } })}\n\n`,
    }),
  );

/** A push message shown as an alert over the price list: push only streams to a session. */
export async function pushedAlertAfterLogIn(
  page: Page,
  customer: Pick<Customer, 'email' | 'password'>,
  body: string,
) {
  await pushOneMessage(page, body);
  await logIn(page, customer);
  await expect(page.getByRole('alertdialog')).toBeVisible();
}

/** Closes the one open alert with its button. */
export async function dismissAlert(page: Page) {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('button').click();
  await expect(dialog).toBeHidden();
}

/** Closes every open alert with its first button, if there is any. */
export async function dismissAlerts(page: Page) {
  for (let guard = 0; guard < 5; guard += 1) {
    const dialog = visible(page, 'alert.dialog');
    if ((await dialog.count()) === 0) return;
    await dialog.getByTestId('alert.button.0').click();
  }
}

/** Resolves once the page has drawn twice more: what an effect of the last render raises shows. */
export const afterNextFrames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve))),
      ),
  );

/**
 * The texts of every place where the app shows a failure: the error places under forms and
 * lists, and each alert as "title | message".
 */
export async function shownMessages(page: Page): Promise<string[]> {
  const places = page
    .locator(
      '[data-testid$="error_general"], [data-testid="products.error"], [data-testid$="_error"]',
    )
    .filter({ visible: true });
  const texts = (await places.allInnerTexts()).map((text) => text.trim());
  const dialogs = page.getByRole('alertdialog').filter({ visible: true });
  for (let index = 0; index < (await dialogs.count()); index += 1) {
    const dialog = dialogs.nth(index);
    const buttons = (await dialog.getByRole('button').allInnerTexts()).map((text) => text.trim());
    const lines = (await dialog.innerText())
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line && !buttons.includes(line));
    texts.push(lines.join(' | '));
  }
  return texts.filter((text) => text.length > 0);
}

/** No crash screen, and some screen drawn. */
export async function expectNotBlank(page: Page) {
  await expect(visible(page, 'crash.screen')).toHaveCount(0);
  await expect(
    page.locator('[data-testid$=".screen"]').filter({ visible: true }).first(),
  ).toBeVisible();
}

// ---- The network ----

export async function goOffline(page: Page, bannerText: string) {
  await page.context().setOffline(true);
  await expect(visible(page, 'offline.banner')).toHaveText(bannerText);
}

export async function goOnline(page: Page) {
  await page.context().setOffline(false);
  await expect(visible(page, 'offline.banner')).toHaveCount(0);
}
