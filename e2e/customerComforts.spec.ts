/*
 * Drives the app in a browser through four conveniences: ordering an earlier order again, terminal
 * details in the location picker, and the show-password toggles in the app and on the reset page.
 * The tests take their expected wording from one table by the language of the running project, and
 * act through the shared step helpers. Where the server's data must differ, a route fetches the
 * real reply and changes only its JSON, so it has to be in place before the app asks for that
 * data. Request counters and problem watchers likewise start before the steps they judge.
 */
import { expect, test, type Page } from '@playwright/test';

import { JACKET, SHIRT } from './support/catalogue';
import { customerWithOrders, newCustomer } from './support/customers';
import { saveScreenshot } from './support/screenshots';
import { resetLinkFor, terminals } from './support/server';
import {
  checkOut,
  expectNotBusy,
  logIn,
  openAuthentication,
  openDrawerEntry,
  payInSheet,
  openPaymentSheet,
  quantityOf,
  visible,
} from './support/steps';
import { languageOf, textsFor } from './support/texts';
import { countRequests, isCreate, watchProblems } from './support/watchers';

/**
 * Holds only wording that differs by language. Amounts, the voucher code and the address are the
 * same in both, so the tests state them directly.
 */
interface Texts {
  orderAgain: string;
  /** The note about the shirt that today's list no longer has. */
  shirtGone: string;
  /**
   * The quantity is part of this text, so it must agree with the two jackets of the prepared
   * order.
   */
  jacketLine: string;
  voucherLine: string;
  yourTerminal: string;
  openingHours: string;
  showPassword: string;
}

/**
 * The type makes the compiler check that an entry has all its fields, but not that a language has
 * an entry: the keys are plain strings.
 */
const texts: Record<string, Texts> = {
  'en-US': {
    orderAgain: 'Order again',
    shirtGone: 'No longer on the price list, left out: Shirt',
    jacketLine: '2 × Jacket',
    voucherLine: 'Voucher SPRING10',
    yourTerminal: 'Your terminal: Zürich HB',
    openingHours: 'Opening hours: Mon–Sun 05:00–24:00',
    showPassword: 'Show password',
  },
  'de-DE': {
    orderAgain: 'Erneut bestellen',
    shirtGone: 'Nicht mehr in der Preisliste, weggelassen: Hemd',
    jacketLine: '2 × Veston',
    voucherLine: 'Gutschein SPRING10',
    yourTerminal: 'Ihr Terminal: Zürich HB',
    openingHours: 'Öffnungszeiten: Mo–So 05:00–24:00',
    showPassword: 'Passwort anzeigen',
  },
};

/**
 * Checked on two screens, the accepted order and the location picker, so both must write the
 * address in the same form.
 */
const ZURICH_ADDRESS = 'Bahnhofplatz 15, 8001 Zürich';

/** Today's price list without the shirt, as if the operator had taken it off. */
async function dropShirtFromPriceList(page: Page) {
  // Affects this page only, and only addresses ending in /api/products. Past orders still come
  // from the server unchanged and keep their shirt, which is what makes the two disagree.
  await page.route('**/api/products', async (route) => {
    const reply = await route.fetch();
    const products = (await reply.json()) as { uuid: string }[];
    // Passing the reply keeps its status and headers, while `json` replaces the body. The other
    // products stay exactly as the server sent them.
    await route.fulfill({ response: reply, json: products.filter((p) => p.uuid !== SHIRT.uuid) });
  });
}

/** A toggle by keyboard: focus it, press Space; returns the field's type after each step. */
async function toggleByKeyboard(page: Page, toggleTestId: string, fieldTestId: string) {
  // Leaves the field readable when it returns; hiding it again is left to the function handed
  // back.
  const toggle = visible(page, toggleTestId);
  const field = visible(page, fieldTestId);
  await field.focus();
  // Tab instead of focusing the toggle directly: this proves that it is the very next stop after
  // its field.
  await page.keyboard.press('Tab');
  await expect(toggle).toBeFocused();
  // Checked before the key press, so that the later "true" is known to come from Space and not
  // from the starting state.
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await page.keyboard.press('Space');
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await expect(field).toHaveAttribute('type', 'text');
  // Handed back rather than run at once, so the caller can check the value or take a screenshot
  // while the text is readable. It presses Space on whatever has the focus, so the focus must
  // still be on the toggle when it is called.
  return async () => {
    await page.keyboard.press('Space');
    await expect(toggle).toHaveAttribute('aria-pressed', 'false');
    await expect(field).toHaveAttribute('type', 'password');
  };
}

test("order again fills today's list, the confirmation lists its lines and discount, the code names the terminal", async ({
  page,
}, testInfo) => {
  const text = textsFor(texts, testInfo);
  // Two jackets and one shirt, placed before the shirt left the price list.
  const customer = await customerWithOrders(1);
  const [order] = customer.orders;
  // Before the login, so that the app cannot load the full list first.
  await dropShirtFromPriceList(page);
  // Counting starts before the login too, so the later zero covers the whole way to the price
  // list.
  const creates = countRequests(page, isCreate);
  await logIn(page, customer);

  await openDrawerEntry(page, 'orders');
  await visible(page, `orders.${order.uuid}.toggle`).click();
  const orderAgain = visible(page, `orders.${order.uuid}.order_again`);
  await expect(orderAgain).toHaveText(text.orderAgain);
  await expect(orderAgain).toHaveAttribute('role', 'button');
  await saveScreenshot(page, testInfo, 'order-again-row');
  // By keyboard: the button is a stop of its own.
  await orderAgain.focus();
  await page.keyboard.press('Enter');

  await expect(visible(page, 'products.order_again_note')).toHaveText(text.shirtGone);
  await expect(visible(page, 'products.order_again_note')).toHaveAttribute('role', 'status');
  // quantityOf is read once and not retried by `expect`, so the page must have settled first.
  await expectNotBusy(page);
  expect(await quantityOf(page, JACKET)).toBe(2);
  // The shirt has no quantity field at all, which differs from being listed with a quantity of
  // zero.
  await expect(visible(page, `products.${SHIRT.uuid}.quantity`)).toHaveCount(0);
  await saveScreenshot(page, testInfo, 'order-again-price-list');
  // Nothing is sent before the customer checks out.
  expect(creates.count()).toBe(0);

  await checkOut(page);
  await expect(visible(page, 'confirmation.screen')).toBeVisible();
  await expectNotBusy(page);
  // The repeated order reaches the server as one single create, sent by the check-out.
  expect(creates.count()).toBe(1);
  const firstLine = visible(page, 'confirmation.line.0');
  await expect(firstLine).toContainText(text.jacketLine);
  // Two jackets at CHF 19.90 make CHF 39.80.
  await expect(firstLine).toContainText('CHF 39.80');
  await expect(visible(page, 'confirmation.line.1')).toHaveCount(0);
  await expect(visible(page, 'confirmation.discount')).toHaveCount(0);
  await expect(visible(page, 'confirmation.total_gross')).toHaveText('CHF 39.80');

  await visible(page, 'confirmation.voucher_input').fill('SPRING10');
  await visible(page, 'confirmation.apply').click();
  const discount = visible(page, 'confirmation.discount');
  await expect(discount).toContainText(text.voucherLine);
  await expect(discount).toContainText('\u2212 CHF 3.98');
  await expect(visible(page, 'confirmation.total_gross')).toHaveText('CHF 35.82');
  await saveScreenshot(page, testInfo, 'confirmation-lines-and-discount');

  await openPaymentSheet(page);
  await payInSheet(page);
  // The code is not known beforehand, so only its form is checked: exactly six digits.
  await expect(visible(page, 'accepted.order_code')).toHaveText(/^\d{6}$/);
  await expect(visible(page, 'accepted.terminal.name')).toHaveText(text.yourTerminal);
  await expect(visible(page, 'accepted.terminal.details.address')).toHaveText(ZURICH_ADDRESS);
  await saveScreenshot(page, testInfo, 'order-accepted-terminal');
});

test("the location picker shows each terminal's address and hours, and nothing a server does not send", async ({
  page,
}, testInfo) => {
  const text = textsFor(texts, testInfo);
  // The first terminal of the server's list has to be the one at ZURICH_ADDRESS, since its details
  // are compared with that constant.
  const [zurich] = await terminals();
  await openAuthentication(page);
  await page.getByTestId('authentication.register').click();
  await visible(page, 'registration.location_button').click();
  const details = visible(page, `locations.${zurich.uuid}.details`);
  await expect(details.getByTestId(`locations.${zurich.uuid}.details.address`)).toHaveText(
    ZURICH_ADDRESS,
  );
  await expect(details.getByTestId(`locations.${zurich.uuid}.details.opening_hours`)).toHaveText(
    text.openingHours,
  );
  await saveScreenshot(page, testInfo, 'location-picker-details');
  await visible(page, 'locations.close_button').click();

  // An operator's server that knows only uuid and name.
  await page.route('**/api/terminals', async (route) => {
    const reply = await route.fetch();
    const list = (await reply.json()) as { uuid: string; name: string }[];
    // Drops every other property, so address and opening hours are absent, not empty.
    await route.fulfill({ response: reply, json: list.map(({ uuid, name }) => ({ uuid, name })) });
  });
  // Relies on the picker asking for the terminals again when it is reopened; the route was added
  // after the first visit.
  await visible(page, 'registration.location_button').click();
  // Waits for the shortened list first. Otherwise the zero count below would also pass while
  // nothing has loaded.
  await expect(visible(page, `locations.${zurich.uuid}`)).toBeVisible();
  // Looks up the bare test id, so a details block that is present but hidden would fail here as
  // well.
  await expect(page.getByTestId(`locations.${zurich.uuid}.details`)).toHaveCount(0);
  await visible(page, `locations.${zurich.uuid}`).click();
  await expect(visible(page, 'registration.location_button')).toContainText(zurich.name);
});

test('every password field shows and hides what was typed, by keyboard, with its state', async ({
  page,
}, testInfo) => {
  const text = textsFor(texts, testInfo);
  await openAuthentication(page);
  await visible(page, 'login.password_input').fill('a secret');
  const login = visible(page, 'login.password_visibility');
  await expect(login).toHaveAccessibleName(text.showPassword);
  const hideLogin = await toggleByKeyboard(
    page,
    'login.password_visibility',
    'login.password_input',
  );
  // Switching the field's type must not lose or alter what was typed.
  await expect(visible(page, 'login.password_input')).toHaveValue('a secret');
  await saveScreenshot(page, testInfo, 'show-password-login');
  await hideLogin();

  await page.getByTestId('authentication.register').click();
  for (const field of ['registration.password', 'registration.repeat_password']) {
    await visible(page, `${field}_input`).fill('another secret');
    const hide = await toggleByKeyboard(page, `${field}_visibility`, `${field}_input`);
    await hide();
  }

  // Created only now, because the login and registration forms above are tested without a session.
  const customer = await newCustomer();
  await logIn(page, customer);
  await openDrawerEntry(page, 'security');
  for (const field of ['security.password', 'security.repeat_password']) {
    await visible(page, `${field}_input`).fill('a third secret');
    await expect(visible(page, `${field}_visibility`)).toHaveAccessibleName(text.showPassword);
    const hide = await toggleByKeyboard(page, `${field}_visibility`, `${field}_input`);
    // Taken between showing and hiding, so the picture has the readable text; one of the two
    // fields is enough.
    if (field === 'security.password')
      await saveScreenshot(page, testInfo, 'show-password-security');
    await hide();
  }
});

test('the reset page shows and hides each new password by keyboard under its strict policy', async ({
  page,
}, testInfo) => {
  const text = textsFor(texts, testInfo);
  // Watches from before the page loads, so that a script refused during loading is recorded too.
  const problems = watchProblems(page);
  const { email } = await newCustomer();
  // The link takes the short language code: 'de-DE' becomes 'de'.
  await page.goto(await resetLinkFor(email, languageOf(testInfo).slice(0, 2)));
  for (const field of ['password', 'repeat']) {
    const input = page.locator(`#${field}`);
    // This page is found by ids, not test ids. `aria-controls` names the field a toggle belongs
    // to, so the selector also checks that link.
    const toggle = page.locator(`button[aria-controls="${field}"]`);
    await input.fill('a new secret');
    await expect(toggle).toHaveAccessibleName(text.showPassword);
    // The toggle follows its field (the password's hint between them is no stop).
    await input.focus();
    await page.keyboard.press('Tab');
    await expect(toggle).toBeFocused();
    await page.keyboard.press('Space');
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
    await expect(input).toHaveAttribute('type', 'text');
    if (field === 'password') await saveScreenshot(page, testInfo, 'show-password-reset-page');
    // Shown with Space, hidden with Enter: between them the two presses cover both keys that
    // activate a button.
    await page.keyboard.press('Enter');
    await expect(toggle).toHaveAttribute('aria-pressed', 'false');
    await expect(input).toHaveAttribute('type', 'password');
  }
  // The policy let the page's own script run and refused nothing.
  expect(problems).toEqual([]);
});
