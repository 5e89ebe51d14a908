import { expect, test, type Page } from '@playwright/test';

import { CARD, SHIRT } from './support/catalogue';
import { ADDRESS, newCredentials } from './support/customers';
import {
  expectFocusOnHeading,
  expectFocusOnScreen,
  focusIsInside,
  hideCaret,
  press,
  tabTo,
  typeInto,
  expectVisibleFocus,
  pressFocused,
} from './support/focus';
import { visible } from './support/steps';

// A customer who uses the keyboard alone, in each language (the two projects): register, log
// out and in, order with a new card and address, a voucher, pay, read the code, the order
// history, the profile screens and log out. After every screen change focus must be on the new
// screen (on its heading where it has one), never on the page; the open menu keeps Tab inside;
// every control pressed shows that it has focus.

const menu = (page: Page) => page.getByTestId('drawer.menu');

async function openMenu(page: Page): Promise<void> {
  await press(page, visible(page, 'header.menu'), 'the menu button');
  await expect.poll(() => focusIsInside(page, 'drawer.menu')).toBe(true);
}

/** Through the menu to an entry; Tab must stay inside the open menu all the way. */
async function chooseEntry(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  const item = page.getByTestId(`drawer.${entry}`);
  await tabTo(page, item, { within: 'drawer.menu' });
  await expectVisibleFocus(page, `the menu entry ${entry}`);
  await pressFocused(page);
}

const fields = (page: Page, prefix: string, values: Record<string, string>) =>
  Object.entries(values).map(([name, value]) => ({
    field: visible(page, `${prefix}${name}`),
    value,
  }));

test('the whole road by keyboard alone keeps focus on the screen and visible', async ({ page }) => {
  test.setTimeout(240_000);
  await hideCaret(page);
  const { email, password } = newCredentials();

  await page.goto('/');
  await expect(visible(page, 'login.email_input')).toBeVisible();
  await expectFocusOnScreen(page, 'the start');

  // The reset form, then back to the login and on to the registration.
  await press(page, visible(page, 'login.password_forgotten'), '"Forgotten password?"');
  await expect(visible(page, 'reset.email_input')).toBeVisible();
  await expectFocusOnScreen(page, '"Forgotten password?"');
  await press(page, visible(page, 'authentication.register'), 'the Register tab');
  await expect(visible(page, 'registration.email_input')).toBeVisible();
  await expectFocusOnScreen(page, 'the Register tab');

  for (const { field, value } of fields(page, 'registration.', {
    email_input: email,
    password_input: password,
    repeat_password_input: password,
  })) {
    await typeInto(page, field, value);
  }
  // The home location, a single choice in its overlay, which gives focus back when it closes.
  await press(page, visible(page, 'registration.location_button'), 'the location button');
  const choices = page.getByTestId('locations.screen').locator('[role="checkbox"],[role="radio"]');
  await expect(choices.first()).toBeVisible();
  await press(page, choices.first(), 'a location');
  await expect(page.getByTestId('locations.screen')).toHaveCount(0);
  await expectFocusOnScreen(page, 'the location chosen');
  for (const box of ['registration.toc_checkbox', 'registration.pp_checkbox']) {
    await press(page, visible(page, box), box);
    await expect(visible(page, box)).toHaveAttribute('aria-checked', 'true');
  }
  await press(page, visible(page, 'registration.register_now'), 'the register button');
  await expect(visible(page, 'products.list')).toBeVisible();
  await expectFocusOnHeading(page, 'registering');

  // The open menu holds focus both ways round.
  await openMenu(page);
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let step = 0; step < 13; step += 1) {
      await page.keyboard.press(key);
      expect(await focusIsInside(page, 'drawer.menu'), `${key} ${step + 1} inside the menu`).toBe(
        true,
      );
    }
  }
  const logout = page.getByTestId('drawer.logout');
  await tabTo(page, logout, { within: 'drawer.menu' });
  await expectVisibleFocus(page, 'the menu entry Logout');
  await pressFocused(page);
  await expect(visible(page, 'login.email_input')).toBeVisible();
  await expect(menu(page)).toHaveCount(0);
  await expectFocusOnScreen(page, 'logout');

  await typeInto(page, visible(page, 'login.email_input'), email);
  await typeInto(page, visible(page, 'login.password_input'), password);
  await press(page, visible(page, 'login.login_now'), 'the login button');
  await expect(visible(page, 'products.list')).toBeVisible();
  await expectFocusOnHeading(page, 'logging in');

  // One shirt; the panel, then the checkout: a new customer gives a card first.
  await press(page, visible(page, `products.${SHIRT.uuid}.plus`), '"One more"');
  await expect(visible(page, `products.${SHIRT.uuid}.quantity`)).toHaveText('1');
  await press(page, visible(page, 'products.proceed'), 'the proceed button');
  await expect(visible(page, 'products.checkout_panel')).toBeVisible();
  await press(page, visible(page, 'products.proceed'), 'the proceed button in the panel');
  await expect(visible(page, 'payment_option_input.screen')).toBeVisible();
  await expectFocusOnHeading(page, 'checking out');

  for (const { field, value } of fields(page, 'payment_option.card_field.', {
    number: CARD.number,
    expiry: CARD.expiry,
    cvc: CARD.cvc,
  })) {
    await typeInto(page, field, value);
  }
  await press(page, visible(page, 'payment_option_input.proceed'), 'the card proceed button');
  await expect(visible(page, 'address_input.screen')).toBeVisible();
  await expectFocusOnHeading(page, 'the card saved');

  const address = visible(page, 'address_input.screen');
  for (const [testId, value] of Object.entries({
    'address.first_name_input': ADDRESS.firstName,
    'address.last_name_input': ADDRESS.lastName,
    'address.street_input': ADDRESS.street,
    'address.house_number_input': ADDRESS.houseNumber,
    'address.zip_code_input': ADDRESS.zipCode,
    'address.city_input': ADDRESS.city,
  })) {
    await typeInto(page, address.getByTestId(testId), value);
  }
  await press(page, visible(page, 'address_input.proceed'), 'the address proceed button');
  await expect(visible(page, 'confirmation.screen')).toBeVisible();
  await expectFocusOnHeading(page, 'the address saved');

  // Back to the address and on again.
  await press(page, visible(page, 'header.back'), 'the back button');
  await expect(visible(page, 'address_input.screen')).toBeVisible();
  await expectFocusOnHeading(page, 'back');
  await press(page, visible(page, 'address_input.proceed'), 'the address proceed button');
  await expect(visible(page, 'confirmation.screen')).toBeVisible();
  await expectFocusOnHeading(page, 'the address proceed button');

  await typeInto(page, visible(page, 'confirmation.voucher_input'), 'SPRING10');
  await press(page, visible(page, 'confirmation.apply'), 'the voucher button');
  await expect(visible(page, 'confirmation.discount')).toBeVisible();

  await press(page, visible(page, 'confirmation.order_now'), 'the order button');
  const sheet = page.getByRole('dialog', { name: /Tidora/ });
  await expect(sheet).toBeVisible();
  await press(page, sheet.getByTestId('payment_sheet.pay'), 'the pay button');
  await expect(visible(page, 'accepted.order_code')).toBeVisible();
  await expectFocusOnHeading(page, 'Pay');

  await press(page, visible(page, 'accepted.new_order'), '"New order"');
  await expect(visible(page, 'products.list')).toBeVisible();
  await expectFocusOnHeading(page, '"New order"');

  // The history, its order opened.
  await chooseEntry(page, 'orders');
  await expect(visible(page, 'orders.list')).toBeVisible();
  await expectFocusOnHeading(page, 'the order overview');
  const toggle = page.locator('[data-testid$=".toggle"]').filter({ visible: true }).first();
  await press(page, toggle, 'the order row');
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');

  for (const [entry, screen] of [
    ['addresses', 'addresses.screen'],
    ['payment_method', 'payment_method.screen'],
    ['notifications', 'notifications.screen'],
    ['security', 'security.screen'],
  ]) {
    await chooseEntry(page, entry);
    await expect(visible(page, screen)).toBeVisible();
    await expectFocusOnHeading(page, `the menu entry ${entry}`);
  }

  await chooseEntry(page, 'logout');
  await expect(visible(page, 'login.email_input')).toBeVisible();
  await expectFocusOnScreen(page, 'logout');
});
