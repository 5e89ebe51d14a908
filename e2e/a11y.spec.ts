/*
 * Drives the app into one state after another and checks each for accessibility. A state pairs a
 * title with a function that takes a fresh page there; the small helpers before the table build on
 * one another, from login through checkout to the payment sheet. The first group turns each row
 * into a test that reaches the state, runs axe and then looks for focusable elements in hidden
 * parts. The second group measures text contrast on the authentication screen in its three modes.
 * Both checks start as soon as a state is reached, so a reach function must itself wait until its
 * screen is up.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { SHIRT } from './support/catalogue';
import { measureContrast } from './support/contrast';
import { customerWithOrders, newCustomer, readyCustomer } from './support/customers';
import { focusableWhileHidden } from './support/focus';
import { advance, resetLinkFor } from './support/server';
import {
  checkOut,
  enterCard,
  expectNotBusy,
  logIn,
  openMenu,
  pushedAlertAfterLogIn,
  setQuantity,
  visible,
} from './support/steps';

// Every screen, overlay and dialog of the app, each reached from a fresh page, scanned by axe
// in both languages (the two projects). A screen that lands later adds its row here.
interface State {
  /**
   * Serves as the test's title and as the label in failures, so it must be unique in the table:
   * Playwright refuses two tests with the same title in one group.
   */
  name: string;
  /**
   * Must end with a wait for something that belongs to the state, because the scan follows at once
   * and would otherwise judge the previous screen.
   */
  reach(page: Page): Promise<void>;
}

/**
 * A new customer for each call, so no state depends on what another test left on the server.
 */
async function loggedIn(page: Page): Promise<void> {
  await logIn(page, await newCustomer());
}

// A drawer entry, chosen through the menu; `ready` is what shows that its screen has drawn.
function drawerScreen(name: string, entry: string, ready: string): State {
  return {
    name,
    async reach(page) {
      await loggedIn(page);
      // The product list is where a login lands, so that entry needs no trip through the menu.
      if (entry !== 'drawer.products') {
        await openMenu(page);
        await page.getByTestId(entry).click();
      }
      // The same test id can occur more than once in the page, so hidden matches are dropped and
      // the first visible one counts.
      await expect(page.getByTestId(ready).filter({ visible: true }).first()).toBeVisible();
    },
  };
}

// One shirt, then the proceed button's two presses: the panel, then the checkout.
async function checkOutOneShirt(page: Page, pressesOfProceed: 1 | 2 = 2): Promise<void> {
  // With 1 the helper stops at the open panel; with 2, the default, `checkOut` does the whole way
  // and this function adds no wait of its own.
  await setQuantity(page, SHIRT, 1);
  if (pressesOfProceed === 2) return checkOut(page);
  await visible(page, 'products.proceed').click();
  await expect(visible(page, 'products.checkout_panel')).toBeVisible();
}

// A returning customer (address and card stored) on the confirmation screen.
async function onConfirmation(page: Page): Promise<void> {
  // With address and card already stored, the checkout passes over both steps and lands on the
  // confirmation.
  await logIn(page, await readyCustomer());
  await checkOutOneShirt(page);
  await expect(visible(page, 'confirmation.screen')).toBeVisible();
  // The screen can be visible while calls still run; waiting here keeps the busy indicator out of
  // the scan.
  await expectNotBusy(page);
}

/**
 * Stops with the sheet open and nothing paid, so a caller can scan the sheet or go on to pay.
 */
async function inPaymentSheet(page: Page): Promise<void> {
  await onConfirmation(page);
  await visible(page, 'confirmation.order_now').click();
  await expect(page.getByTestId('payment_sheet.pay')).toBeVisible();
}

// The order overview of a customer with one order, its row opened.
async function withOpenedOrder(page: Page): Promise<string> {
  const customer = await customerWithOrders(1);
  // Received, so that it offers its invoice.
  await advance(customer.orders[0]?.orderCode ?? '', 'received');
  // Logging in comes after the status change, so the orders the app loads already show the
  // received state.
  await logIn(page, customer);
  await openMenu(page);
  await page.getByTestId('drawer.orders').click();
  // The fallback only satisfies the type: without an order the id would become `orders..toggle`,
  // and the click below would time out.
  const uuid = customer.orders[0]?.uuid ?? '';
  await visible(page, `orders.${uuid}.toggle`).click();
  await expect(visible(page, `orders.${uuid}.details`)).toBeVisible();
  // Handed back because the buttons inside the row carry the order's uuid in their test ids.
  return uuid;
}

async function openRegistration(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('authentication.register').click();
  await expect(page.getByTestId('registration.email_input')).toBeVisible();
}

/**
 * Each row starts from its own page, so rows can be added, moved or run singly without affecting
 * the others.
 */
const states: State[] = [
  {
    name: 'splash screen',
    // Needs a stored key first: the login puts one there, and the reload makes the app decrypt it
    // at start.
    async reach(page) {
      // The stored key's decryption is held back so that the splash stays up.
      await page.addInitScript(() => {
        // The original is kept so that the delayed call can still do the real decryption; the app
        // then starts normally.
        const decrypt = SubtleCrypto.prototype.decrypt;
        // A plain function, not an arrow, so that `this` is the SubtleCrypto object the browser's
        // method insists on.
        SubtleCrypto.prototype.decrypt = function (...args: Parameters<typeof decrypt>) {
          // Four seconds per decryption leave time to find the splash and scan it before the app
          // moves on.
          return new Promise((resolve) => setTimeout(resolve, 4000)).then(() =>
            decrypt.apply(this, args),
          );
        };
      });
      await loggedIn(page);
      await page.reload();
      await expect(page.getByTestId('splash.screen')).toBeVisible();
    },
  },
  {
    name: 'login',
    async reach(page) {
      await page.goto('/');
      await expect(page.getByTestId('login.email_input')).toBeVisible();
    },
  },
  {
    name: 'login with the server messages',
    // Both values are filled in but wrong, so the message comes from the server's answer rather
    // than from an empty form.
    async reach(page) {
      await page.goto('/');
      await page.getByTestId('login.email_input').fill('nobody');
      await page.getByTestId('login.password_input').fill('wrong');
      await page.getByTestId('login.login_now').click();
      await expect(page.getByTestId('login.email_validation')).toBeVisible();
    },
  },
  {
    name: 'busy indicator',
    async reach(page) {
      // The route has to be in place before the press. It holds the login call for five seconds,
      // during which the indicator stays up.
      await page.route('**/api/login', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 5000));
        // The test may finish and close the page before the five seconds are over; continuing the
        // request then rejects, and that rejection is of no interest.
        await route.continue().catch(() => undefined);
      });
      await page.goto('/');
      await page.getByTestId('login.email_input').fill('someone@example.test');
      await page.getByTestId('login.password_input').fill('password');
      await page.getByTestId('login.login_now').click();
      await expect(page.getByTestId('busy-indicator')).toBeVisible();
    },
  },
  { name: 'registration', reach: openRegistration },
  {
    name: 'registration with its messages',
    // Pressed with an empty form and nothing ticked, which is enough to bring up the general
    // message.
    async reach(page) {
      await openRegistration(page);
      await page.getByTestId('registration.register_now').click();
      await expect(page.getByTestId('registration.error_general')).toBeVisible();
    },
  },
  {
    name: 'location picker',
    async reach(page) {
      await openRegistration(page);
      await page.getByTestId('registration.location_button').click();
      await expect(page.getByTestId('locations.close_button')).toBeVisible();
      // The close button can be there before the terminals have loaded, so a first row is awaited
      // as well; otherwise an empty list might be scanned.
      await expect(page.getByTestId('locations.list').getByRole('radio').first()).toBeVisible();
    },
  },
  {
    name: 'terms overlay',
    async reach(page) {
      await openRegistration(page);
      // The document is opened by a button next to the checkbox that has no test id used here, so
      // the path goes up to the checkbox's parent and down to its button.
      await page
        .getByTestId('registration.toc_checkbox')
        .locator('xpath=..')
        .getByRole('button')
        .click();
      await expect(page.getByTestId('authentication.toc')).toBeVisible();
    },
  },
  {
    name: 'privacy overlay',
    async reach(page) {
      await openRegistration(page);
      await page
        .getByTestId('registration.pp_checkbox')
        .locator('xpath=..')
        .getByRole('button')
        .click();
      await expect(page.getByTestId('authentication.privacy')).toBeVisible();
      // The overlay opens around the statement, so both are awaited before the scan.
      await expect(page.getByTestId('privacy.statement')).toBeVisible();
    },
  },
  {
    name: 'password reset with its confirmation',
    async reach(page) {
      await page.goto('/');
      await page.getByTestId('login.password_forgotten').click();
      await page.getByTestId('reset.email_input').fill('someone@example.test');
      // The reset form is sent with the button that carries the registration's test id; the two
      // modes share it.
      await page.getByTestId('registration.register_now').click();
      await expect(page.getByTestId('reset.check_inbox')).toBeVisible();
    },
  },
  {
    name: 'alert dialog',
    async reach(page) {
      await pushedAlertAfterLogIn(page, await newCustomer(), 'Your order is ready.');
    },
  },
  {
    name: 'offline banner',
    async reach(page) {
      await page.goto('/');
      await expect(page.getByTestId('login.email_input')).toBeVisible();
      // Cut off only once the login has loaded, since an offline page could not be fetched at all.
      await page.context().setOffline(true);
      await expect(visible(page, 'offline.banner')).toBeVisible();
    },
  },
  {
    name: 'drawer menu',
    async reach(page) {
      await loggedIn(page);
      await openMenu(page);
    },
  },
  {
    name: 'drawer menu over a checkout step',
    // Scans the menu above a screen that holds a form, which the plain drawer row does not cover.
    async reach(page) {
      await onConfirmation(page);
      await openMenu(page);
    },
  },
  drawerScreen('products', 'drawer.products', 'header.menu'),
  {
    name: 'products with the checkout panel',
    async reach(page) {
      await loggedIn(page);
      // One press only: the second would leave the panel for the checkout.
      await checkOutOneShirt(page, 1);
    },
  },
  {
    name: 'checkout card',
    async reach(page) {
      await loggedIn(page);
      await checkOutOneShirt(page);
      // A new customer has no stored card, so the checkout opens on the card step.
      await expect(visible(page, 'payment_option.card_field.number')).toBeVisible();
    },
  },
  {
    name: 'checkout address with its messages',
    async reach(page) {
      await loggedIn(page);
      await checkOutOneShirt(page);
      await enterCard(page);
      // The address step comes only after a card has been entered and accepted.
      await visible(page, 'payment_option_input.proceed').click();
      await expect(visible(page, 'address_input.screen')).toBeVisible();
      await expectNotBusy(page);
      // Sent empty: the server's messages under the fields.
      await visible(page, 'address_input.proceed').click();
      // The negated check keeps retrying until the field has a text, so it also waits for the
      // server's reply.
      await expect(visible(page, 'address.zip_code_validation')).not.toBeEmpty();
    },
  },
  { name: 'order confirmation', reach: onConfirmation },
  { name: 'payment sheet', reach: inPaymentSheet },
  {
    name: 'order accepted',
    async reach(page) {
      await inPaymentSheet(page);
      await page.getByTestId('payment_sheet.pay').click();
      await expect(visible(page, 'accepted.screen')).toBeVisible();
    },
  },
  {
    name: 'order overview with an opened order',
    async reach(page) {
      await withOpenedOrder(page);
    },
  },
  {
    name: 'invoice alert',
    async reach(page) {
      const uuid = await withOpenedOrder(page);
      // This button depends on the order being received, which `withOpenedOrder` sees to.
      await visible(page, `orders.${uuid}.send_invoice`).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
  {
    name: 'cancel order dialog',
    async reach(page) {
      // Does not use `withOpenedOrder`, because that moves the order on to received; here it stays
      // as created and can still be cancelled.
      const customer = await customerWithOrders(1);
      await logIn(page, customer);
      await openMenu(page);
      await page.getByTestId('drawer.orders').click();
      const uuid = customer.orders[0]?.uuid ?? '';
      await visible(page, `orders.${uuid}.toggle`).click();
      await visible(page, `orders.${uuid}.cancel_order`).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
  {
    name: 'delete account dialog',
    async reach(page) {
      await loggedIn(page);
      await openMenu(page);
      await page.getByTestId('drawer.security').click();
      await visible(page, 'security.delete_account').click();
      // This one has the role `dialog`, whereas the cancel and invoice rows wait for
      // `alertdialog`.
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  // Show password: the toggle pressed, on the app's login and on the server's reset page.
  {
    name: 'login with its password shown',
    async reach(page) {
      await page.goto('/');
      await page.getByTestId('login.password_input').fill('a secret');
      await page.getByTestId('login.password_visibility').click();
      // Waits for the pressed state itself, so the scan sees the toggle as screen readers announce
      // it after the press.
      await expect(page.getByTestId('login.password_visibility')).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    },
  },
  {
    name: 'reset page with its password shown',
    async reach(page) {
      const { email } = await newCustomer();
      await page.goto(await resetLinkFor(email));
      // This page comes from the server, not from the app, so its parts are found by their markup
      // instead of test ids.
      await page.locator('button[aria-controls="password"]').click();
      await expect(page.locator('#password')).toHaveAttribute('type', 'text');
    },
  },
  // Order again: the price list with its note; the confirmation then lists the lines.
  {
    name: 'price list after order again, with its note',
    async reach(page) {
      const uuid = await withOpenedOrder(page);
      // Set after the login, so it touches only price lists requested from now on: the ordered
      // shirt is missing from them and the app has something to note.
      await page.route('**/api/products', async (route) => {
        const reply = await route.fetch();
        const products = (await reply.json()) as { uuid: string }[];
        // `response` passes on the real status and headers, while `json` replaces the body with
        // the shortened list.
        await route.fulfill({
          response: reply,
          json: products.filter((product) => product.uuid !== SHIRT.uuid),
        });
      });
      await visible(page, `orders.${uuid}.order_again`).click();
      await expect(visible(page, 'products.order_again_note')).toBeVisible();
      await expectNotBusy(page);
    },
  },
  {
    name: 'order confirmation with its lines and a discount',
    async reach(page) {
      // The voucher is applied on the confirmation screen, so the same helper serves and only the
      // discount line is new.
      await onConfirmation(page);
      await visible(page, 'confirmation.voucher_input').fill('SPRING10');
      await visible(page, 'confirmation.apply').click();
      await expect(visible(page, 'confirmation.discount')).toBeVisible();
    },
  },
  drawerScreen('order overview', 'drawer.orders', 'header.menu'),
  drawerScreen('invoice address', 'drawer.addresses', 'header.menu'),
  drawerScreen('payment method', 'drawer.payment_method', 'header.menu'),
  drawerScreen('notifications', 'drawer.notifications', 'header.menu'),
  drawerScreen('security', 'drawer.security', 'header.menu'),
  drawerScreen('help', 'drawer.help', 'help.screen'),
  drawerScreen('imprint', 'drawer.imprint', 'imprint.screen'),
  drawerScreen('privacy', 'drawer.privacy', 'privacy.statement'),
];

test.describe('axe finds nothing critical or serious', () => {
  // The tests are created while the file loads, so the table must be complete before this loop
  // runs.
  for (const state of states) {
    test(state.name, async ({ page }) => {
      await state.reach(page);
      await expectAccessible(page, state.name);
      // Nothing that Tab reaches sits in a part hidden from screen readers, not even in what
      // axe cannot decide alone.
      expect(await focusableWhileHidden(page), state.name).toEqual([]);
    });
  }
});

// Texts over the background picture, which axe cannot judge.
test.describe('texts over the background picture read (WCAG AA)', () => {
  // Each entry's function leads from the login to its mode; the login itself has nothing to open.
  const modes: [string, (page: Page) => Promise<void>][] = [
    ['login', async () => undefined],
    ['registration', (page) => page.getByTestId('authentication.register').click()],
    ['password reset', (page) => page.getByTestId('login.password_forgotten').click()],
  ];
  for (const [mode, open] of modes) {
    test(mode, async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('login.email_input')).toBeVisible();
      await open(page);
      // Fonts and the picture in place before the measurement.
      await page.evaluate(() => document.fonts.ready);
      // Resolves once the network has been quiet for half a second, so a picture still loading is
      // not measured as a blank background.
      await page.waitForLoadState('networkidle');
      // The screen's test id sits on its picture; its texts are the picture's siblings.
      const samples = await measureContrast(page, ':has(> [data-testid="authentication.screen"])');
      // An empty result would pass the check below without proving anything, so at least five
      // texts must have been found.
      expect(samples.length).toBeGreaterThan(4);
      // Each sample brings its own threshold: a text at 4.4 that needs 4.5 is listed, while one at
      // exactly 4.5 passes.
      const unreadable = samples.filter((sample) => sample.ratio < sample.needed);
      // Logged before the last check, so the lowest ratio is on record whether the test passes or
      // fails.
      console.log(
        `${mode}: lowest ${Math.min(...samples.map((sample) => sample.ratio))}:1 over ${samples.length} texts`,
      );
      expect(unreadable).toEqual([]);
    });
  }
});
