/*
 * Drives the app mainly by key presses and reads back what the browser reports: the focused
 * element, the title, the address and computed styles. Small probes run inside the page and return
 * plain values, and they are polled wherever focus or layout settles after the action that caused
 * it. One table of forms yields a test per entry, all taken through the same sequence. The later
 * groups change window size, pixel density or media preferences to check layout, marking and
 * motion. Tests share only these helpers and tables, so none depends on another having run.
 */
import { expect, test, type Page } from '@playwright/test';

import { JACKET } from './support/catalogue';
import { newCustomer, readyCustomer } from './support/customers';
import { saveScreenshot } from './support/screenshots';
import {
  expectNotBusy,
  fillAddress,
  logIn,
  logOut,
  fillRegistration,
  openDrawerEntry,
  pushedAlertAfterLogIn,
  toConfirmation,
  visible,
} from './support/steps';
import { commonTexts, textsFor } from './support/texts';

// The web app as a browser page: language, titles, addresses, keyboard and focus.
interface Texts {
  /**
   * The value of the html element's lang attribute, which is the bare language: "en" for the en-US
   * project.
   */
  lang: string;
  loginTitle: string;
  registerTitle: string;
  newOrderTitle: string;
  ordersTitle: string;
  helpTitle: string;
  helpHeading: string;
}

const texts: Record<string, Texts> = {
  'en-US': {
    lang: 'en',
    loginTitle: 'Login – Tidora',
    registerTitle: 'Register – Tidora',
    newOrderTitle: 'New order – Tidora',
    ordersTitle: 'Order overview – Tidora',
    helpTitle: 'Help – Tidora',
    helpHeading: 'Help',
  },
  'de-DE': {
    lang: 'de',
    loginTitle: 'Login – Tidora',
    registerTitle: 'Registrieren – Tidora',
    newOrderTitle: 'Eine neue Order – Tidora',
    ordersTitle: 'Orderübersicht – Tidora',
    helpTitle: 'Hilfe – Tidora',
    helpHeading: 'Hilfe',
  },
};

const visibleMenuButton = (page: Page) => visible(page, 'header.menu');

// The test id of the focused element or of its nearest ancestor that has one.
const focusedTestId = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );

/**
 * The id is passed as an argument because the callback runs in the browser and cannot see
 * variables of the test. The result is true for the element itself as well as for its descendants,
 * and false when no such element exists, so a false alone does not prove that the element is
 * there.
 */
const focusIsInside = (page: Page, testId: string) =>
  page.evaluate(
    (id) => !!document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement),
    testId,
  );

test('the page speaks the language of its texts and names each route', async ({ page }, info) => {
  const expected = textsFor(texts, info);
  await page.goto('/');
  await expect(page.getByTestId('login.email_input')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', expected.lang);
  await expect(page).toHaveTitle(expected.loginTitle);
  // The start address was opened, so this also checks that the app moves a visitor without a
  // session to the login route.
  await expect(page).toHaveURL(/\/login$/);
  await page.getByTestId('authentication.register').click();
  await expect(page).toHaveTitle(expected.registerTitle);
  await page.getByTestId('authentication.login').click();
  await expect(page).toHaveTitle(expected.loginTitle);

  await logIn(page, await newCustomer());
  await expect(page).toHaveTitle(expected.newOrderTitle);
  await visibleMenuButton(page).click();
  await page.getByTestId('drawer.orders').click();
  await expect(page).toHaveTitle(expected.ordersTitle);
});

test('Enter in the last field sends each form, whose fields carry autofill hints', async ({
  page,
}, info) => {
  const customer = await newCustomer();
  await page.goto('/');
  await expect(page.getByTestId('login.email_input')).toHaveAttribute('autocomplete', 'email');
  await expect(page.getByTestId('login.password_input')).toHaveAttribute(
    'autocomplete',
    'current-password',
  );
  await page.getByTestId('login.email_input').fill(customer.email);
  await page.getByTestId('login.password_input').fill(customer.password);
  // The form is sent by the key alone; the menu button that follows appears only if the login went
  // through.
  await page.getByTestId('login.password_input').press('Enter');
  await expect(visibleMenuButton(page)).toBeVisible();

  await visibleMenuButton(page).click();
  await page.getByTestId('drawer.logout').click();
  await page.getByTestId('authentication.register').click();
  // Both fields ask for a new password, unlike the login's "current-password", so a password
  // manager can tell creating one from filling in a stored one.
  for (const field of ['registration.password_input', 'registration.repeat_password_input']) {
    await expect(page.getByTestId(field)).toHaveAttribute('autocomplete', 'new-password');
  }
  // Only the last field is filled, so no account can come of it. The message about the missing
  // acceptance is the proof that Enter reached the form's checks.
  await page.getByTestId('registration.repeat_password_input').fill('x');
  await page.getByTestId('registration.repeat_password_input').press('Enter');
  await expect(page.getByText(commonTexts(info).acceptanceRequired)).toBeVisible();

  await page.getByTestId('authentication.login').click();
  await page.getByTestId('login.password_forgotten').click();
  await page.getByTestId('reset.email_input').fill(customer.email);
  await page.getByTestId('reset.email_input').press('Enter');
  await expect(page.getByText(commonTexts(info).checkInbox)).toBeVisible();
});

// The test id of the focused element when it is a text field; otherwise (the page, a button,
// nothing) null.
const focusedField = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    // The check is for the input element, so a textarea would give null, while a checkbox made
    // from an input would count. A field without a test id gives null too.
    return active instanceof HTMLInputElement ? active.getAttribute('data-testid') : null;
  });

/**
 * One row of the table below. The loop after it calls fill, focuses lastField, presses Enter,
 * waits for the request in sends, then calls answered and checks the focus. A new form needs only
 * a new entry, as long as its reply leaves the form on screen.
 */
interface FormCase {
  form: string;
  lastField: string;
  /** The request that sending the form makes. */
  sends: { method: string; path: string };
  /** Opens the form and fills it, up to the last field. */
  fill(page: Page): Promise<void>;
  /** What the app shows once the reply is in; closes it where it is a dialog. */
  answered(page: Page): Promise<void>;
  /** Where the focus is then, when not in the last field: a refused field takes it. */
  focusedAfter?: string;
}

/**
 * The account exists but the password is wrong. The request goes out and is refused, so the login
 * form stays and its focus can be checked; a successful login would replace the screen.
 */
const fillRegisteredLogin = async (page: Page) => {
  const customer = await newCustomer();
  await page.goto('/');
  await page.getByTestId('login.email_input').fill(customer.email);
  await page.getByTestId('login.password_input').fill('not-the-password');
};

const forms: FormCase[] = [
  {
    form: 'login',
    lastField: 'login.password_input',
    sends: { method: 'POST', path: '/api/login' },
    fill: fillRegisteredLogin,
    // Asks only for some text, not for a wording, so the case needs no table of languages.
    answered: (page) => expect(visible(page, 'login.password_validation')).not.toBeEmpty(),
  },
  {
    form: 'registration',
    lastField: 'registration.repeat_password_input',
    sends: { method: 'POST', path: '/api/register' },
    // The address is malformed while the password is long enough, so the refusal falls on the
    // email field. That is why focus is expected there and not in the last field.
    async fill(page) {
      await page.goto('/');
      await fillRegistration(page, { email: 'not-an-address', password: 'long-enough-1' });
    },
    answered: (page) => expect(visible(page, 'registration.email_validation')).not.toBeEmpty(),
    focusedAfter: 'registration.email_input',
  },
  {
    form: 'reset',
    lastField: 'reset.email_input',
    sends: { method: 'POST', path: '/api/request-password' },
    async fill(page) {
      const customer = await newCustomer();
      await page.goto('/');
      await page.getByTestId('login.password_forgotten').click();
      await page.getByTestId('reset.email_input').fill(customer.email);
    },
    answered: (page) => expect(visible(page, 'reset.check_inbox')).toBeVisible(),
  },
  {
    form: 'address',
    lastField: 'address.addressee_input',
    sends: { method: 'POST', path: '/api/addresses' },
    async fill(page) {
      await logIn(page, await newCustomer());
      await openDrawerEntry(page, 'addresses');
      const screen = visible(page, 'addresses.screen');
      await fillAddress(page, {}, screen);
      // Filled last and by name, because this is the field in which Enter will be pressed.
      await screen.getByTestId('address.addressee_input').fill('Hans Muster');
    },
    // A customer's first address is stored without an alert.
    answered: (page) => expectNotBusy(page),
  },
  {
    form: 'voucher',
    lastField: 'confirmation.voucher_input',
    sends: { method: 'POST', path: '/api/orders/validate-voucher' },
    // Takes a customer who is ready to order, since the voucher field is only reached at the
    // confirmation step. The unknown code brings an error and leaves the form open.
    async fill(page) {
      await logIn(page, await readyCustomer());
      await toConfirmation(page, JACKET);
      await visible(page, 'confirmation.voucher_input').fill('NO-SUCH-VOUCHER');
    },
    answered: (page) => expect(visible(page, 'confirmation.voucher_error')).not.toBeEmpty(),
  },
  {
    form: 'security',
    lastField: 'security.repeat_password_input',
    sends: { method: 'PUT', path: '/api/profile/password' },
    // Both fields get the same password; a mismatch would be reported on the screen and the case
    // would not reach its success alert.
    async fill(page) {
      await logIn(page, await newCustomer());
      await openDrawerEntry(page, 'security');
      await visible(page, 'security.password_input').fill('new-password-2');
      await visible(page, 'security.repeat_password_input').fill('new-password-2');
    },
    // The alert takes the focus while it is open and gives it back when closed by keyboard.
    async answered(page) {
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toBeVisible();
      // Closed by key and not by click, because a mouse click could move the focus itself and hide
      // what is being tested.
      await dialog.getByRole('button').press('Enter');
      await expect(dialog).toBeHidden();
    },
  },
];

// The tests are registered while the file loads. The form name goes into the title, so it must
// differ between entries: Playwright refuses two tests with the same title.
for (const { form, lastField, sends, fill, answered, focusedAfter } of forms) {
  test(`Enter in the last field of the ${form} form sends it and keeps the focus in the form`, async ({
    page,
  }) => {
    await fill(page);
    const field = visible(page, lastField);
    await field.focus();
    // Listening starts before the key press, or a quick request could be gone before anyone waits
    // for it. The address has to end with the path, so a query string would not match.
    const sent = page.waitForRequest(
      (request) => request.method() === sends.method && request.url().endsWith(sends.path),
    );
    await field.press('Enter');
    await sent;
    // Focus is judged only after the reply has been shown, since the redraw it causes is another
    // moment at which focus could be lost.
    await answered(page);
    // The renderer's blur after Enter would have left the focus on the page's body.
    await expect.poll(() => focusedField(page)).toBe(focusedAfter ?? lastField);
  });
}

test('every control shows a focus ring when the keyboard reaches it', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login.email_input')).toBeVisible();
  const ringOf = () =>
    page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      // Focus on the body means that no control has it, so there is no ring to judge.
      if (!element || element === document.body) return null;
      const style = getComputedStyle(element);
      // A ring needs a visible outline style and at least 2 pixels of width: "solid" with "1px"
      // fails, with "2px" it passes. The id falls back to the role and then the tag name, so that
      // a failure can name the control.
      return {
        id: element.getAttribute('data-testid') ?? element.getAttribute('role') ?? element.tagName,
        outline: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
      };
    });
  const seen: string[] = [];
  for (let step = 0; step < 8; step += 1) {
    await page.keyboard.press('Tab');
    const ring = await ringOf();
    // Tab can lead out of the page's controls, and such a step is skipped, not failed.
    if (!ring) continue;
    seen.push(ring.id);
    expect(ring.outline, `focus ring on ${ring.id}`).toBe(true);
  }
  // Without this the loop could pass having met no control at all. Order and additional controls
  // do not matter, only that these three were reached.
  expect(seen).toEqual(
    expect.arrayContaining(['login.email_input', 'login.password_input', 'login.login_now']),
  );
});

test('the closed menu is out of reach; the open one holds focus until Escape or a choice', async ({
  page,
}, info) => {
  const expected = textsFor(texts, info);
  await logIn(page, await newCustomer());
  // Tabbing through the whole page never enters the closed menu, nor slides anything sideways.
  for (let step = 0; step < 15; step += 1) {
    await page.keyboard.press('Tab');
    expect(await focusIsInside(page, 'drawer.menu')).toBe(false);
  }
  const shifted = await page.evaluate(() => {
    // Browsers scroll a focused element into view, so focus on something beyond the edge would
    // leave a sideways offset on the window or on a container. The largest offset found has to be
    // 0.
    let moved = window.scrollX;
    document.querySelectorAll<HTMLElement>('*').forEach((element) => {
      moved = Math.max(moved, element.scrollLeft);
    });
    return moved;
  });
  expect(shifted).toBe(0);

  await visibleMenuButton(page).focus();
  await page.keyboard.press('Enter');
  // Focus moves after the menu has opened, so it is polled. Waiting for the full view as well
  // makes sure that Escape meets a menu that has finished sliding in.
  await expect.poll(() => focusIsInside(page, 'drawer.menu')).toBe(true);
  await expect(page.getByTestId('drawer.menu')).toBeInViewport({ ratio: 1 });
  await page.keyboard.press('Escape');
  // The closed menu stays in the document, so the test asks whether it has left the viewport, not
  // whether it is gone.
  await expect(page.getByTestId('drawer.menu')).not.toBeInViewport();
  await expect.poll(() => focusedTestId(page)).toBe('header.menu');

  // Needs no new focus call: the poll just above has shown that focus is back on the menu button,
  // so Enter opens the menu again.
  await page.keyboard.press('Enter');
  await expect.poll(() => focusIsInside(page, 'drawer.menu')).toBe(true);
  await expect(page.getByTestId('drawer.menu')).toBeInViewport({ ratio: 1 });
  // The current entry only closes the menu: focus goes back to the menu button.
  await page.getByTestId('drawer.products').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('drawer.menu')).not.toBeInViewport();
  await expect.poll(() => focusedTestId(page)).toBe('header.menu');

  // Another entry shows its screen, which takes focus at its heading.
  await page.keyboard.press('Enter');
  await expect.poll(() => focusIsInside(page, 'drawer.menu')).toBe(true);
  await page.getByTestId('drawer.help').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('help.screen')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.textContent ?? null))
    .toBe(expected.helpHeading);
  // The text alone could belong to another element with the same word, such as a menu entry; the
  // role settles that it is the heading.
  expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('heading');
});

test('an overlay and the alert dialog keep focus inside and give it back', async ({ page }) => {
  await pushedAlertAfterLogIn(page, await newCustomer(), 'Ready.');
  const dialog = page.getByRole('alertdialog');
  await expect.poll(() => focusIsInside(page, 'alert.dialog')).toBe(true);
  for (let step = 0; step < 4; step += 1) {
    // The dialog has a single button, so each Tab has to come back to it and not go on to the
    // screen behind.
    await page.keyboard.press('Tab');
    expect(await focusIsInside(page, 'alert.dialog')).toBe(true);
  }
  // Closes the dialog because focus is still on its button after the loop.
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();

  await logOut(page);
  await page.getByTestId('authentication.register').click();
  // The button has no test id of its own here, so it is found as the button beside the checkbox,
  // through their common parent. Pressing it opens the terms and leaves the checkbox alone.
  const termsTitle = page
    .getByTestId('registration.toc_checkbox')
    .locator('xpath=..')
    .getByRole('button');
  await termsTitle.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('authentication.toc')).toBeVisible();
  await expect.poll(() => focusIsInside(page, 'authentication.toc')).toBe(true);
  for (let step = 0; step < 6; step += 1) {
    await page.keyboard.press('Tab');
    expect(await focusIsInside(page, 'authentication.toc')).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('authentication.toc')).toBeHidden();
  // Compares the elements themselves, as there is no id to compare. It is not polled, so focus
  // must be back by the time the overlay is hidden.
  expect(await termsTitle.evaluate((element) => element === document.activeElement)).toBe(true);
});

test('drawer routes have addresses; back, forward and reload follow them', async ({
  page,
}, info) => {
  const expected = textsFor(texts, info);
  await logIn(page, await newCustomer());
  await expect(page).toHaveURL(/\/products$/);

  await visibleMenuButton(page).click();
  await page.getByTestId('drawer.orders').click();
  await expect(page).toHaveURL(/\/orders$/);
  await visibleMenuButton(page).click();
  await page.getByTestId('drawer.help').click();
  await expect(page).toHaveURL(/\/help$/);
  await expect(page.getByTestId('help.screen')).toBeVisible();

  // Each choice in the menu has added a history entry, so back leads from help to the orders and
  // forward returns to help.
  await page.goBack();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(page).toHaveTitle(expected.ordersTitle);
  await page.goForward();
  await expect(page).toHaveURL(/\/help$/);
  await expect(page.getByTestId('help.screen')).toBeVisible();

  // A reload goes through the splash screen's decision, then back to the same entry.
  await page.reload();
  // A locator that matches several elements is an error for toBeVisible, so the match is narrowed
  // to the visible one first.
  await expect(page.getByTestId('help.screen').filter({ visible: true })).toBeVisible();
  await expect(page).toHaveURL(/\/help$/);
  await expect(page).toHaveTitle(expected.helpTitle);

  // Unlike the menu, this loads the whole page anew at the given address; the session has to
  // survive it for the order screen to appear.
  await page.goto('/orders');
  await expect(page).toHaveTitle(expected.ordersTitle);
  await expect(page).toHaveURL(/\/orders$/);

  // An unknown address leads to the start.
  await page.goto('/no/such/page');
  // With a session the start is the product screen. Without one, the next test expects the login
  // for any address.
  await expect(page).toHaveURL(/\/products$/);
  await expect(page).toHaveTitle(expected.newOrderTitle);
});

test('without a session any address leads to the login', async ({ page }) => {
  await page.goto('/orders');
  await expect(page.getByTestId('login.email_input')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test.describe('on a wide window', () => {
  // Applies to this group only; the other tests keep the window of their project.
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the app shows in a centred phone-wide column, sized for the column', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await expect(page.getByTestId('login.email_input')).toBeVisible();
    await saveScreenshot(page, testInfo, 'wide-window');
    const column = await page.getByTestId('app.column').boundingBox();
    expect(column?.width).toBe(430);
    // Equal margins on both sides: (1280 - 430) / 2 gives 425 pixels on the left.
    expect(column?.x).toBe((1280 - 430) / 2);
    const button = await page.getByTestId('login.login_now').evaluate((element) => {
      const style = getComputedStyle(element);
      return { width: element.getBoundingClientRect().width, padding: style.paddingLeft };
    });
    // Full width of the column, with 5 % of the column's width as side padding.
    expect(button.width).toBe(430);
    // Compared as a string, so it must be exact: 0.05 * 430 is 21.5, giving "21.5px".
    expect(button.padding).toBe(`${0.05 * 430}px`);

    // The column and the window-high sizes follow a resized window.
    const height = () =>
      page
        .getByTestId('login.login_now')
        .evaluate((element) => element.getBoundingClientRect().height);
    // The button takes 13 % of the window's height, 104 pixels of 800. With 0 as precision the
    // result may differ by less than half a pixel.
    expect(await height()).toBeCloseTo(0.13 * 800, 0);
    await page.setViewportSize({ width: 1000, height: 600 });
    // The layout follows the resize with a delay, so the new height of 78 pixels is polled.
    await expect.poll(height).toBeCloseTo(0.13 * 600, 0);
    const resized = await page.getByTestId('app.column').boundingBox();
    expect(resized?.x).toBe((1000 - 430) / 2);

    // Narrower than a phone: the column is the window, and the widths follow it.
    await page.setViewportSize({ width: 360, height: 640 });
    const padding = () =>
      page
        .getByTestId('login.login_now')
        .evaluate((element) => parseFloat(getComputedStyle(element).paddingLeft));
    // At 360 pixels the window is narrower than the 430 of the column, so the padding comes from
    // the window: 18 pixels. A value kept from before would still be 21.5.
    await expect.poll(padding).toBeCloseTo(0.05 * 360, 1);
    expect((await page.getByTestId('app.column').boundingBox())?.width).toBe(360);
    expect(await height()).toBeCloseTo(0.13 * 640, 0);
  });
});

test.describe('on a dense phone screen', () => {
  test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });

  test('font sizes follow the window as the theme scales them', async ({ page }) => {
    await page.goto('/');
    // The font size is read from the element that holds the text, since the button around it may
    // have a different one.
    const label = page.getByTestId('login.login_now').getByText(/./).first();
    await expect(label).toBeVisible();
    const fontSize = () =>
      label.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    // The headline size 21, scaled by the window's class at a density of 2.
    expect(await fontSize()).toBeCloseTo(21 * 1.25, 1);
    await page.setViewportSize({ width: 390, height: 700 });
    // Only the height has changed, from 844 to 700, and the factor drops to 1.15, which gives
    // 24.15 pixels.
    await expect.poll(fontSize).toBeCloseTo(21 * 1.15, 1);
    await page.setViewportSize({ width: 340, height: 700 });
    // Now only the width changes, from 390 to 340, and the size falls to 19.95 pixels. Height and
    // width therefore both count in the choice of factor.
    await expect.poll(fontSize).toBeCloseTo(21 * 0.95, 1);
  });
});

test('on a phone-wide window the column is the whole window', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login.email_input')).toBeVisible();
  const column = await page.getByTestId('app.column').boundingBox();
  // The width comes from the project's own window, so the test holds for projects whose window is
  // no wider than the 430 pixels of the column.
  expect(column?.width).toBe(page.viewportSize()?.width);
});

const menuTexts: Record<string, { closeMenu: string }> = {
  'en-US': { closeMenu: 'Close main menu' },
  'de-DE': { closeMenu: 'Hauptmenü schliessen' },
};

test('the open menu: its close layer speaks the language, the current entry is marked by more than colour', async ({
  page,
}, info) => {
  await logIn(page, await newCustomer());
  await visibleMenuButton(page).click();
  await expect(page.getByTestId('drawer.menu')).toBeInViewport({ ratio: 1 });
  // The exact match asks for the full label, so a button that merely contains these words does not
  // count.
  await expect(
    page.getByRole('button', { name: textsFor(menuTexts, info).closeMenu, exact: true }),
  ).toHaveCount(1);

  // A bar beside the current entry only, drawn as a border so that forced colours keep it.
  const marks = page.getByTestId('drawer.current_mark');
  // One mark on the whole page and one inside the products entry: together they show that no other
  // entry carries it.
  await expect(marks).toHaveCount(1);
  await expect(page.getByTestId('drawer.products').getByTestId('drawer.current_mark')).toHaveCount(
    1,
  );
  // The same measurements must hold with the page's own colours and with the browser's forced
  // ones, where author colours such as backgrounds are replaced.
  for (const forcedColors of ['none', 'active'] as const) {
    await page.emulateMedia({ forcedColors });
    const mark = await marks.evaluate((element) => {
      const style = getComputedStyle(element);
      // The background is read from the menu's parent. Should that not be found, the mark itself
      // stands in.
      const panel = getComputedStyle(
        element.closest('[data-testid="drawer.menu"]')?.parentElement ?? element,
      );
      // The colours are compared with each other and not with fixed values, because forced colours
      // come from the system. What counts is that the bar differs from its background.
      return {
        width: parseFloat(style.borderLeftWidth),
        style: style.borderLeftStyle,
        differs: style.borderLeftColor !== panel.backgroundColor,
      };
    });
    expect(mark, `forced colours ${forcedColors}`).toEqual({
      width: 4,
      style: 'solid',
      differs: true,
    });
  }
});

test('less motion on request: the menu slides in at once', async ({ page }) => {
  // Set before the login, so the app starts with the preference already in place. Further down it
  // is switched while the app is running.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await logIn(page, await newCustomer());
  const duration = () =>
    page.evaluate(() => {
      const panel = document.querySelector('[data-testid="drawer.menu"]');
      let element = panel?.parentElement ?? null;
      // The sliding layer is the nearest ancestor with a transform transition.
      while (element && !getComputedStyle(element).transitionProperty.includes('transform')) {
        element = element.parentElement;
      }
      // Computed durations are in seconds, so "0.3s" gives 0.3; of a list only the first is read.
      // When no sliding layer is found the result is null, which fails the comparisons instead of
      // passing as "no motion".
      return element ? parseFloat(getComputedStyle(element).transitionDuration) : null;
    });
  // Allows a duration of under one millisecond, so the transition may be shortened to almost
  // nothing and need not be removed.
  expect(await duration()).toBeLessThan(0.001);
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  // Measured without a reload, so the app has to follow a change of the preference while it runs.
  expect(await duration()).toBeCloseTo(0.3, 2);
});

test('an alert names its message, closes with Escape and leaves focus on the screen', async ({
  page,
}) => {
  await pushedAlertAfterLogIn(page, await newCustomer(), 'Your order is ready.');
  const dialog = page.getByRole('alertdialog');
  // The description is what a screen reader can announce with the dialog, so the message must be
  // tied to it and not merely be displayed inside.
  await expect(dialog).toHaveAccessibleDescription('Your order is ready.');
  // Escape is pressed only once focus has arrived in the dialog, so that the key meets a dialog
  // that is ready for it.
  await expect.poll(() => focusIsInside(page, 'alert.dialog')).toBe(true);
  // Its only button is the way out, so Escape does what it does.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  // Which element gets the focus is left open. It only must not fall back to the body, where a
  // keyboard user would have lost their place.
  await expect
    .poll(() =>
      page.evaluate(() => !!document.activeElement && document.activeElement !== document.body),
    )
    .toBe(true);
});
