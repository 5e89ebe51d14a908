/*
 * Drives the shop in a browser while the tests change the same orders on the server through
 * `advance`, then checks what the page asks for, shows and focuses. Most tests create their own
 * customer with a set number of orders, log in and open a list. Request counters are started once
 * a screen stands, so they count what the following steps cause and keep running from one step to
 * the next. Wording is chosen per project, because the same tests run in English and German.
 */
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';

import { SHIRT } from './support/catalogue';
import { customerWithOrders, type CustomerWithOrders } from './support/customers';
import { saveScreenshot } from './support/screenshots';
import { advance, outbox } from './support/server';
import { E2E_API } from './support/settings';
import { afterNextFrames, logIn, openDrawerEntry, visible } from './support/steps';
import { commonTexts, textsFor } from './support/texts';
import { countRequests } from './support/watchers';

// The web's refresh of the pull-down lists, the order status that follows push messages, and
// the smaller dead ends of the same tour (legal texts at their top, one request per pair of
// presses, an offline banner that covers nothing).

interface Texts {
  refresh: string;
  sendInvoice: string;
  invoiceTitle: string;
  /**
   * A function, because the alert's title carries the order code, which is known once the
   * customer's orders have been made.
   */
  pushTitle: (code: string) => string;
  tos: string;
  privacyTitle: string;
  accept: { toc: RegExp; privacy: RegExp };
  offline: string;
}

/**
 * Keyed by locale, one entry for each language; `textsFor` picks the entry from the running test's
 * info. A new text needs a value under both keys.
 */
const texts: Record<string, Texts> = {
  'en-US': {
    refresh: 'Refresh',
    sendInvoice: 'Send invoice',
    invoiceTitle: 'Invoice',
    pushTitle: (code) => `Order ${code}`,
    tos: 'TOS',
    privacyTitle: 'Privacy Statement',
    accept: { toc: /^TOC accepted$/, privacy: /^Privacy Policy accepted$/ },
    offline: 'You are offline',
  },
  'de-DE': {
    refresh: 'Aktualisieren',
    sendInvoice: 'Rechnung senden',
    invoiceTitle: 'Rechnung',
    pushTitle: (code) => `Bestellung ${code}`,
    tos: 'AGB',
    privacyTitle: 'Datenschutzerklärung',
    accept: {
      toc: /^Nutzungsbedingungen akzeptiert$/,
      privacy: /^Datenschutzerklärung akzeptiert$/,
    },
    offline: 'Sie sind offline',
  },
};

/**
 * Clicks the dialog's button without naming it, so it suits alerts with exactly one button:
 * Playwright refuses a click that matches several. Waiting until the dialog is hidden keeps the
 * next alert with the same title from being mistaken for this one.
 */
async function dismissAlert(page: Page, title: string | RegExp) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button').click();
  await expect(dialog).toBeHidden();
}

/**
 * Compares the whole path and ignores the query: for `products`, `/api/products?x=1` counts and
 * `/api/products/1` does not.
 */
const isGet = (path: string) => (request: Request) =>
  request.method() === 'GET' && new URL(request.url()).pathname === `/api/${path}`;

/** A finger pulling the list down from its top by `distance` pixels, as pointer events. */
async function pullDown(list: Locator, distance: number) {
  // The callback runs inside the page and cannot see this function's variables, so the distance is
  // handed over as an argument.
  await list.evaluate((element: HTMLElement, pull: number) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const startY = box.top + 40;
    // The events start at the topmost element under the finger and bubble up to the list, as real
    // touches do. When the point lies outside the viewport nothing is found there, and the list
    // itself takes them.
    const target = document.elementFromPoint(x, startY) ?? element;
    // The target stays the same for the whole gesture although y changes, and the shared pointer
    // id makes down, moves and up one finger.
    const fire = (type: string, y: number) =>
      target.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          cancelable: true,
          pointerId: 11,
          pointerType: 'touch',
          isPrimary: true,
          clientX: x,
          clientY: y,
        }),
      );
    fire('pointerdown', startY);
    // Ten even moves rather than one jump: a pull of 120 goes through 12, 24 and so on to 120
    // below the start, so the last move is at the full distance before the finger lifts.
    for (let step = 1; step <= 10; step += 1) fire('pointermove', startY + (pull * step) / 10);
    fire('pointerup', startY + pull);
  }, distance);
}

/** Tabs from the page's start until the list's Refresh control has the focus, then presses it. */
async function refreshByKeyboard(page: Page, control: Locator) {
  await expect(control).toBeVisible();
  // The focus is checked before each Tab, so a control that already has it needs no key press.
  // Forty steps bound the search on a page where the control cannot be reached.
  for (let step = 0; step < 40; step += 1) {
    if (await control.evaluate((element) => element === document.activeElement)) break;
    await page.keyboard.press('Tab');
  }
  // The loop ends quietly when it runs out of steps; this is the line that fails then, before
  // Enter could press something else.
  await expect(control).toBeFocused();
  await page.keyboard.press('Enter');
}

/**
 * Reads the customer's profile and writes it back whole with one field changed, so the other
 * fields return as they were read. It talks to the API directly with the customer's key and needs
 * no open page.
 */
async function setPushChannel(customer: CustomerWithOrders) {
  const headers = { 'Content-Type': 'application/json', ApiKey: customer.key };
  const profile = (await (await fetch(new URL('profile', E2E_API), { headers })).json()) as object;
  const saved = await fetch(new URL('profile', E2E_API), {
    method: 'PUT',
    headers,
    body: JSON.stringify({ ...profile, preferredNotificationChannel: 'push' }),
  });
  // `fetch` does not reject on an HTTP error status, so a refused save has to be caught here.
  expect(saved.ok).toBe(true);
}

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('the price list refreshes by a pull and by its Refresh control', async ({
    page,
  }, testInfo) => {
    const text = textsFor(texts, testInfo);
    const customer = await customerWithOrders(0);
    await logIn(page, customer);
    const list = visible(page, 'products.list');
    await expect(list).toBeVisible();
    // Started after the list is visible, so the load that filled it is not counted.
    const loads = countRequests(page, isGet('products'));

    // A short pull is no refresh; one past the threshold is, with the indicator for 500 ms.
    await pullDown(list, 30);
    // A count of 0 straight after the pull would prove nothing; the pause gives an unwanted
    // request time to go out.
    await page.waitForTimeout(300);
    expect(loads.count()).toBe(0);
    await pullDown(list, 120);
    await expect(visible(page, 'products.list.refreshing')).toBeVisible();
    await saveScreenshot(page, testInfo, 'products-pull-refreshing');
    await expect.poll(loads.count).toBe(1);
    await expect(visible(page, 'products.list.refreshing')).toHaveCount(0);

    const control = page.getByRole('button', { name: text.refresh });
    // The button was found by its spoken name; this ties it to the product list.
    await expect(control).toHaveAttribute('data-testid', 'products.list.refresh');
    await refreshByKeyboard(page, control);
    await expect(control).toHaveAttribute('aria-busy', 'true');
    // The counter runs on from the pull: one request from that and one from the control make 2.
    await expect.poll(loads.count).toBe(2);
    await expect(control).toHaveAttribute('aria-busy', 'false');
  });

  test('the order overview shows an advanced order after a pull or its Refresh control, and "Send invoice" for "ready"', async ({
    page,
  }, testInfo) => {
    const text = textsFor(texts, testInfo);
    const words = commonTexts(testInfo).statusWords;
    const customer = await customerWithOrders(1);
    // The cast states that there is exactly one order, which rests on the 1 passed to
    // `customerWithOrders` above.
    const [order] = customer.orders as [CustomerWithOrders['orders'][number]];
    await logIn(page, customer);
    await openDrawerEntry(page, 'orders');
    const status = visible(page, `orders.${order.uuid}.status`);
    await expect(status).toHaveText('new');

    // E-mail is the customer's channel: nothing tells the open app.
    await advance(order.orderCode, 'received');
    await page.waitForTimeout(500);
    await expect(status).toHaveText('new');
    await pullDown(visible(page, 'orders.list'), 120);
    await expect(status).toHaveText(words.received);

    await advance(order.orderCode, 'ready');
    // The indicator's 500 ms from the pull are over: the next refresh is taken.
    await expect(visible(page, 'orders.list.refreshing')).toHaveCount(0);
    await refreshByKeyboard(page, page.getByRole('button', { name: text.refresh }));
    await expect(status).toHaveText(words.ready);
    // The invoice button is looked for after its row has been opened.
    await visible(page, `orders.${order.uuid}.toggle`).click();
    await expect(visible(page, `orders.${order.uuid}.send_invoice`)).toHaveText(text.sendInvoice);
    await saveScreenshot(page, testInfo, 'orders-refreshed-ready');
  });

  test('the location picker loads its terminals again by a pull and by its Refresh control', async ({
    page,
  }, testInfo) => {
    const text = textsFor(texts, testInfo);
    await page.goto('/');
    await visible(page, 'authentication.register').click();
    await visible(page, 'registration.location_button').click();
    const list = visible(page, 'locations.list');
    await expect(list.getByRole('radio').first()).toBeVisible();
    const loads = countRequests(page, isGet('terminals'));

    await pullDown(list, 120);
    await expect(visible(page, 'locations.list.refreshing')).toBeVisible();
    await expect.poll(loads.count).toBe(1);
    await expect(visible(page, 'locations.list.refreshing')).toHaveCount(0);

    // Role names match as substrings unless `exact` is set, and the dialog scope leaves out
    // buttons of the page behind the picker.
    const control = page
      .getByRole('dialog')
      .getByRole('button', { name: text.refresh, exact: true });
    await refreshByKeyboard(page, control);
    await expect.poll(loads.count).toBe(2);
    await saveScreenshot(page, testInfo, 'locations-refresh');
    // The rows are still there to choose from.
    await list.getByRole('radio').first().click();
    await expect(visible(page, 'locations.screen')).toHaveCount(0);
  });
});

test('a push message naming an order updates its row at once while the overview is shown, on a hidden page too, and on the next showing otherwise', async ({
  page,
}, testInfo) => {
  const text = textsFor(texts, testInfo);
  const words = commonTexts(testInfo).statusWords;
  // Lets the test hide the page, as another tab would.
  await page.addInitScript(() => {
    // One flag behind both document properties, so they cannot disagree. An init script runs
    // before the page's own scripts on each load, hence its registration ahead of the login.
    let hidden = false;
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    Object.assign(window, {
      e2eSetHidden: (value: boolean) => {
        // The flag changes before the event goes out, so listeners that read the visibility see
        // the new state.
        hidden = value;
        document.dispatchEvent(new Event('visibilitychange'));
      },
    });
  });
  type Hideable = Window & { e2eSetHidden: (hidden: boolean) => void };

  const customer = await customerWithOrders(2);
  const [first, second] = customer.orders as [
    CustomerWithOrders['orders'][number],
    CustomerWithOrders['orders'][number],
  ];
  await setPushChannel(customer);
  // Listening starts before the login, because a response that arrived during it would be missed
  // by a later wait. It is awaited afterwards so that the server knows this device before the
  // first push.
  const registered = page.waitForResponse(
    (response) => response.url().endsWith('/api/device-token') && response.ok(),
  );
  await logIn(page, customer);
  await registered;
  await openDrawerEntry(page, 'orders');
  await expect(visible(page, `orders.${first.uuid}.status`)).toHaveText('new');

  // Shown, in the foreground: the alert as before, and the row follows without a reload.
  const timings: number[] = [];
  const statuses = ['received', 'in_progress', 'ready'] as const;
  for (const next of statuses) {
    const row = visible(page, `orders.${first.uuid}.status`);
    // The observer is in place before the order advances; set up later, it could miss the change.
    // It notes the time inside the page, free of the delay of polling from the test.
    await row.evaluate((element: HTMLElement, wanted: string) => {
      const seen = window as unknown as { e2eStatusAt?: number };
      // Clears the previous round's time, which would otherwise be read again if this round
      // recorded none.
      seen.e2eStatusAt = undefined;
      const observer = new MutationObserver(() => {
        if (element.textContent === wanted) {
          seen.e2eStatusAt = Date.now();
          observer.disconnect();
        }
      });
      // Watches replaced nodes as well as text edited in place, since either can change the status
      // shown.
      observer.observe(element, { childList: true, characterData: true, subtree: true });
    }, words[next]);
    const announced = Date.now();
    // `delivered: 1` shows that the push went to one device; without it, a row that stays
    // unchanged could not be told from a message that was not sent.
    expect(await advance(first.orderCode, next)).toMatchObject({ delivered: 1 });
    await expect(row).toHaveText(words[next]);
    const changedAt = await page.evaluate(
      () => (window as unknown as { e2eStatusAt?: number }).e2eStatusAt,
    );
    // No time is recorded if the row's element was itself replaced. Such a round is left out of
    // the timings, while the text check above still holds.
    if (changedAt !== undefined) timings.push(changedAt - announced);
    // Each round's alert has the same title, so it must be gone before the next order status is
    // announced.
    await dismissAlert(page, text.pushTitle(first.orderCode));
  }
  await visible(page, `orders.${first.uuid}.toggle`).click();
  await expect(visible(page, `orders.${first.uuid}.send_invoice`)).toBeVisible();
  await saveScreenshot(page, testInfo, 'orders-live-ready');

  // A hidden page: no alert, but the shown overview asks at once.
  const loads = countRequests(page, isGet('orders'));
  await page.evaluate(() => (window as unknown as Hideable).e2eSetHidden(true));
  await advance(second.orderCode, 'received');
  await expect.poll(loads.count).toBe(1);
  await page.evaluate(() => (window as unknown as Hideable).e2eSetHidden(false));
  await expect(visible(page, `orders.${second.uuid}.status`)).toHaveText(words.received);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // Not shown: nothing is asked until the overview comes back into view.
  await openDrawerEntry(page, 'products');
  await expect(visible(page, 'products.list')).toBeVisible();
  await advance(second.orderCode, 'ready');
  await dismissAlert(page, text.pushTitle(second.orderCode));
  // The message has been handled (its alert was shown): a request it caused would be out now.
  await afterNextFrames(page);
  // Still the one request from the hidden page: neither showing the page again nor the push for
  // the overview out of view added another.
  expect(loads.count()).toBe(1);
  await openDrawerEntry(page, 'orders');
  await expect(visible(page, `orders.${second.uuid}.status`)).toHaveText(words.ready);
  expect(loads.count()).toBe(2);

  // Sorted with a numeric comparison, as the default would put 100 before 95. Timings of 140, 95
  // and 120 become 95, 120, 140, and index floor(3 / 2) = 1 gives the median 120. The figures are
  // only logged and decide nothing.
  const sorted = [...timings].sort((a, b) => a - b);
  console.log(
    `push announcement to new status in the row (${testInfo.project.name}): ` +
      `${sorted.join(', ')} ms; median ${sorted[Math.floor(sorted.length / 2)]} ms`,
  );
});

test('the terms and the privacy statement open at their top with the focus on their heading', async ({
  page,
}, testInfo) => {
  const text = textsFor(texts, testInfo);
  await page.goto('/');
  await visible(page, 'authentication.register').click();

  await page.getByText(text.accept.toc).click();
  const terms = visible(page, 'imprint.heading');
  await expect(terms).toHaveText(text.tos);
  await expect(terms).toBeFocused();
  // Read once, after the heading has focus, so a scroll caused by that focus would show up here.
  expect(await visible(page, 'imprint.screen').evaluate((element) => element.scrollTop)).toBe(0);
  await saveScreenshot(page, testInfo, 'terms-open');
  await page.keyboard.press('Escape');
  // The terms must be closed before the next click, which aims at the page beneath them.
  await expect(visible(page, 'authentication.toc')).toHaveCount(0);

  await page.getByText(text.accept.privacy).click();
  const privacy = visible(page, 'privacy.statement.heading');
  await expect(privacy).toHaveText(text.privacyTitle);
  await expect(privacy).toBeFocused();
  await expect(page.getByRole('heading', { level: 1, name: text.privacyTitle })).toBeVisible();
  await saveScreenshot(page, testInfo, 'privacy-open');
  // Tab goes on into the statement and to the button back.
  await page.keyboard.press('Tab');
  await expect(visible(page, 'privacy.statement')).toBeFocused();
});

test('two presses in one frame on "Send invoice", "Confirm" and "Set now" send one request each', async ({
  page,
}, testInfo) => {
  const text = textsFor(texts, testInfo);
  const customer = await customerWithOrders(1);
  const [order] = customer.orders as [CustomerWithOrders['orders'][number]];
  // Done before the login, so the overview already loads the order as "ready", the status in which
  // its invoice can be requested.
  await advance(order.orderCode, 'ready');
  await logIn(page, customer);

  // Both clicks happen in one call inside the page, with no frame drawn between them. Two
  // Playwright clicks would be separate round trips, leaving the page time to disable the button.
  const pressTwice = (testId: string) =>
    visible(page, testId).evaluate((element: HTMLElement) => {
      element.click();
      element.click();
    });
  const cases: {
    name: string;
    open: () => Promise<void>;
    button: string;
    matches: (request: Request) => boolean;
    alertTitle: string;
  }[] = [
    {
      name: 'send invoice',
      open: async () => {
        await openDrawerEntry(page, 'orders');
        await visible(page, `orders.${order.uuid}.toggle`).click();
      },
      button: `orders.${order.uuid}.send_invoice`,
      matches: (request) =>
        request.method() === 'POST' && request.url().endsWith('/request-invoice'),
      alertTitle: text.invoiceTitle,
    },
    {
      name: 'confirm',
      open: () => openDrawerEntry(page, 'notifications'),
      button: 'notifications.confirm',
      // Matching the end of the address keeps out `/api/profile/password`, which belongs to the
      // next case.
      matches: (request) => request.method() === 'PUT' && request.url().endsWith('/api/profile'),
      alertTitle: testInfo.project.name === 'de-DE' ? 'Profil' : 'Profile',
    },
    {
      name: 'set now',
      open: async () => {
        await openDrawerEntry(page, 'security');
        await visible(page, 'security.password_input').fill('new-password-2');
        await visible(page, 'security.repeat_password_input').fill('new-password-2');
      },
      button: 'security.set_now',
      matches: (request) =>
        request.method() === 'PUT' && request.url().endsWith('/api/profile/password'),
      alertTitle: 'Password',
    },
  ];
  for (const item of cases) {
    await test.step(item.name, async () => {
      await item.open();
      await expect(visible(page, item.button)).toBeVisible();
      // Counting starts after the screen is open, so only requests sent from here on can match.
      const sent = countRequests(page, item.matches);
      await pressTwice(item.button);
      await dismissAlert(page, item.alertTitle);
      // The alert may appear after the first answer; the pause leaves room for a second request to
      // show itself.
      await page.waitForTimeout(300);
      expect(sent.count()).toBe(1);
    });
  }
  const invoices = (await outbox(customer.email)).filter((mail) =>
    mail.subject.includes(order.orderCode),
  );
  // The mail for "ready" and one invoice.
  expect(invoices.filter((mail) => /Invoice|Rechnung/.test(mail.subject))).toHaveLength(1);
});

for (const size of [
  { name: 'phone', width: 414, height: 896 },
  { name: 'desktop', width: 1280, height: 800 },
]) {
  // Registered once for each size, with the size in the title to keep the two names apart.
  test(`the offline banner covers no control (${size.name})`, async ({ page }, testInfo) => {
    const text = textsFor(texts, testInfo);
    await page.setViewportSize({ width: size.width, height: size.height });
    const customer = await customerWithOrders(0);
    await logIn(page, customer);
    // An article in the basket brings up the proceed button, whose position is measured with and
    // without the banner.
    await visible(page, `products.${SHIRT.uuid}.plus`).click();
    const button = visible(page, 'products.proceed');
    await expect(button).toBeVisible();
    const before = (await button.boundingBox())!;

    await page.context().setOffline(true);
    const banner = visible(page, 'offline.banner');
    await expect(banner).toHaveText(text.offline);
    const bar = (await banner.boundingBox())!;
    const after = (await button.boundingBox())!;
    // The button moved up by the banner's height and keeps its size; nothing overlaps.
    expect(after.height).toBeCloseTo(before.height, 0);
    // The button's lower edge may pass the banner's top by half a pixel at most, for rounding:
    // with the banner at 850, 850.5 passes and 851 fails.
    expect(after.y + after.height).toBeLessThanOrEqual(bar.y + 0.5);
    // The button still takes a click at its centre (the banner is not on top of it).
    const onTop = await page.evaluate(
      ({ x, y }) =>
        document.elementFromPoint(x, y)?.closest('[data-testid="products.proceed"]') != null,
      { x: after.x + after.width / 2, y: after.y + after.height - 2 },
    );
    // The point probed lies 2 px above the button's lower edge, where a banner from below would
    // cover it first. `closest` accepts a hit on an element inside the button, and a point with no
    // element gives false.
    expect(onTop).toBe(true);
    await saveScreenshot(page, testInfo, `offline-banner-${size.name}`);
    await page.context().setOffline(false);
    await expect(banner).toHaveCount(0);
  });
}
