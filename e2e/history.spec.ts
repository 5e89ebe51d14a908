/*
 * Runs the built app in a browser through Playwright and checks what a customer sees after placing
 * orders: the order list with its invoice mail, the announcements of an order's progress, the
 * password change and a very long list. Most of the tests create a customer, log in through the
 * page, act on elements found by test id and compare the result with the wording of the project's
 * language. The server side is moved by advance and read back through outbox, so a step often
 * pairs a change there with a wait on the page. Waits for network traffic have to start before the
 * action that causes it.
 */
import { expect, test, type Page } from '@playwright/test';

import { customerWithOrders, readyCustomer, type Customer } from './support/customers';
import { saveScreenshot } from './support/screenshots';
import { advance, outbox } from './support/server';
import {
  dismissAlert,
  expectAlert,
  logIn,
  logOut,
  openDrawerEntry,
  visible,
} from './support/steps';
import { commonTexts, textsFor } from './support/texts';

/**
 * The wording the tests expect from the app. Entries that depend on an order, an address or a day
 * are functions, so a test passes in its own data and compares whole strings.
 */
interface Texts {
  sendInvoice: string;
  invoiceSent: (email: string) => string;
  invoiceSubject: (code: string) => string;
  date: (day: Date) => string;
  pushTitle: (code: string) => string;
  readyBody: string;
  receivedBody: string;
  collectedBody: string;
  /** The order list's word for the state "received". */
  receivedStatus: string;
  profileTitle: string;
  profileDone: string;
  enterPassword: string;
  passwordChanged: string;
}

/**
 * Pads to two digits for the date formats: 3 becomes "03", 12 stays "12".
 */
const two = (value: number) => String(value).padStart(2, '0');

const texts: Record<string, Texts> = {
  'en-US': {
    sendInvoice: 'Send invoice',
    invoiceSent: (email) => `The invoice is on its way to ${email}.`,
    invoiceSubject: (code) => `Invoice for your order ${code}`,
    // getMonth counts from 0, hence the + 1: 5 March 2024 gives 03/05/2024 here and 05.03.2024 in
    // the German entry.
    date: (day) => `${two(day.getMonth() + 1)}/${two(day.getDate())}/${day.getFullYear()}`,
    pushTitle: (code) => `Order ${code}`,
    readyBody: 'Your laundry is ready for collection.',
    receivedBody: 'We have received your laundry.',
    collectedBody: 'Your laundry has been collected. Thank you!',
    receivedStatus: 'received',
    profileTitle: 'Profile',
    profileDone: 'Profile change successful.',
    enterPassword: 'Please enter password',
    passwordChanged: 'Your password has been changed.',
  },
  'de-DE': {
    sendInvoice: 'Rechnung senden',
    invoiceSent: (email) => `Die Rechnung ist unterwegs an ${email}.`,
    invoiceSubject: (code) => `Rechnung zu Ihrer Bestellung ${code}`,
    date: (day) => `${two(day.getDate())}.${two(day.getMonth() + 1)}.${day.getFullYear()}`,
    pushTitle: (code) => `Bestellung ${code}`,
    readyBody: 'Ihre Wäsche ist zur Abholung bereit.',
    receivedBody: 'Wir haben Ihre Wäsche erhalten.',
    collectedBody: 'Ihre Wäsche wurde abgeholt. Vielen Dank!',
    receivedStatus: 'eingegangen',
    profileTitle: 'Profil',
    profileDone: 'Profiländerung erfolgreich',
    enterPassword: 'Passwort eingeben',
    passwordChanged: 'Ihr Passwort wurde geändert.',
  },
};

/** Logs in and waits until the app has told the server its push token. */
async function logInWithPush(page: Page, customer: Customer) {
  // The wait is created before the login and awaited after it. Started later, it could miss a
  // response that arrives while logIn is still running, and would then time out.
  const registered = page.waitForResponse(
    (response) => response.url().endsWith('/api/device-token') && response.ok(),
  );
  await logIn(page, customer);
  await registered;
}

/**
 * Sets the channel through the screen itself and closes the alert that confirms it, because the
 * push test later counts open alert dialogs and expects none of its own making to be left.
 */
async function chooseChannel(page: Page, text: Texts, channel: 'email' | 'push') {
  await openDrawerEntry(page, 'notifications');
  await visible(page, `notifications.${channel}`).click();
  // Confirming only after the choice shows as checked keeps the old channel from being saved.
  await expect(visible(page, `notifications.${channel}`)).toHaveAttribute('aria-checked', 'true');
  await visible(page, 'notifications.confirm').click();
  await expectAlert(page, text.profileTitle, text.profileDone);
  await dismissAlert(page);
}

test('the order overview lists placed orders, opens their lines and sends an invoice', async ({
  page,
}, testInfo) => {
  const text = textsFor(texts, testInfo);
  const customer = await customerWithOrders(2);
  const [first, second] = customer.orders;
  // Only the first order is moved on, so the list holds two different states: one with an invoice
  // to send and one without.
  await advance(first.orderCode, 'received');

  await logIn(page, customer);
  await openDrawerEntry(page, 'orders');
  // Newest first, as the server sends them.
  const rows = page.getByTestId(/^orders\.[0-9a-f-]{36}$/);
  // The pattern ends right after the 36 characters of the uuid, so ids with a suffix, such as
  // ".code" or ".toggle", are not counted as rows.
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toHaveAttribute('data-testid', `orders.${second.uuid}`);
  // The day comes from the test process's clock and time zone, so it matches the list when the
  // order was placed on that same local day.
  const today = text.date(new Date());
  for (const [order, status] of [
    [first, text.receivedStatus],
    [second, 'new'],
  ] as const) {
    await expect(visible(page, `orders.${order.uuid}.code`)).toHaveText(order.orderCode);
    await expect(visible(page, `orders.${order.uuid}.status`)).toHaveText(status);
    await expect(visible(page, `orders.${order.uuid}.summary`)).toHaveText(
      `${today} | CHF ${order.totalGrossAmount}`,
    );
  }
  await saveScreenshot(page, testInfo, 'orders-list');

  // A "new" order offers no invoice.
  await visible(page, `orders.${second.uuid}.toggle`).click();
  await expect(visible(page, `orders.${second.uuid}.details`)).toBeVisible();
  // A count of zero passes at once, even on a screen not drawn yet. Waiting for the details first
  // makes the absence of the button meaningful.
  await expect(visible(page, `orders.${second.uuid}.send_invoice`)).toHaveCount(0);

  await visible(page, `orders.${first.uuid}.toggle`).click();
  const details = visible(page, `orders.${first.uuid}.details`);
  // These amounts are written out here, so they must agree with the order lines that
  // customerWithOrders creates.
  await expect(details).toContainText('CHF 19.90');
  await expect(details).toContainText('CHF 7.00');
  await saveScreenshot(page, testInfo, 'orders-expanded');
  await visible(page, `orders.${first.uuid}.send_invoice`).click();
  await expectAlert(page, commonTexts(testInfo).invoiceTitle, text.invoiceSent(customer.email));
  await saveScreenshot(page, testInfo, 'orders-invoice-alert');
  await dismissAlert(page);

  // The outbox is read once, without polling. The alert seen above is what tells the test that the
  // sending is done.
  const mails = await outbox(customer.email);
  expect(mails.map((mail) => mail.subject)).toContain(text.invoiceSubject(first.orderCode));
  expect(mails.map((mail) => mail.subject)).not.toContain(text.invoiceSubject(second.orderCode));
});

test('an advanced order is announced by push: alert in the open app, system notification when hidden, e-mail after switching', async ({
  page,
  context,
}, testInfo) => {
  const text = textsFor(texts, testInfo);
  await context.grantPermissions(['notifications']);
  // Records the system notifications the page shows, and lets the test hide the page.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on every navigation, so the app finds the
    // replaced Notification from the start. A reload would begin again with an empty list and a
    // visible page.
    const Real = window.Notification;
    const shown: Notification[] = [];
    // Extending the real class keeps its static members, such as permission, and makes each
    // instance a real event target, which the click dispatched further down needs.
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push(this);
      }
    }
    let hidden = false;
    // An own property on document hides the built-in getter. It reads the variable at each access,
    // so a later switch takes effect without defining it again.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    Object.assign(window, {
      Notification: Recorded,
      e2eNotifications: shown,
      e2eSetHidden: (value: boolean) => {
        // The value changes before the event goes out, because listeners read the visibility state
        // while handling it.
        hidden = value;
        document.dispatchEvent(new Event('visibilitychange'));
      },
    });
  });
  // Exists for the type checker only. It is gone at run time, so the callbacks that are sent to
  // the browser can use it without carrying anything along.
  type Recorder = Window & {
    e2eNotifications: Notification[];
    e2eSetHidden: (hidden: boolean) => void;
  };

  const customer = await customerWithOrders(2);
  const [first, second] = customer.orders;
  // The token has to be registered before the first move, otherwise the "delivered: 1" expected
  // below could not be reached.
  await logInWithPush(page, customer);
  await chooseChannel(page, text, 'push');
  await saveScreenshot(page, testInfo, 'notifications-push');

  // In the open app: the alert, naming the order.
  expect(await advance(first.orderCode, 'ready')).toMatchObject({
    notifiedBy: 'push',
    delivered: 1,
  });
  await expectAlert(page, text.pushTitle(first.orderCode), text.readyBody);
  await saveScreenshot(page, testInfo, 'push-alert');
  await dismissAlert(page);

  // Hidden: a system notification and no alert; its click opens the order in the overview.
  await page.evaluate(() => (window as unknown as Recorder).e2eSetHidden(true));
  await advance(second.orderCode, 'received');
  // The push arrives some time after advance returns, hence the polling. The list must equal this
  // one entry, which also proves that the earlier alert in the open app raised no system
  // notification.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as Recorder).e2eNotifications.map((n) => `${n.title}|${n.body}`),
      ),
    )
    .toEqual([`${text.pushTitle(second.orderCode)}|${text.receivedBody}`]);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.evaluate(() => {
    const recorder = window as unknown as Recorder;
    // The page is made visible before the click, as it would be for a user who returns through the
    // notification. The poll above has shown that the last entry is the one for the second order.
    recorder.e2eSetHidden(false);
    recorder.e2eNotifications.at(-1)!.dispatchEvent(new Event('click'));
  });
  await expectAlert(page, text.pushTitle(second.orderCode), text.receivedBody);
  await expect(visible(page, `orders.${second.uuid}.details`)).toBeVisible();
  await expect(visible(page, `orders.${first.uuid}.details`)).toHaveCount(0);
  await saveScreenshot(page, testInfo, 'push-opened');
  await dismissAlert(page);

  // E-mail: the next move goes to the outbox and shows nothing.
  await chooseChannel(page, text, 'email');
  // Counted beforehand because the customer may already have mail. With 1 message before, exactly
  // 2 are expected after, so a duplicate fails as well.
  const before = (await outbox(customer.email)).length;
  expect(await advance(second.orderCode, 'ready')).toMatchObject({ notifiedBy: 'email' });
  const mails = await outbox(customer.email);
  expect(mails).toHaveLength(before + 1);
  expect(mails.at(-1)).toMatchObject({
    subject: text.pushTitle(second.orderCode),
    body: text.readyBody,
  });
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Pushes arrive in order on the page's one stream: once a later push has shown, one for the
  // e-mail move would have shown before it.
  await chooseChannel(page, text, 'push');
  expect(await advance(first.orderCode, 'collected')).toMatchObject({ notifiedBy: 'push' });
  await expectAlert(page, text.pushTitle(first.orderCode), text.collectedBody);
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
});

test('the security screen checks, changes the password and ends the other session', async ({
  page,
  browser,
}, testInfo) => {
  const text = textsFor(texts, testInfo);
  const customer = await readyCustomer();
  // A context has its own cookies and storage, so the same customer holds two separate sessions.
  // It takes the project's locale so that both pages show the same language.
  const other = await browser.newContext({ locale: testInfo.project.use.locale });
  // The test opens this context itself, so the finally block closes it even when an expectation
  // fails halfway.
  try {
    const otherPage = await other.newPage();
    await logIn(otherPage, customer);
    await logIn(page, customer);
    await openDrawerEntry(page, 'security');

    // Sent with both fields empty first, then with two different passwords. The second message
    // must replace the first, not join it.
    await visible(page, 'security.set_now').click();
    await expect(visible(page, 'security.password_validation')).toHaveText(text.enterPassword);
    await visible(page, 'security.password_input').fill('new-password-2');
    await visible(page, 'security.repeat_password_input').fill('new-password-3');
    await visible(page, 'security.set_now').click();
    await expect(visible(page, 'security.password_mismatch')).toHaveText(
      commonTexts(testInfo).passwordMismatch,
    );
    await expect(visible(page, 'security.password_validation')).toHaveCount(0);
    await saveScreenshot(page, testInfo, 'security-checks');

    await visible(page, 'security.repeat_password_input').fill('new-password-2');
    // The mismatch message goes as soon as the fields agree, before anything is sent.
    await expect(visible(page, 'security.password_mismatch')).toHaveCount(0);
    // Enter in the last field sets it, as the button does.
    await visible(page, 'security.repeat_password_input').press('Enter');
    // The title is the same word in both languages, so it stands here and not in the table.
    await expectAlert(page, 'Password', text.passwordChanged);
    await saveScreenshot(page, testInfo, 'security-changed');
    await dismissAlert(page);

    // The other session meets the refusal at its next call and is back at the login.
    await openDrawerEntry(otherPage, 'orders');
    await expect(visible(otherPage, 'login.email_input')).toBeVisible();

    await logOut(page);
    await visible(page, 'login.email_input').fill(customer.email);
    // customer.password still holds the old password, because the change was made on the screen
    // only. It must now be refused, and the new one accepted.
    await visible(page, 'login.password_input').fill(customer.password);
    await visible(page, 'login.login_now').click();
    await expect(visible(page, 'login.password_validation')).toBeVisible();
    await visible(page, 'login.password_input').fill('new-password-2');
    await visible(page, 'login.login_now').click();
    await expect(visible(page, 'header.menu')).toBeVisible();
  } finally {
    await other.close();
  }
});

test('a list of 1,000 orders opens and scrolls to its end', async ({ page }, testInfo) => {
  const customer = await readyCustomer();
  // The index makes each order distinct: 7 gives a uuid ending in 000000000007 and the code
  // 100007. Every third order, from 0 on, is "ready", the others are "new".
  const orders = Array.from({ length: 1000 }, (_, index) => ({
    uuid: `00000000-0000-4000-8000-${String(index).padStart(12, '0')}`,
    orderCode: String(100000 + index),
    status: index % 3 === 0 ? 'ready' : 'new',
    totalGrossAmount: '46.80',
    orderPlacementTimestamp: '2024-03-05T10:00:00+01:00',
    orderProducts: [
      {
        productUuid: 'p-1',
        quantity: 2,
        totalGrossPrice: '39.80',
        grossPricePerUnit: '19.90',
        product: { uuid: 'p-1', name: 'Jacket', grossPricePerUnit: '19.90' },
      },
    ],
  }));
  // Only reading the list is answered from the array; other methods still reach the server. The
  // route is set before the login so that no earlier request can bring the real list.
  await page.route(/\/api\/orders$/, (route) =>
    route.request().method() === 'GET' ? route.fulfill({ json: orders }) : route.continue(),
  );
  await logIn(page, customer);

  const opening = Date.now();
  await openDrawerEntry(page, 'orders');
  const firstRow = visible(page, `orders.${orders[0]!.uuid}`);
  await expect(firstRow).toBeVisible();
  // Both durations are only logged at the end. No limit is set on them, so a slow machine does not
  // fail the test here.
  const opened = Date.now() - opening;
  // Only the rows near the screen are drawn.
  const drawnRows = page.getByTestId(/^orders\.0{8}-[^.]*$/);
  // The pattern allows no further dot after the uuid, so the parts of a row are not counted, only
  // the rows.
  expect(await drawnRows.count()).toBeLessThan(100);

  const last = visible(page, `orders.${orders[999]!.uuid}`);
  const scrolling = Date.now();
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
  await firstRow.hover();
  // isVisible answers at once without waiting, so each round scrolls 4,000 pixels until the last
  // row is there. The limit of 400 rounds, 1,600,000 pixels in all, ends the loop if it never
  // appears.
  for (let step = 0; step < 400 && !(await last.isVisible()); step += 1) {
    await page.mouse.wheel(0, 4000);
  }
  // Fails the test when the loop ran out of rounds, and gives the last scroll time to be drawn.
  await expect(last).toBeVisible();
  const scrolled = Date.now() - scrolling;
  // Still far below 1,000 at the end, so the list does not keep a row for each order it has
  // passed.
  expect(await drawnRows.count()).toBeLessThan(200);
  await saveScreenshot(page, testInfo, 'orders-1000-end');
  console.log(`1,000 orders: opened in ${opened} ms, scrolled to the end in ${scrolled} ms`);
});
