import { randomUUID } from 'node:crypto';

import { expect, test, type Page, type Request, type Route, type TestInfo } from '@playwright/test';

import { E2E_API } from './support/settings';

// Every server call the app makes, under every kind of fault, injected with page.route: one row
// per call, one column per fault. Each cell checks that nothing crashed or went blank, that every
// busy state is gone within a second of the fault, that exactly the expected message shows, and
// that the same action succeeds once the fault is lifted, without a reload. One page (and one
// session) serves all the cells of a row.

// The web build of the browser tests calls with this time-out (e2e/support/startServer.mjs).
const API_TIMEOUT_MS = Number(process.env.E2E_API_TIMEOUT_MS ?? 5000);
// How long after the fault every busy state must be gone.
const SETTLED_MS = 1000;
// Measuring takes a moment of its own: the poll, the browser's paint.
const MEASURING_SLACK_MS = 250;

const FAULTS = [
  'html500',
  'bad400',
  'notJson',
  'wrongShape',
  'aborted',
  'slow',
  'unauthorized',
] as const;
type Fault = (typeof FAULTS)[number];

const FAULT_NAMES: Record<Fault, string> = {
  html500: '500 with an HTML page',
  bad400: '400 without errors',
  notJson: 'ok reply that is not JSON',
  wrongShape: 'ok reply of the wrong shape',
  aborted: 'no reply (connection aborted)',
  slow: 'reply slower than the time-out',
  unauthorized: '401',
};

// The message of the injected 400 (and 401) reply: the server's own text, so the same in both
// languages.
const FAULT_TEXT = 'Fault test: the server refused this.';
const SOMETHING_WENT_WRONG = 'Something went wrong.';

const STORE_KEY = 'de.quelmark.tidora.accessKey';

/** What the customer must see after a fault: the texts of the error places and alerts. */
type Expected = string[];
type Expectation = Expected | ((fault: Fault) => Expected);

interface Customer {
  email: string;
  password: string;
}

interface Ctx {
  page: Page;
  customer: Customer;
  testInfo: TestInfo;
}

interface Row {
  // The operation as the app's server API names it.
  name: string;
  // Which requests are faulted.
  method: string;
  path: RegExp;
  // Where the row's page starts: on the authentication screen or logged in.
  session: 'none' | 'customer';
  /** Brings the page to the moment before the action; runs before every cell. */
  prepare(ctx: Ctx): Promise<void>;
  /** The customer's action that makes the call. */
  act(ctx: Ctx): Promise<void>;
  /** The action worked (after the fault is lifted). */
  succeeded(ctx: Ctx): Promise<void>;
  /** The messages shown for each fault. */
  expected: Partial<Record<Fault, Expectation>> & { default: Expectation };
  // The wrong-shaped ok body for this call.
  wrongShape: unknown;
  /** Cells a Part makes impossible, with the reason. */
  impossible?: Partial<Record<Fault, string>>;
  /** After a 401 the session is gone; what to check beyond the authentication screen. */
  afterUnauthorized?(ctx: Ctx): Promise<void>;
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function api<T>(path: string, key: string | null, init: RequestInit = {}): Promise<T> {
  const reply = await fetch(new URL(path, E2E_API), {
    ...init,
    headers: {
      'Content-Type': 'application/json',
      ...(key ? { ApiKey: key } : {}),
      ...init.headers,
    },
  });
  if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
  return (await reply.json()) as T;
}

async function terminals(): Promise<{ uuid: string; name: string }[]> {
  return api('terminals', null);
}

const newEmail = () => `e2e-fault-${randomUUID()}@example.test`;

async function newCustomer(): Promise<Customer & { key: string }> {
  const [terminal] = await terminals();
  const customer = { email: newEmail(), password: 'e2e-password-1' };
  const { apiKey } = await api<{ apiKey: string }>('register', null, {
    method: 'POST',
    body: JSON.stringify({ ...customer, terminalUuid: terminal?.uuid }),
  });
  return { ...customer, key: apiKey };
}

// ---- The page's state ----

async function loggedIn(page: Page): Promise<boolean> {
  return (await visible(page, 'header.menu').count()) > 0;
}

async function openAuthentication(page: Page): Promise<void> {
  if (page.url() === 'about:blank') await page.goto('/');
  if (await loggedIn(page)) await logOutThroughDrawer(page);
  await expect(page.getByTestId('authentication.screen')).toBeVisible();
}

async function logOutThroughDrawer(page: Page): Promise<void> {
  await visible(page, 'header.menu').click();
  await page.getByTestId('drawer.logout').click();
  await expect(visible(page, 'login.email_input')).toBeVisible();
}

async function fillLogin(page: Page, customer: Customer): Promise<void> {
  await openAuthentication(page);
  if ((await visible(page, 'login.email_input').count()) === 0) {
    await page.getByTestId('authentication.login').click();
  }
  await visible(page, 'login.email_input').fill(customer.email);
  await visible(page, 'login.password_input').fill(customer.password);
}

async function pressLogin(page: Page): Promise<void> {
  await visible(page, 'login.login_now').click();
}

async function expectMainScreen(page: Page): Promise<void> {
  await expect(visible(page, 'header.menu')).toBeVisible();
  await expect(visible(page, 'products.screen')).toBeVisible();
}

async function logIn(ctx: Ctx): Promise<void> {
  await fillLogin(ctx.page, ctx.customer);
  await pressLogin(ctx.page);
  await expectMainScreen(ctx.page);
}

async function ensureLoggedIn(ctx: Ctx): Promise<void> {
  if (ctx.page.url() === 'about:blank') await ctx.page.goto('/');
  await expect(
    ctx.page.locator('[data-testid="authentication.screen"], [data-testid="header.menu"]').first(),
  ).toBeVisible();
  if (!(await loggedIn(ctx.page))) await logIn(ctx);
}

async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await visible(page, 'header.menu').click();
  await page.getByTestId(`drawer.${entry}`).click();
}

// ---- What each cell checks ----

const busyStates = (page: Page) =>
  page
    .locator('[data-testid="busy-indicator"], [aria-busy="true"], [role="progressbar"]')
    .filter({ visible: true });

async function shownMessages(page: Page): Promise<string[]> {
  const places = page
    .locator(
      '[data-testid$="error_general"], [data-testid="products.error"], [data-testid$=".error"], [role="alertdialog"]',
    )
    .filter({ visible: true });
  const texts = await places.allInnerTexts();
  return texts.map((text) => text.trim()).filter((text) => text.length > 0);
}

async function dismissAlerts(page: Page): Promise<void> {
  for (let guard = 0; guard < 5; guard += 1) {
    const dialog = visible(page, 'alert.dialog');
    if ((await dialog.count()) === 0) return;
    await dialog.getByTestId('alert.button.0').click();
  }
}

function watchConsole(page: Page) {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    const text = message.text();
    // The browser reports every failed request itself; those are the faults, not the app's.
    if (message.type() === 'error' && !/Failed to load resource|net::ERR_/.test(text)) {
      problems.push(`console.error: ${text}`);
    }
    if (/^Crash \(/.test(text)) problems.push(text);
  });
  return problems;
}

async function expectNotBlank(page: Page): Promise<void> {
  await expect(visible(page, 'crash.screen')).toHaveCount(0);
  await expect(
    page.locator('[data-testid$=".screen"]').filter({ visible: true }).first(),
  ).toBeVisible();
}

async function expectNoSession(page: Page, customer: Customer): Promise<void> {
  await expect(visible(page, 'login.email_input')).toBeVisible();
  await expect(visible(page, 'header.menu')).toHaveCount(0);
  // Nothing of the customer's data on screen (the login form may hold what was typed).
  await expect(
    page.getByText(customer.email, { exact: false }).filter({ visible: true }),
  ).toHaveCount(0);
  // The stored key is gone (the deletion runs beside the reset to the authentication screen).
  await expect
    .poll(() =>
      page.evaluate(
        (name) => Object.keys(localStorage).filter((entry) => entry.includes(name)),
        STORE_KEY,
      ),
    )
    .toEqual([]);
}

// ---- Injecting a fault ----

interface ActiveFault {
  // Resolves at the moment the fault reaches the app: the reply or abort, or the time-out.
  hit: Promise<number>;
  lift(): Promise<void>;
}

async function inject(page: Page, row: Row, fault: Fault): Promise<ActiveFault> {
  let hitAt: (time: number) => void = () => undefined;
  const hit = new Promise<number>((resolve) => (hitAt = resolve));
  const held: Route[] = [];
  const matches = (request: Request) => {
    const url = new URL(request.url());
    return request.method() === row.method && row.path.test(url.pathname);
  };
  const handler = async (route: Route) => {
    if (!matches(route.request())) return route.fallback();
    switch (fault) {
      case 'html500':
        await route.fulfill({
          status: 500,
          contentType: 'text/html',
          body: '<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>',
        });
        break;
      case 'bad400':
        await route.fulfill({ status: 400, json: { message: FAULT_TEXT } });
        break;
      case 'notJson':
        await route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: '<html>this is not JSON',
        });
        break;
      case 'wrongShape':
        await route.fulfill({ status: 200, json: row.wrongShape });
        break;
      case 'aborted':
        await route.abort('connectionreset');
        break;
      case 'slow':
        // Never answered while the fault lasts; the app's own time-out ends the call.
        held.push(route);
        hitAt(Date.now() + API_TIMEOUT_MS);
        return;
      case 'unauthorized':
        await route.fulfill({ status: 401, json: { message: FAULT_TEXT } });
        break;
    }
    hitAt(Date.now());
  };
  await page.route('**/*', handler);
  return {
    hit,
    lift: async () => {
      await page.unroute('**/*', handler);
      for (const route of held) await route.abort('timedout').catch(() => undefined);
    },
  };
}

function expectedFor(row: Row, fault: Fault): Expected {
  const found = row.expected[fault] ?? row.expected.default;
  return typeof found === 'function' ? found(fault) : found;
}

async function runCell(ctx: Ctx, row: Row, fault: Fault, problems: string[]): Promise<void> {
  const { page } = ctx;
  await row.prepare(ctx);
  await expect(busyStates(page)).toHaveCount(0);
  problems.length = 0;

  const active = await inject(page, row, fault);
  await row.act(ctx);
  const hitAt = await Promise.race([
    active.hit,
    page.waitForTimeout(API_TIMEOUT_MS + 10_000).then(() => {
      throw new Error(`${row.name}: the action made no ${row.method} ${row.path} call`);
    }),
  ]);
  const left = Math.max(0, hitAt + SETTLED_MS + MEASURING_SLACK_MS - Date.now());
  await expect(busyStates(page), 'busy states gone within a second of the fault').toHaveCount(0, {
    timeout: Math.max(left, 100),
  });

  if (fault === 'unauthorized') {
    await expectNoSession(page, ctx.customer);
    await row.afterUnauthorized?.(ctx);
  } else {
    await expectNotBlank(page);
    await expect
      .poll(() => shownMessages(page), { message: `messages after ${FAULT_NAMES[fault]}` })
      .toEqual(expectedFor(row, fault));
  }
  expect(problems, 'no uncaught error and no error in the console').toEqual([]);

  await dismissAlerts(page);
  await active.lift();
  // The same action once more, without a reload.
  await row.prepare(ctx);
  await row.act(ctx);
  await row.succeeded(ctx);
  await expect(busyStates(page)).toHaveCount(0);
  expect(problems).toEqual([]);
}

// ---- The rows ----

const none: Expected = [];
// A form that shows the server's `message` under it; a reply without one shows nothing.
const serverMessage: Expectation = (fault) => (fault === 'bad400' ? [FAULT_TEXT] : []);

let registeredEmail = '';

const rows: Row[] = [
  {
    name: 'getTerminals',
    method: 'GET',
    path: /\/api\/terminals$/,
    session: 'none',
    prepare: async ({ page }) => {
      await openAuthentication(page);
      if ((await visible(page, 'locations.screen').count()) > 0) {
        await visible(page, 'locations.close_button').click();
      }
      await page.getByTestId('authentication.register').click();
    },
    act: async ({ page }) => {
      await visible(page, 'registration.location_button').click();
      await expect(visible(page, 'locations.screen')).toBeVisible();
    },
    succeeded: async ({ page }) => {
      const [terminal] = await terminals();
      await expect(visible(page, `locations.${terminal!.uuid}`)).toBeVisible();
      await visible(page, 'locations.close_button').click();
    },
    // The picker shows an empty list on any failure.
    expected: { default: none },
    wrongShape: { terminals: 'none' },
    impossible: {
      unauthorized: 'before login no call carries a key, so the server has none to refuse',
    },
  },
  {
    name: 'postRegister',
    method: 'POST',
    path: /\/api\/register$/,
    session: 'none',
    prepare: async ({ page }) => {
      await openAuthentication(page);
      await page.getByTestId('authentication.register').click();
      const [terminal] = await terminals();
      registeredEmail = newEmail();
      await visible(page, 'registration.email_input').fill(registeredEmail);
      await visible(page, 'registration.password_input').fill('e2e-password-1');
      await visible(page, 'registration.repeat_password_input').fill('e2e-password-1');
      await visible(page, 'registration.location_button').click();
      await visible(page, `locations.${terminal!.uuid}`).click();
      await expect(visible(page, 'locations.screen')).toHaveCount(0);
      const toc = visible(page, 'registration.toc_checkbox');
      if ((await toc.getAttribute('aria-checked')) !== 'true') await toc.click();
      const pp = visible(page, 'registration.pp_checkbox');
      if ((await pp.getAttribute('aria-checked')) !== 'true') await pp.click();
    },
    act: async ({ page }) => visible(page, 'registration.register_now').click(),
    succeeded: async ({ page }) => expectMainScreen(page),
    // A 400 gives the registration form the reply's `errors`, none here; the other faults carry
    // no `message`; an ok reply without a key cannot start a session.
    expected: {
      default: none,
      notJson: [SOMETHING_WENT_WRONG],
      wrongShape: [SOMETHING_WENT_WRONG],
    },
    wrongShape: { apiKey: 42 },
    afterUnauthorized: async () => undefined,
  },
  {
    name: 'postUserLogin',
    method: 'POST',
    path: /\/api\/login$/,
    session: 'none',
    prepare: async ({ page, customer }) => fillLogin(page, customer),
    act: async ({ page }) => pressLogin(page),
    succeeded: async ({ page }) => expectMainScreen(page),
    // A 400 gives the login form the reply's `errors`, none here; an ok reply without a key
    // cannot start a session.
    expected: {
      default: none,
      notJson: [SOMETHING_WENT_WRONG],
      wrongShape: [SOMETHING_WENT_WRONG],
    },
    wrongShape: { apiKey: { not: 'a key' } },
  },
  {
    name: 'requestPassword',
    method: 'POST',
    path: /\/api\/request-password$/,
    session: 'none',
    prepare: async ({ page, customer }) => {
      await openAuthentication(page);
      if ((await visible(page, 'reset.email_input').count()) === 0) {
        if ((await visible(page, 'login.password_forgotten').count()) === 0) {
          await page.getByTestId('authentication.login').click();
        }
        await visible(page, 'login.password_forgotten').click();
      }
      await visible(page, 'reset.email_input').fill(customer.email);
    },
    act: async ({ page }) => visible(page, 'registration.register_now').click(),
    succeeded: async ({ page }) => {
      await expect(visible(page, 'reset.check_inbox')).toBeVisible();
      await visible(page, 'reset.back_to_login').click();
    },
    // A 400 gives the form the reply's `errors`, none here; other failures show the reply's
    // `message`, which none of these faults carries. An ok reply is a sent mail, whatever its body.
    expected: { default: none },
    wrongShape: ['not', 'a', 'record'],
    impossible: {
      unauthorized: 'before login no call carries a key, so the server has none to refuse',
    },
  },
  {
    name: 'postUserLogout',
    method: 'POST',
    path: /\/api\/logout$/,
    session: 'customer',
    prepare: ensureLoggedIn,
    act: async ({ page }) => openDrawerEntry(page, 'logout'),
    // Logout always ends the session on the phone, whatever the server answers.
    succeeded: async ({ page, customer }) => expectNoSession(page, customer),
    expected: { default: none },
    wrongShape: ['logged', 'out'],
  },
  ...(['app-version', 'device-token'] as const).map((path): Row => ({
    name: path === 'app-version' ? 'postAppVersion' : 'postDeviceToken',
    method: 'POST',
    path: new RegExp(`/api/${path}$`),
    session: 'customer',
    prepare: async (ctx) => fillLogin(ctx.page, ctx.customer),
    act: async ({ page }) => {
      const sent = page.waitForRequest((request) => request.url().endsWith(`/api/${path}`));
      await pressLogin(page);
      await sent;
    },
    succeeded: async ({ page }) => expectMainScreen(page),
    // The start-up ignores their failures.
    expected: { default: none },
    wrongShape: ['accepted'],
  })),
  ...(
    [
      ['getConfiguration', /\/api\/configuration$/, { stripePublicKey: 42 }],
      ['getProfile', /\/api\/profile$/, ['not', 'a', 'profile']],
      ['getAddresses', /\/api\/addresses$/, { addresses: 'none' }],
      ['getPaymentOptions', /\/api\/payment-options$/, { options: 'none' }],
      ['getProducts', /\/api\/products$/, { products: 'none' }],
    ] as const
  ).map(([name, path, wrongShape]): Row => ({
    name,
    method: 'GET',
    path,
    session: 'customer',
    // The start-up loads these after login.
    prepare: async (ctx) => fillLogin(ctx.page, ctx.customer),
    act: async ({ page }) => {
      const sent = page.waitForRequest(
        (request) => request.method() === 'GET' && path.test(new URL(request.url()).pathname),
      );
      await pressLogin(page);
      await sent;
    },
    succeeded: async ({ page }) => {
      await expectMainScreen(page);
      if (name === 'getProducts') await expect(visible(page, 'products.list')).toBeVisible();
    },
    // Only the products screen shows its load's failure: the reply's `message`, and for an ok
    // reply that holds no list, that the load went wrong.
    expected:
      name === 'getProducts'
        ? {
            default: serverMessage,
            notJson: [SOMETHING_WENT_WRONG],
            wrongShape: [SOMETHING_WENT_WRONG],
          }
        : { default: none },
    wrongShape,
  })),
];

// ---- The table ----

for (const row of rows) {
  test.describe(row.name, () => {
    test.describe.configure({ mode: 'serial' });
    test(`survives every fault`, async ({ page }, testInfo) => {
      test.setTimeout(FAULTS.length * (API_TIMEOUT_MS + 20_000) + 30_000);
      const created = await newCustomer();
      const ctx: Ctx = { page, customer: created, testInfo };
      const problems = watchConsole(page);
      await page.goto('/');
      if (row.session === 'customer') await ensureLoggedIn(ctx);
      for (const fault of FAULTS) {
        const reason = row.impossible?.[fault];
        if (reason) continue;
        await test.step(`${FAULT_NAMES[fault]}`, () => runCell(ctx, row, fault, problems));
        if (fault === 'unauthorized' && row.session === 'customer') await ensureLoggedIn(ctx);
      }
    });
  });
}
