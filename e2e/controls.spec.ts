/*
 * These tests drive the app in a browser and check what it exposes to keys and assistive
 * technology. Two tables, one of graphics and one of focusable controls, are looped over as the
 * file loads, so each entry becomes a test of its own: it brings a page to one screen, measures
 * there and compares the result with a minimum. The remaining tests press keys or open screens and
 * then check roles, accessible names, focus and recorded announcements. Expected wording comes
 * from one table keyed by language, and tests that need an account make their own customer.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { SHIRT } from './support/catalogue';
import { measureGraphics, type GraphicTarget } from './support/contrast';
import { focusRing, recordPoliteRegions, spoken } from './support/controls';
import { customerWithOrders, newCustomer, readyCustomer } from './support/customers';
import { expectNotBusy, logIn, setQuantity, toConfirmation, visible } from './support/steps';
import { textsFor } from './support/texts';

// The kit's controls as a keyboard and a screen reader meet them in the browser: their keys and
// roles, what they are called and say, their focus rings, and the contrast of the graphics
// that identify them.

interface Texts {
  loginTab: string;
  registerTab: string;
  tocBox: string;
  readTerms: string;
  location: string;
  notifications: string;
  email: string;
  push: string;
  shirtRows: [quantity: number, name: string][];
  more: string;
  less: string;
  checkoutTotals: string;
  termsHeading: string;
  firstSection: string;
}

/**
 * Keyed by language tag; a test picks its entry with textsFor and its own test info. The phrases
 * carry worked prices: at CHF 7.00 a piece, three shirts come to CHF 21.00 in both the last shirt
 * row and the checkout totals. With no pieces the phrase gives the unit price instead of a total.
 * The first section's heading is German in both entries, so the English run expects the German
 * text too.
 */
const texts: Record<string, Texts> = {
  'en-US': {
    loginTab: 'Login',
    registerTab: 'Register',
    tocBox: 'TOC accepted',
    readTerms: 'TOC accepted, read the terms of business',
    location: 'Select your location',
    notifications: 'Notifications',
    email: 'Email',
    push: 'Push notification',
    shirtRows: [
      [0, 'Shirt, no pieces, CHF 7.00 per piece'],
      [1, 'Shirt, 1 piece, CHF 7.00'],
      [3, 'Shirt, 3 pieces, CHF 21.00'],
    ],
    more: 'One more: Shirt',
    less: 'One less: Shirt',
    checkoutTotals: 'Your order: 3 pieces, total gross CHF 21.00',
    termsHeading: 'TOS',
    firstSection: '1. Ausführung und Leistung',
  },
  'de-DE': {
    loginTab: 'Login',
    registerTab: 'Registrieren',
    tocBox: 'Nutzungsbedingungen akzeptiert',
    readTerms: 'Nutzungsbedingungen akzeptiert, die Nutzungsbedingungen lesen',
    location: 'Ihren Standort auswählen',
    notifications: 'Benachrichtigungen',
    email: 'E-Mail',
    push: 'Push-Notification',
    shirtRows: [
      [0, 'Hemd, keine Stücke, CHF 7.00 pro Stück'],
      [1, 'Hemd, 1 Stück, CHF 7.00'],
      [3, 'Hemd, 3 Stücke, CHF 21.00'],
    ],
    more: 'Eins mehr: Hemd',
    less: 'Eins weniger: Hemd',
    checkoutTotals: 'Ihre Order: 3 Stücke, Gesamtpreis CHF 21.00',
    termsHeading: 'AGB',
    firstSection: '1. Ausführung und Leistung',
  },
};

/** Whether focus is on the element with `testId`, inside it, or on the control around it. */
const focusIsOn = (page: Page, testId: string) =>
  page.evaluate((id) => {
    // This callback runs inside the browser, not in the test process, so the test id has to be
    // handed over as an argument; a variable of the enclosing function would not exist there.
    const focused = document.activeElement;
    const element = document.querySelector(`[data-testid="${id}"]`);
    // With nothing focused, the active element is the body. The body contains the whole page, so
    // without this check the containment test below would be true for every element.
    if (!focused || focused === document.body || !element) return false;
    // A node contains itself, so these two tests also cover focus that is exactly on the element.
    return focused.contains(element) || element.contains(focused);
  }, testId);

/** Tab until the element with `testId` has focus. */
async function tabTo(page: Page, testId: string, limit = 40): Promise<void> {
  // Focus is checked before each press, so an element that already has focus is not tabbed past.
  // The limit ends the loop when focus circles the page without meeting the element.
  for (let step = 0; step < limit; step += 1) {
    if (await focusIsOn(page, testId)) return;
    await page.keyboard.press('Tab');
  }
  // Throwing here names the element that was missed, instead of letting a later assertion fail for
  // a less obvious reason.
  throw new Error(`Tab never reached ${testId}`);
}

/**
 * Starts from the login page of a visitor who is not logged in. Waiting for the form's email field
 * means callers can use the other fields straight away.
 */
async function toRegistration(page: Page): Promise<void> {
  await page.goto('/');
  await visible(page, 'authentication.register').click();
  await expect(visible(page, 'registration.email_input')).toBeVisible();
}

// ---- Non-text contrast ----

const glyphIn = (testId: string) => `[data-testid="${testId}"] [dir="auto"]`;

/**
 * An entry's reach must leave the page in a state where every listed graphic is drawn, because all
 * of them are measured together in one pass.
 */
interface GraphicsCase {
  screen: string;
  reach(page: Page): Promise<void>;
  graphics: GraphicTarget[];
}

/**
 * Glyphs are paired with the ground under them, fills with the ground around them. The plus button
 * needs both: its sign has to stand out from the button, and the button from the page.
 */
const graphicsCases: GraphicsCase[] = [
  {
    screen: 'the price list',
    async reach(page) {
      await logIn(page, await newCustomer());
    },
    graphics: [
      { name: 'menu icon', selector: glyphIn('header.menu'), paint: 'glyph', ground: 'under' },
      {
        name: 'plus glyph',
        selector: glyphIn(`products.${SHIRT.uuid}.plus`),
        paint: 'glyph',
        ground: 'under',
      },
      {
        name: 'plus button',
        selector: `[data-testid="products.${SHIRT.uuid}.plus"]`,
        paint: 'fill',
        ground: 'around',
      },
    ],
  },
  {
    screen: 'the price list with a piece chosen',
    // The minus is disabled while no piece is chosen, so one piece is set first and the sign is
    // measured on a working button.
    async reach(page) {
      await logIn(page, await newCustomer());
      await setQuantity(page, SHIRT, 1);
    },
    graphics: [
      {
        name: 'minus glyph',
        selector: glyphIn(`products.${SHIRT.uuid}.minus`),
        paint: 'glyph',
        ground: 'under',
      },
    ],
  },
  {
    screen: 'the confirmation',
    async reach(page) {
      await logIn(page, await readyCustomer());
      await toConfirmation(page, SHIRT);
    },
    graphics: [
      { name: 'back icon', selector: glyphIn('header.back'), paint: 'glyph', ground: 'under' },
    ],
  },
  {
    screen: 'the registration form on the picture',
    async reach(page) {
      await toRegistration(page);
      // Ticking one box and leaving the other alone puts the checked and the unchecked circle on
      // the same screen. The wait for aria-checked keeps the measurement from catching the box
      // before it has changed.
      await visible(page, 'registration.pp_checkbox').click();
      await expect(visible(page, 'registration.pp_checkbox')).toHaveAttribute(
        'aria-checked',
        'true',
      );
    },
    graphics: [
      {
        name: 'selected-tab bar',
        selector: '[data-testid="button-group.marker"]',
        paint: 'fill',
        ground: 'around',
      },
      {
        name: 'unchecked circle',
        selector: '[data-testid="registration.toc_checkbox.glyph"]',
        paint: 'glyph',
        ground: 'under',
      },
      {
        name: 'checked circle',
        selector: '[data-testid="registration.pp_checkbox.glyph"]',
        paint: 'glyph',
        ground: 'under',
      },
    ],
  },
  {
    screen: 'the notification choice',
    // A new customer starts with email chosen and push not, so both states of the circle are on
    // show without a click.
    async reach(page) {
      await logIn(page, await newCustomer());
      await page.goto('/notifications');
      await expect(visible(page, 'notifications.email')).toBeVisible();
    },
    graphics: [
      {
        name: 'checked circle',
        selector: '[data-testid="notifications.email.glyph"]',
        paint: 'glyph',
        ground: 'under',
      },
      {
        name: 'unchecked circle',
        selector: '[data-testid="notifications.push.glyph"]',
        paint: 'glyph',
        ground: 'under',
      },
    ],
  },
];

// The screen's name becomes part of the test title, and Playwright refuses two tests with the same
// title in a file, so names must stay unique within this table.
for (const { screen, reach, graphics } of graphicsCases) {
  test(`graphics that identify controls stand out 3:1 from their ground on ${screen}`, async ({
    page,
  }) => {
    await reach(page);
    // The measurement below is a single reading that is not retried, so the page has to settle
    // before it.
    await expectNotBusy(page);
    const samples = await measureGraphics(page, graphics);
    // Recorded ahead of the assertions, so the report shows the measured colours and ratios
    // whether the test passes or fails.
    test.info().annotations.push({
      type: 'contrast',
      description: samples.map((s) => `${s.name} ${s.color} ${s.ratio}:1`).join('; '),
    });
    for (const sample of samples) {
      // Soft assertions let the loop go on after a failure, so one run reports each graphic that
      // falls short. The limit is inclusive: 3 passes, 2.9 does not.
      expect.soft(sample.ratio, `${sample.name} (${sample.color})`).toBeGreaterThanOrEqual(3);
    }
  });
}

// ---- Focus rings ----

type Control = [name: string, find: (page: Page, text: Texts) => Locator];

/**
 * The table is built before any page exists, so this returns a function that finds the control
 * later, once the test has its page.
 */
const byId =
  (testId: string): Control[1] =>
  (page) =>
    visible(page, testId);

interface RingCase {
  screen: string;
  reach(page: Page): Promise<void>;
  controls: Control[];
}

const ringCases: RingCase[] = [
  {
    screen: 'the login form',
    async reach(page) {
      await page.goto('/');
      await expect(visible(page, 'login.email_input')).toBeVisible();
    },
    controls: [
      // The tab list clips its tabs.
      ['selected tab', (page) => page.getByRole('tab', { selected: true })],
      ['unselected tab', (page) => page.getByRole('tab', { selected: false })],
      ['"Forgotten password?"', byId('login.password_forgotten')],
      // The bar spans the page's width at its foot.
      ['proceed bar', byId('login.login_now')],
    ],
  },
  {
    screen: 'the registration form',
    reach: toRegistration,
    controls: [
      ['acceptance box', byId('registration.toc_checkbox')],
      ['document title', (page, text) => page.getByRole('button', { name: text.readTerms })],
      ['location button', byId('registration.location_button')],
    ],
  },
  {
    screen: 'the location picker',
    // The first radio is awaited because the picker's choices are what gets focused; the button's
    // click alone does not show that they have arrived.
    async reach(page) {
      await toRegistration(page);
      await visible(page, 'registration.location_button').click();
      await expect(visible(page, 'locations.list').getByRole('radio').first()).toBeVisible();
    },
    controls: [
      ['location choice', (page) => visible(page, 'locations.list').getByRole('radio').first()],
      ['close button', byId('locations.close_button')],
    ],
  },
  {
    screen: 'the price list',
    async reach(page) {
      await logIn(page, await newCustomer());
      // One piece enables the minus. A disabled button cannot take focus, so it would have no ring
      // to measure.
      await setQuantity(page, SHIRT, 1);
    },
    controls: [
      ['plus', byId(`products.${SHIRT.uuid}.plus`)],
      ['minus', byId(`products.${SHIRT.uuid}.minus`)],
      ['refresh', byId('products.list.refresh')],
      ['proceed bar', byId('products.proceed')],
    ],
  },
];

for (const { screen, reach, controls } of ringCases) {
  test(`the kit's controls on ${screen} show a whole focus ring of 3:1`, async ({ page }, info) => {
    const text = textsFor(texts, info);
    await reach(page);
    const measured: string[] = [];
    for (const [name, find] of controls) {
      // The ring helper is given only the page, not a control, so focus must be on the right
      // control before it is called. Each control is therefore focused and measured before the
      // next one takes focus away.
      await find(page, text).focus();
      const ring = await focusRing(page);
      measured.push(`${name} drawn ${ring.drawn} ${ring.ratio}:1`);
      // Three separate questions: whether the browser treats the focus as visible, what share of
      // the ring is really drawn, and how it contrasts with its sides. A share of 0.95 passes,
      // while a ring with one side cut off can fall below 0.9 even if its colour is strong.
      expect.soft(ring.focusVisible, `${name} shows a ring`).toBe(true);
      // Clipped by a parent or the page's edge, or covered by a neighbour: less of it shows.
      expect.soft(ring.drawn, `${name}: share of its ring drawn`).toBeGreaterThanOrEqual(0.9);
      expect.soft(ring.ratio, `${name}: ring against its sides`).toBeGreaterThanOrEqual(3);
    }
    // A failed soft assertion does not throw, so this line is still reached and the report lists
    // the figures for all the controls.
    test.info().annotations.push({ type: 'focus ring', description: measured.join('; ') });
  });
}

// ---- Keys and roles ----

test('the Login/Register tabs are one Tab stop, moved by arrows, Home and End', async ({
  page,
}, info) => {
  const text = textsFor(texts, info);
  await page.goto('/');
  const tabs = page.getByRole('tablist').getByRole('tab');
  await expect(tabs).toHaveCount(2);
  const login = page.getByRole('tab', { name: text.loginTab, exact: true });
  const register = page.getByRole('tab', { name: text.registerTab, exact: true });
  await expect(login).toHaveAttribute('aria-selected', 'true');
  // The selected tab alone has tabindex 0, which is what makes the list a single Tab stop. The
  // same count is repeated at the end, after the selection has moved.
  await expect(page.locator('[role="tab"][tabindex="0"]')).toHaveCount(1);

  await tabTo(page, 'authentication.login');
  // The next Tab leaves the list rather than reaching the second tab.
  await page.keyboard.press('Tab');
  expect(await focusIsOn(page, 'authentication.register')).toBe(false);
  // Going back must land on the selected tab, which shows that the list is one stop in this
  // direction too.
  await page.keyboard.press('Shift+Tab');
  await expect(login).toBeFocused();

  // Each step starts where the one before it ended, so the order matters. From Login, Right goes
  // to Register, Right again wraps to Login, Left wraps to Register, Home returns to Login and End
  // finishes on Register. The registration form expected after the loop depends on that last step.
  const steps: [key: string, selected: typeof login][] = [
    ['ArrowRight', register],
    ['ArrowRight', login],
    ['ArrowLeft', register],
    ['Home', login],
    ['End', register],
  ];
  for (const [key, selected] of steps) {
    await page.keyboard.press(key);
    // Focus and selection are both checked, since an arrow key here must select the tab it moves
    // to, not just focus it.
    await expect(selected, `after ${key}`).toBeFocused();
    await expect(selected, `after ${key}`).toHaveAttribute('aria-selected', 'true');
  }
  await expect(visible(page, 'registration.email_input')).toBeVisible();
  await expect(page.locator('[role="tab"][tabindex="0"]')).toHaveCount(1);
});

test('Space and Enter activate tabs and check boxes', async ({ page }, info) => {
  const text = textsFor(texts, info);
  await page.goto('/');
  const register = page.getByRole('tab', { name: text.registerTab, exact: true });
  const login = page.getByRole('tab', { name: text.loginTab, exact: true });
  // Login is selected at the start of each round, so pressing on Register first makes every press
  // change something. The round ends on Login again, ready for the next key.
  for (const key of ['Space', 'Enter']) {
    await register.focus();
    await page.keyboard.press(key);
    await expect(register, key).toHaveAttribute('aria-selected', 'true');
    await login.focus();
    await page.keyboard.press(key);
    await expect(login, key).toHaveAttribute('aria-selected', 'true');
  }

  // The loop above ended on Login, and the check box is on the registration form.
  await register.click();
  const box = page.getByRole('checkbox', { name: text.tocBox, exact: true });
  // Each key ticks and then unticks, so the second key also starts from an empty box.
  for (const key of ['Space', 'Enter']) {
    await box.focus();
    await page.keyboard.press(key);
    await expect(box, `${key} ticks`).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press(key);
    await expect(box, `${key} unticks`).toHaveAttribute('aria-checked', 'false');
  }
  // Space toggles only: the page does not scroll and no document opens.
  await expect(page.getByTestId('authentication.toc')).toHaveCount(0);
});

test('"TOC accepted" names one check box alone; its title button also says what it opens', async ({
  page,
}, info) => {
  const text = textsFor(texts, info);
  await toRegistration(page);
  await expect(page.getByRole('checkbox', { name: text.tocBox, exact: true })).toHaveCount(1);
  // The exact match matters: the title button's name begins with the check box's name, so a match
  // on part of the name would find that button and the count would be one.
  await expect(page.getByRole('button', { name: text.tocBox, exact: true })).toHaveCount(0);
  const read = page.getByRole('button', { name: text.readTerms, exact: true });
  // The button shows only the short text, while its accessible name adds what pressing it does.
  await expect(read).toHaveText(text.tocBox);
  await read.focus();
  await page.keyboard.press('Enter');
  await expect(visible(page, 'authentication.toc')).toBeVisible();
});

test('home locations are a radio group: one Tab stop, arrows move, Space chooses', async ({
  page,
}, info) => {
  const text = textsFor(texts, info);
  await toRegistration(page);
  await visible(page, 'registration.location_button').click();
  const group = page.getByRole('radiogroup', { name: text.location });
  const radios = group.getByRole('radio');
  await expect(radios.first()).toBeVisible();
  // A count is read once without waiting, so it comes after the first radio is visible.
  const count = await radios.count();
  expect(count).toBeGreaterThan(1);
  // Nothing is chosen yet, but one radio must still be reachable with Tab, or a keyboard user
  // could not enter the group.
  await expect(group.locator('[role="radio"][tabindex="0"]')).toHaveCount(1);
  await expect(group.locator('[role="radio"][aria-checked="true"]')).toHaveCount(0);

  await radios.first().focus();
  await page.keyboard.press('ArrowDown');
  await expect(radios.nth(1)).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(radios.first()).toBeFocused();
  await page.keyboard.press('ArrowUp');
  // Radios are counted from zero, so with five locations the last one is number 4.
  await expect(radios.nth(count - 1), 'Up from the first wraps to the last').toBeFocused();
  await page.keyboard.press('Home');
  await expect(radios.first()).toBeFocused();
  // A choice closes the picker: moving must not choose.
  await expect(visible(page, 'locations.screen')).toBeVisible();

  await page.keyboard.press('ArrowDown');
  // The label is read before Space is pressed, because choosing closes the picker and takes the
  // radios with it.
  const name = (await radios.nth(1).getAttribute('aria-label')) ?? '';
  await page.keyboard.press('Space');
  await expect(visible(page, 'locations.screen')).toHaveCount(0);
  await expect(visible(page, 'registration.location_button')).toContainText(name);
});

test('the notification channel is a radio group that arrows move and choose', async ({
  page,
}, info) => {
  const text = textsFor(texts, info);
  await logIn(page, await newCustomer());
  await page.goto('/notifications');
  const group = page.getByRole('radiogroup', { name: text.notifications });
  const email = group.getByRole('radio', { name: text.email });
  const push = group.getByRole('radio', { name: text.push });
  await expect(email).toHaveAttribute('aria-checked', 'true');
  await expect(group.locator('[tabindex="0"]')).toHaveCount(1);
  // The titles are the radios' labels, not buttons of their own.
  await expect(page.getByRole('button', { name: text.email })).toHaveCount(0);

  // With two channels each arrow wraps at once: Down from email reaches push, Down again returns
  // to email, and Up goes round to push. Unlike in the location picker, each move also chooses, so
  // the other radio must lose its mark every time.
  await email.focus();
  for (const [key, chosen, other] of [
    ['ArrowDown', push, email],
    ['ArrowDown', email, push],
    ['ArrowUp', push, email],
  ] as const) {
    await page.keyboard.press(key);
    await expect(chosen, key).toBeFocused();
    await expect(chosen, key).toHaveAttribute('aria-checked', 'true');
    await expect(other, key).toHaveAttribute('aria-checked', 'false');
  }
  await expect(group.locator('[tabindex="0"]')).toHaveCount(1);
});

// ---- The price list without sight ----

test('a price-list row is one phrase, and a press says the new quantity once', async ({
  page,
}, info) => {
  const text = textsFor(texts, info);
  // Recording has to start before the login, because the later checks read back what the page's
  // live regions have said since then.
  await recordPoliteRegions(page);
  await logIn(page, await newCustomer());
  // Finding a row by its exact phrase is itself the check: the locator matches only while the
  // row's accessible name is that whole phrase.
  const row = (name: string) => page.getByRole('group', { name, exact: true });
  const [none, one, three] = text.shirtRows;
  await expect(row(none[1])).toBeVisible();

  const plus = visible(page, `products.${SHIRT.uuid}.plus`);
  const minus = visible(page, `products.${SHIRT.uuid}.minus`);
  await plus.focus();
  // The presses are sent without waiting for the row to update in between, so this also checks
  // that quick presses are all counted: three from zero make 3 pieces, CHF 21.00.
  for (let pressed = 1; pressed <= 3; pressed += 1) await page.keyboard.press('Enter');
  // Read in reading order as the phrase alone, not as the drawn "CHF 7.00 | CHF 21.00 3".
  await expect(row(three[1])).toMatchAriaSnapshot(`
    - group "${three[1]}":
      - text: ${three[1]}
      - 'button "${text.more}"'
      - 'button "${text.less}"'
  `);
  // The announcement comes after a pause, so the record is polled until the final phrase appears.
  // Only then is it fair to count the phrases.
  await expect.poll(() => spoken(page)).toContain(three[1]);
  // Presses quicker than the announcer's pause are said as their last quantity alone; none is
  // said twice.
  const said = await spoken(page);
  // The phrase for one piece may be missing or said once, depending on how fast the presses
  // arrive. The final phrase must be there exactly once.
  expect(said.filter((words) => words === one[1]).length).toBeLessThanOrEqual(1);
  expect(said.filter((words) => words === three[1])).toHaveLength(1);

  // Down to none by the keyboard: the disabled minus hands focus to the row's plus.
  await minus.focus();
  // Three presses undo the three above and bring the row back to its phrase for no pieces.
  for (let pressed = 1; pressed <= 3; pressed += 1) await page.keyboard.press('Enter');
  await expect(row(none[1])).toBeVisible();
  await expect(minus).toBeDisabled();
  await expect(plus).toBeFocused();
  await expect.poll(() => spoken(page)).toContain(none[1]);
});

test('the checkout panel says its totals, closes with Escape and gives focus back', async ({
  page,
}, info) => {
  const text = textsFor(texts, info);
  await recordPoliteRegions(page);
  await logIn(page, await newCustomer());
  await setQuantity(page, SHIRT, 3);
  const proceed = visible(page, 'products.proceed');
  // The button is focused and pressed by key because the test later expects focus to return to it.
  await proceed.focus();
  await page.keyboard.press('Enter');
  await expect(visible(page, 'products.checkout_panel')).toBeVisible();
  await expect.poll(() => spoken(page)).toContain(text.checkoutTotals);

  await page.keyboard.press('Escape');
  await expect(visible(page, 'products.checkout_panel')).toHaveCount(0);
  await expect(proceed).toBeFocused();

  // Closed from inside the panel, focus goes back to where it was when the panel opened.
  await page.keyboard.press('Enter');
  // Focus is moved into the panel on purpose, so this second round closes it from another starting
  // point than the first.
  await visible(page, 'products.checkout_close').focus();
  await page.keyboard.press('Escape');
  await expect(visible(page, 'products.checkout_panel')).toHaveCount(0);
  await expect(proceed).toBeFocused();
  // The quantities can change again.
  await expect(visible(page, `products.${SHIRT.uuid}.plus`)).toBeEnabled();
});

test('the order code is read digit by digit', async ({ page }) => {
  const customer = await customerWithOrders(1);
  await logIn(page, customer);
  const order = customer.orders[0]!;
  await page.goto(`/checkout/accepted/${order.uuid}`);
  const code = visible(page, 'accepted.order_code');
  // On screen the code stays unbroken. This check also waits for the order to load, which matters
  // because the snapshot below is taken once.
  await expect(code).toHaveText(order.orderCode);
  // A code such as 123456 becomes 1 2 3 4 5 6.
  const digits = order.orderCode.split('').join(' ');
  // What the accessibility tree holds: the spaced digits, not the six-digit number.
  const tree = await visible(page, 'accepted.screen').ariaSnapshot();
  expect(tree).toContain(digits);
  // Both checks are needed: the first would still pass if the tree held the spaced digits and the
  // plain number side by side.
  expect(tree).not.toContain(order.orderCode);
});

// ---- Legal texts ----

test('the terms of business have headings with levels', async ({ page }, info) => {
  const text = textsFor(texts, info);
  await toRegistration(page);
  await page.getByRole('button', { name: text.readTerms }).click();
  const terms = visible(page, 'authentication.toc');
  await expect(terms.getByRole('heading', { level: 1, name: text.termsHeading })).toBeVisible();
  await expect(
    terms.getByRole('heading', { level: 2, name: text.firstSection, exact: true }),
  ).toBeVisible();
  // The count does not wait for the text to load, so it relies on the heading checks above having
  // passed.
  const sections = await terms.getByRole('heading', { level: 2 }).count();
  expect(sections).toBeGreaterThan(3);
  await expect(terms.getByRole('heading', { name: 'Copyright', level: 2 })).toBeVisible();
});

test("a screen's sections are headings below its title", async ({ page }) => {
  await logIn(page, await readyCustomer());
  await toConfirmation(page, SHIRT);
  const main = page.getByRole('main');
  // The header's title is the one top heading; the screen's own parts sit one level under it.
  await expect(main.getByRole('heading', { level: 1 })).toHaveCount(1);
  // Headings are counted and not named, so the test needs no texts for each language. The number
  // is exact: a section added to or removed from this screen has to be matched here.
  await expect(main.getByRole('heading', { level: 2 })).toHaveCount(2);
});
