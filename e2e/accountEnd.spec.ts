/*
 * Drives the app in a browser through two endings, a cancelled order and a deleted account, and
 * checks the outcome on the screen and, where the server keeps a record, there as well: order
 * status, money ledger, mail outbox or login answer. Each test makes its own customer and logs in,
 * then opens the order row or the deletion dialog through a small helper before it acts, so no
 * test relies on another. In places the server's state is moved on behind the page, or one route's
 * answer is replaced, to bring about a refusal. The expected wording comes from one table, so the
 * same steps serve both languages.
 */
import { expect, test, type Page } from '@playwright/test';

import { customerWithOrders, newCredentials, newCustomer } from './support/customers';
import { saveScreenshot } from './support/screenshots';
import { advance, ledgerFor, loginStatus, outbox, placedOrders, terminals } from './support/server';
import {
  dismissAlert,
  expectMainScreen,
  fillLogin,
  fillRegistration,
  logIn,
  openDrawerEntry,
  pressLogin,
  visible,
} from './support/steps';
import { textsFor } from './support/texts';

// Cancelling an order before drop-off, and deleting the account.

interface Texts {
  /**
   * Used twice: as the label of the control in the opened row, and as the name of the alert that
   * reports a refusal. The confirming dialog is named by cancelTitle instead, which is how the
   * tests tell the two apart.
   */
  cancelOrder: string;
  cancelTitle: string;
  /**
   * The amount is put behind "CHF" exactly as given, so the dialog has to show the order's
   * totalGrossAmount in the same notation as the server data.
   */
  cancelMessage: (code: string, amount: string) => string;
  keep: string;
  confirm: string;
  refused: RegExp;
  deleteAccount: string;
  deleteTitle: string;
  /**
   * Only a fragment of the dialog's message, to be compared with toContainText and not with
   * toHaveText.
   */
  deleteMessage: string;
  wrongPassword: string;
  enterPassword: string;
  loginFailed: string;
  underWay: RegExp;
}

const texts: Record<string, Texts> = {
  'en-US': {
    cancelOrder: 'Cancel order',
    cancelTitle: 'Cancel this order?',
    cancelMessage: (code, amount) =>
      `Order ${code} will be cancelled and CHF ${amount} refunded to your card.`,
    keep: 'Keep order',
    confirm: 'Cancel order',
    refused: /can no longer be cancelled/,
    deleteAccount: 'Delete account',
    deleteTitle: 'Delete your account?',
    deleteMessage: 'kept without your name for ten years',
    wrongPassword: 'The password is wrong.',
    enterPassword: 'Please enter password',
    loginFailed: 'E-mail address or password is wrong.',
    underWay: /still under way/,
  },
  'de-DE': {
    cancelOrder: 'Bestellung stornieren',
    cancelTitle: 'Diese Bestellung stornieren?',
    cancelMessage: (code, amount) =>
      `Die Bestellung ${code} wird storniert und CHF ${amount} Ihrer Karte gutgeschrieben.`,
    keep: 'Behalten',
    confirm: 'Stornieren',
    refused: /kann nicht mehr storniert werden/,
    deleteAccount: 'Konto löschen',
    deleteTitle: 'Konto löschen?',
    deleteMessage: 'ohne Ihren Namen zehn Jahre',
    wrongPassword: 'Das Passwort ist falsch.',
    enterPassword: 'Passwort eingeben',
    loginFailed: 'E-Mail-Adresse oder Passwort ist falsch.',
    underWay: /noch unterwegs/,
  },
};

/**
 * Expects a closed row, since it clicks the toggle just once. Waiting for the details matters to
 * callers that then check for a missing control: in a row not yet open that check would pass for
 * the wrong reason.
 */
async function openOrder(page: Page, uuid: string) {
  await visible(page, `orders.${uuid}.toggle`).click();
  await expect(visible(page, `orders.${uuid}.details`)).toBeVisible();
}

/**
 * A locator is looked up anew at each use, so one made before or during the first opening still
 * serves after the dialog has been closed and opened again.
 */
const cancelDialog = (page: Page, text: Texts) =>
  page.getByRole('alertdialog', { name: text.cancelTitle });

test('a new order is cancelled from its opened row after the dialog, and refunded', async ({
  page,
}, testInfo) => {
  const text = textsFor(texts, testInfo);
  const customer = await customerWithOrders(2);
  const [dropped, fresh] = customer.orders;
  // Done before the login, so that the order list the app loads afterwards already has one order
  // past cancelling and one still new.
  await advance(dropped.orderCode, 'received');
  await logIn(page, customer);
  await openDrawerEntry(page, 'orders');

  // An order already dropped off offers no cancelling.
  await openOrder(page, dropped.uuid);
  await expect(visible(page, `orders.${dropped.uuid}.cancel_order`)).toHaveCount(0);

  await openOrder(page, fresh.uuid);
  const cancel = visible(page, `orders.${fresh.uuid}.cancel_order`);
  await expect(cancel).toHaveText(text.cancelOrder);
  // The order code follows the label, so that a screen reader can tell the cancel controls of
  // several rows apart.
  await expect(cancel).toHaveAccessibleName(`${text.cancelOrder}, ${fresh.orderCode}`);

  // The dialog's keeping button sends nothing.
  await cancel.click();
  const dialog = cancelDialog(page, text);
  await expect(dialog).toContainText(text.cancelMessage(fresh.orderCode, fresh.totalGrossAmount));
  await saveScreenshot(page, testInfo, 'cancel-order-dialog');
  await dialog.getByRole('button', { name: text.keep }).click();
  await expect(dialog).toBeHidden();
  await expect(visible(page, `orders.${fresh.uuid}.status`)).toHaveText('new');
  // Asks the server too, as an unchanged screen alone would not prove that nothing was sent. If
  // the order were missing from the list, the result would be undefined and the check would fail.
  expect((await placedOrders(customer)).find((o) => o.uuid === fresh.uuid)?.status).toBe('new');

  // Escape keeps it too; the keyboard reaches the confirming button.
  await cancel.focus();
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();

  await cancel.click();
  // Names given to getByRole match any part of a label and ignore case; exact asks for the whole
  // label.
  await dialog.getByRole('button', { name: text.confirm, exact: true }).click();
  await expect(visible(page, `orders.${fresh.uuid}.status`)).toHaveText('cancelled');
  await expect(visible(page, `orders.${fresh.uuid}.cancel_order`)).toHaveCount(0);
  // The control that held the focus is gone: the row's toggle takes it.
  await expect(visible(page, `orders.${fresh.uuid}.toggle`)).toBeFocused();
  await saveScreenshot(page, testInfo, 'cancel-order-done');
  // toEqual on the array fixes both the number of entries and their order: one charge, then one
  // refund of the same full amount. objectContaining leaves the other fields of an entry open.
  expect(await ledgerFor([fresh.uuid])).toEqual([
    expect.objectContaining({ kind: 'charge', amount: fresh.totalGrossAmount }),
    expect.objectContaining({ kind: 'refund', amount: fresh.totalGrossAmount }),
  ]);
});

test('an order dropped off meanwhile is refused with the server’s words and stays', async ({
  page,
}, testInfo) => {
  const text = textsFor(texts, testInfo);
  const customer = await customerWithOrders(1);
  const [order] = customer.orders;
  await logIn(page, customer);
  await openDrawerEntry(page, 'orders');
  await openOrder(page, order.uuid);
  // Has to come after the row was opened: the page still shows the order as new and offers the
  // control, while the server has already moved on. Advanced earlier, the order would offer no
  // control to press.
  await advance(order.orderCode, 'received');
  await visible(page, `orders.${order.uuid}.cancel_order`).click();
  await cancelDialog(page, text).getByRole('button', { name: text.confirm, exact: true }).click();
  const refusal = page.getByRole('alertdialog', { name: text.cancelOrder });
  await expect(refusal).toContainText(text.refused);
  await dismissAlert(page);
  // The charge alone. A cancelled order would have a second entry, the refund.
  expect(await ledgerFor([order.uuid])).toHaveLength(1);
});

test('a server without the cancel route hides the control after its 404', async ({
  page,
}, testInfo) => {
  const text = textsFor(texts, testInfo);
  const customer = await customerWithOrders(1);
  const [order] = customer.orders;
  // Set up before the login and limited to the cancel address, so the other order requests still
  // reach the server. The cancelling itself never gets there, because the answer is given inside
  // the browser.
  await page.route('**/api/orders/*/cancel', (route) =>
    route.fulfill({
      status: 404,
      contentType: 'application/json',
      body: '{"message":"Not found."}',
    }),
  );
  await logIn(page, customer);
  await openDrawerEntry(page, 'orders');
  await openOrder(page, order.uuid);
  await visible(page, `orders.${order.uuid}.cancel_order`).click();
  await cancelDialog(page, text).getByRole('button', { name: text.confirm, exact: true }).click();
  await expect(page.getByRole('alertdialog', { name: text.cancelOrder })).toBeVisible();
  await dismissAlert(page);
  // Together with the status below, this shows that the control went because of the 404 and not
  // because the order changed.
  await expect(visible(page, `orders.${order.uuid}.cancel_order`)).toHaveCount(0);
  await expect(visible(page, `orders.${order.uuid}.status`)).toHaveText('new');
});

/**
 * Leaves the dialog open and returns its locator, which callers can go on using after closing and
 * reopening it from the same screen.
 */
async function openDeletion(page: Page, text: Texts) {
  await openDrawerEntry(page, 'security');
  const entry = visible(page, 'security.delete_account');
  await expect(entry).toHaveText(text.deleteAccount);
  await entry.click();
  const dialog = page.getByRole('dialog', { name: text.deleteTitle });
  await expect(dialog).toBeVisible();
  return dialog;
}

test('the account is deleted with the password: back at login, old login refused, the address registers again', async ({
  page,
}, testInfo) => {
  const text = textsFor(texts, testInfo);
  const customer = await newCustomer();
  await logIn(page, customer);
  const dialog = await openDeletion(page, text);
  await expect(dialog).toContainText(text.deleteMessage);
  // Focus starts inside the dialog; its password field is reached by keyboard.
  const password = visible(page, 'delete_account.password_input');
  await expect(password).toBeFocused();
  await saveScreenshot(page, testInfo, 'delete-account-dialog');

  // Nothing typed, then a wrong password: the server's reply under the field.
  await visible(page, 'delete_account.confirm').click();
  await expect(visible(page, 'delete_account.password_validation')).toHaveText(text.enterPassword);
  await password.fill('not the password');
  await password.press('Enter');
  await expect(visible(page, 'delete_account.password_validation')).toHaveText(text.wrongPassword);
  await saveScreenshot(page, testInfo, 'delete-account-wrong-password');

  // Keeping the account closes the dialog; Escape too.
  await visible(page, 'delete_account.keep').click();
  await expect(dialog).toBeHidden();
  await visible(page, 'security.delete_account').click();
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();

  await visible(page, 'security.delete_account').click();
  // fill waits for the field to be there and replaces whatever it holds, so the wrong password
  // typed earlier cannot get mixed in.
  await password.fill(customer.password);
  await visible(page, 'delete_account.confirm').click();
  await expect(visible(page, 'login.email_input')).toBeVisible();
  // The stored key is gone: a reload starts at the login.
  await page.reload();
  await expect(visible(page, 'login.email_input')).toBeVisible();
  const mails = await outbox(customer.email);
  // Looks at the last mail only and accepts either language. With an empty outbox the body is
  // undefined and the match fails.
  expect(mails.at(-1)?.body).toMatch(/ten years|zehn Jahre/);

  // The old login is refused, in the app and elsewhere.
  expect(await loginStatus(customer.email, customer.password)).toBe(400);
  await fillLogin(page, customer);
  await pressLogin(page);
  await expect(page.getByTestId('login.password_validation')).toHaveText(text.loginFailed);

  // The address registers again.
  const [terminal] = await terminals();
  // Same address but a new password, so that the 200 at the end can only come from the new account
  // and not from the old one still being there.
  const again = { email: customer.email, password: newCredentials().password };
  await fillRegistration(page, again, terminal.uuid);
  await page.getByTestId('registration.register_now').click();
  await expectMainScreen(page);
  expect(await loginStatus(again.email, again.password)).toBe(200);
});

test('an order under way keeps the account, with a message that says so', async ({
  page,
}, testInfo) => {
  const text = textsFor(texts, testInfo);
  // The order is left as created and not advanced, which is enough for it to count as under way.
  const customer = await customerWithOrders(1);
  await logIn(page, customer);
  await openDeletion(page, text);
  await visible(page, 'delete_account.password_input').fill(customer.password);
  await visible(page, 'delete_account.confirm').click();
  await expect(visible(page, 'delete_account.error_general')).toHaveText(text.underWay);
  await saveScreenshot(page, testInfo, 'delete-account-order-under-way');
  // The password still logs in, so the refused deletion has not removed or locked the account.
  expect(await loginStatus(customer.email, customer.password)).toBe(200);
});
