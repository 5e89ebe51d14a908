import { expect, test, type Page, type Request, type Route, type TestInfo } from '@playwright/test';
import { randomUUID } from 'node:crypto';

import { JACKET } from './support/catalogue';
import {
  customerWithOrders,
  newCredentials,
  newCustomer,
  readyCustomer,
  type Customer,
} from './support/customers';
import { advance, api, ledgerFor, loginStatus, placedOrders, terminals } from './support/server';
import {
  afterNextFrames,
  busyStates,
  checkOut,
  dismissAlerts,
  enterCard,
  ensureLoggedIn,
  expectMainScreen,
  expectNotBlank,
  fillAddress,
  fillLogin,
  fillRegistration,
  logIn,
  openAuthentication,
  openDrawerEntry,
  paymentSheet,
  pressLogin,
  quantityOf,
  setQuantity,
  showDrawerScreen,
  shownMessages,
  toConfirmation,
  toProducts,
  visible,
} from './support/steps';
import {
  commonTextsFor,
  PROVIDER_UNREACHABLE,
  PROVIDER_UNREADABLE,
  SOMETHING_WENT_WRONG,
  type Language,
} from './support/texts';
import { watchProblems, within } from './support/watchers';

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

const STORE_KEY = 'de.quelmark.tidora.accessKey';

/** What the customer must see after a fault: the texts of the error places and alerts. */
type Expected = string[];
type Expectation = Expected | ((fault: Fault, language: Language) => Expected);

interface Ctx {
  page: Page;
  customer: Customer;
  testInfo: TestInfo;
  // A counter for values that must differ from cell to cell.
  cell: number;
}

interface Row {
  // The operation as the app's server API names it.
  name: string;
  // Which requests are faulted.
  method: string;
  path: RegExp;
  // Which of the calls to that path, by the request body.
  body?: (json: Record<string, unknown>) => boolean;
  // Where the row's page starts: on the authentication screen or logged in.
  session: 'none' | 'customer';
  // The row's customer, when it needs more than a fresh registration.
  customer?: () => Promise<Customer>;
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

const newEmail = () => newCredentials('e2e-fault').email;

const logInAgain = (ctx: Ctx) => logIn(ctx.page, ctx.customer);
const ensureSession = (ctx: Ctx) => ensureLoggedIn(ctx.page, ctx.customer);

// ---- What each cell checks ----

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
    if (request.method() !== row.method || !row.path.test(url.pathname)) return false;
    if (!row.body) return true;
    const json: unknown = request.postDataJSON();
    return typeof json === 'object' && json !== null && row.body(json as Record<string, unknown>);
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

function expectedFor(row: Row, fault: Fault, language: Language): Expected {
  const found = row.expected[fault] ?? row.expected.default;
  return typeof found === 'function' ? found(fault, language) : found;
}

async function runCell(ctx: Ctx, row: Row, fault: Fault, problems: string[]): Promise<void> {
  const { page } = ctx;
  ctx.cell += 1;
  await row.prepare(ctx);
  problems.length = 0;

  const active = await inject(page, row, fault);
  await row.act(ctx);
  const hitAt = await within(
    active.hit,
    API_TIMEOUT_MS + 10_000,
    `${row.name}: the action made no ${row.method} ${row.path} call`,
  );
  const left = Math.max(0, hitAt + SETTLED_MS + MEASURING_SLACK_MS - Date.now());
  await expect(busyStates(page), 'busy states gone within a second of the fault').toHaveCount(0, {
    timeout: Math.max(left, 100),
  });

  if (fault === 'unauthorized') {
    await expectNoSession(page, ctx.customer);
    await row.afterUnauthorized?.(ctx);
  } else {
    await expectNotBlank(page);
    if (process.env.E2E_FAULTS_OBSERVE) {
      await page.waitForTimeout(500);
      console.log(`OBSERVED ${row.name} ${fault}: ${JSON.stringify(await shownMessages(page))}`);
    } else
      await expect
        .poll(() => shownMessages(page), { message: `messages after ${FAULT_NAMES[fault]}` })
        .toEqual(expectedFor(row, fault, ctx.testInfo.project.name as Language));
  }
  expect(problems, 'no uncaught error and no error in the console').toEqual([]);

  await dismissAlerts(page);
  await active.lift();
  // The same action once more, without a reload.
  ctx.cell += 1;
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
      const [terminal] = await terminals();
      await fillRegistration(
        page,
        { email: newEmail(), password: 'e2e-password-1' },
        terminal!.uuid,
      );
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
    prepare: ensureSession,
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

const profileOf = (ctx: Ctx) =>
  api<{ preferredNotificationChannel?: string }>('profile', { key: ctx.customer.key });

let wantedChannel = 'push';
let newPassword = '';

const customerRows: Row[] = [
  {
    name: 'getOrders',
    method: 'GET',
    path: /\/api\/orders$/,
    session: 'customer',
    prepare: logInAgain,
    act: async ({ page }) => openDrawerEntry(page, 'orders'),
    succeeded: async ({ page }) =>
      expect(
        page
          .locator('[data-testid="orders.empty"], [data-testid="orders.list"]')
          .filter({ visible: true })
          .first(),
      ).toBeVisible(),
    // The overview does not show its load's failure.
    expected: { default: none },
    wrongShape: { orders: 'none' },
  },
  {
    name: 'requestOrderInvoice',
    method: 'POST',
    path: /\/api\/orders\/[^/]+\/request-invoice$/,
    session: 'customer',
    // Invoices are sent for orders the shop has received.
    customer: async () => {
      const customer = await customerWithOrders(1);
      await advance(customer.orders[0]!.orderCode, 'received');
      return customer;
    },
    prepare: async (ctx) => {
      await ensureSession(ctx);
      const { page } = ctx;
      const [order] = await placedOrders(ctx.customer);
      if ((await visible(page, `orders.${order!.uuid}.send_invoice`).count()) === 0) {
        if ((await visible(page, 'orders.screen').count()) === 0)
          await openDrawerEntry(page, 'orders');
        const toggle = visible(page, `orders.${order!.uuid}.toggle`);
        await expect(toggle).toBeVisible();
        if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
      }
      await expect(visible(page, `orders.${order!.uuid}.send_invoice`)).toBeVisible();
    },
    act: async ({ page }) =>
      visible(page, 'orders.screen').locator('[data-testid$=".send_invoice"]').first().click(),
    succeeded: async ({ page }) => {
      await expect(visible(page, 'alert.dialog')).toBeVisible();
      await dismissAlerts(page);
    },
    // Any failure ends like a success, with the reply's message in the alert; no message, no alert.
    expected: {
      default: none,
      bad400: (_fault, language) => [`${commonTextsFor(language).invoiceTitle} | ${FAULT_TEXT}`],
    },
    wrongShape: ['sent'],
  },
  {
    name: 'setAddress',
    method: 'POST',
    path: /\/api\/addresses$/,
    session: 'customer',
    prepare: async (ctx) => {
      await ensureSession(ctx);
      const { page } = ctx;
      await showDrawerScreen(page, 'addresses');
      await fillAddress(
        page,
        { street: `Faultgasse ${ctx.cell}` },
        visible(page, 'addresses.screen'),
      );
    },
    act: async ({ page }) => visible(page, 'addresses.send').click(),
    succeeded: async (ctx) => {
      await expect
        .poll(async () =>
          (await api<{ street?: string }[]>('addresses', { key: ctx.customer.key })).map(
            (address) => address.street,
          ),
        )
        .toContain(`Faultgasse ${ctx.cell}`);
      await expect(busyStates(ctx.page)).toHaveCount(0);
      await dismissChangeAlert(ctx);
    },
    expected: { default: serverMessage },
    wrongShape: ['not', 'an', 'address'],
  },
  {
    name: 'setProfile',
    method: 'PUT',
    path: /\/api\/profile$/,
    session: 'customer',
    prepare: async (ctx) => {
      await ensureSession(ctx);
      const { page } = ctx;
      await showDrawerScreen(page, 'notifications');
      // The other channel than the one the screen shows checked.
      const pushChecked = await visible(page, 'notifications.push_row')
        .getByRole('radio')
        .isChecked();
      wantedChannel = pushChecked ? 'email' : 'push';
      await visible(page, `notifications.${wantedChannel}_row`).getByRole('radio').click();
      await expect(
        visible(page, `notifications.${wantedChannel}_row`).getByRole('radio'),
      ).toBeChecked();
    },
    act: async ({ page }) => visible(page, 'notifications.confirm').click(),
    succeeded: async (ctx) => {
      // Each confirmed save says so in an alert.
      await expect(visible(ctx.page, 'alert.dialog')).toBeVisible();
      await dismissAlerts(ctx.page);
      expect((await profileOf(ctx)).preferredNotificationChannel).toBe(wantedChannel);
    },
    expected: { default: serverMessage },
    wrongShape: ['not', 'a', 'profile'],
  },
  {
    name: 'putPassword',
    method: 'PUT',
    path: /\/api\/profile\/password$/,
    session: 'customer',
    prepare: async (ctx) => {
      await ensureSession(ctx);
      const { page } = ctx;
      await showDrawerScreen(page, 'security');
      newPassword = `e2e-password-${ctx.cell}-${randomUUID().slice(0, 8)}`;
      await visible(page, 'security.password_input').fill(newPassword);
      await visible(page, 'security.repeat_password_input').fill(newPassword);
    },
    act: async ({ page }) => visible(page, 'security.set_now').click(),
    succeeded: async (ctx) => {
      await expect(visible(ctx.page, 'alert.dialog')).toBeVisible();
      await dismissAlerts(ctx.page);
      expect(await loginStatus(ctx.customer.email, newPassword)).toBe(200);
      ctx.customer.password = newPassword;
    },
    expected: { default: serverMessage },
    wrongShape: ['not', 'a', 'reply'],
  },
];

// ---- The ordering road ----

async function toOneJacketConfirmation(ctx: Ctx): Promise<void> {
  await ensureSession(ctx);
  await toConfirmation(ctx.page, JACKET);
}

async function toPaymentSheet(ctx: Ctx): Promise<void> {
  await toOneJacketConfirmation(ctx);
  if ((await paymentSheet(ctx.page).count()) > 0) return;
  await visible(ctx.page, 'confirmation.order_now').click();
  await expect(paymentSheet(ctx.page)).toBeVisible();
}

/** The order code, after paying in the open sheet unless the action has paid already. */
async function orderPlaced({ page }: Ctx, pay: boolean): Promise<void> {
  if (pay) await visible(page, 'payment_sheet.pay').click();
  await expect(visible(page, 'accepted.order_code')).toHaveText(/^\d{6}$/);
  await visible(page, 'accepted.new_order').click();
  await expect(visible(page, 'products.list')).toBeVisible();
}

/** No order of the customer keeps more than one payment, and every placed order keeps one. */
async function expectChargedOnce(ctx: Ctx): Promise<void> {
  const placed = await placedOrders(ctx.customer);
  const entries = await ledgerFor(placed.map((order) => order.uuid));
  const rappen = (amount: string) => Math.round(Number(amount) * 100);
  const kept = new Map<string, number>();
  for (const entry of entries) {
    const sign = entry.kind === 'charge' ? 1 : -1;
    kept.set(entry.orderUuid, (kept.get(entry.orderUuid) ?? 0) + sign * rappen(entry.amount));
  }
  for (const order of placed) {
    expect(kept.get(order.uuid), `order ${order.uuid} keeps one payment`).toBe(
      rappen(order.totalGrossAmount),
    );
  }
}

const ORDERING_CUSTOMER = () => readyCustomer();
// The provider's own message, as the sandbox client gives it (in the provider's language).
const PROVIDER_MESSAGES: Row['expected'] = {
  default: none,
  html500: ['Payment provider error (500)'],
  bad400: ['Payment provider error (400)'],
  notJson: [PROVIDER_UNREADABLE],
  wrongShape: [PROVIDER_UNREADABLE],
  aborted: [PROVIDER_UNREACHABLE],
  slow: [PROVIDER_UNREACHABLE],
};
// A failed order request without a message of the server's is told next to its button: no reply
// (online) as no answer, a reply without a message as something that went wrong.
const NO_ANSWER: Record<Language, string> = {
  'en-US': 'The server did not answer. Please try again.',
  'de-DE': 'Der Server hat nicht geantwortet. Bitte versuchen Sie es noch einmal.',
};
const TRY_AGAIN: Record<Language, string> = {
  'en-US': 'Something went wrong. Please try again.',
  'de-DE': 'Etwas ist schiefgelaufen. Bitte versuchen Sie es noch einmal.',
};
const noAnswer: Expectation = (_fault, language) => [NO_ANSWER[language]];
const tryAgain: Expectation = (_fault, language) => [TRY_AGAIN[language]];
// The price list's panel shows every refusal of the checkout: the server's message, or ours.
const orderRefusals: Row['expected'] = {
  default: none,
  html500: tryAgain,
  bad400: [FAULT_TEXT],
  notJson: [SOMETHING_WENT_WRONG],
  wrongShape: [SOMETHING_WENT_WRONG],
  aborted: noAnswer,
  slow: noAnswer,
};

const PROVIDER_401 =
  "the payment provider's calls carry no session key; a 401 there is no session's end";

const orderingRows: Row[] = [
  {
    name: 'postOrder',
    method: 'POST',
    path: /\/api\/orders$/,
    session: 'customer',
    customer: ORDERING_CUSTOMER,
    // A new session each time: an order the server has created is updated from then on.
    prepare: async (ctx) => {
      await logInAgain(ctx);
      await setQuantity(ctx.page, JACKET, 1);
    },
    act: async ({ page }) => checkOut(page),
    succeeded: async ({ page }) => {
      await expect(visible(page, 'confirmation.screen')).toBeVisible();
      await toProducts(page);
    },
    expected: orderRefusals,
    wrongShape: ['not', 'an', 'order'],
  },
  {
    name: 'putOrder (update)',
    method: 'PUT',
    path: /\/api\/orders\/[^/]+$/,
    body: (json) => json.preparePayment !== true && json.finalizeOrder !== true,
    session: 'customer',
    customer: ORDERING_CUSTOMER,
    // An order the server has created, then changed on the price list.
    prepare: async (ctx) => {
      await toOneJacketConfirmation(ctx);
      await toProducts(ctx.page);
      const now = await quantityOf(ctx.page, JACKET);
      await setQuantity(ctx.page, JACKET, now >= 3 ? 1 : now + 1);
    },
    act: async ({ page }) => checkOut(page),
    succeeded: async ({ page }) => expect(visible(page, 'confirmation.screen')).toBeVisible(),
    expected: orderRefusals,
    wrongShape: ['not', 'an', 'order'],
  },
  {
    name: 'validateVoucher',
    method: 'POST',
    path: /\/api\/orders\/validate-voucher$/,
    session: 'customer',
    customer: ORDERING_CUSTOMER,
    prepare: async (ctx) => {
      await toOneJacketConfirmation(ctx);
      await visible(ctx.page, 'confirmation.voucher_input').fill('SPRING10');
    },
    act: async ({ page }) => visible(page, 'confirmation.apply').click(),
    succeeded: async ({ page }) => {
      await expect(visible(page, 'confirmation.screen').getByText(/^SPRING10 /)).toBeVisible();
    },
    // Without a message of the server's, the field says why.
    expected: { default: serverMessage, html500: tryAgain, aborted: noAnswer, slow: noAnswer },
    wrongShape: ['not', 'a', 'voucher'],
  },
  {
    name: 'putOrder (prepare the payment)',
    method: 'PUT',
    path: /\/api\/orders\/[^/]+$/,
    body: (json) => json.preparePayment === true,
    session: 'customer',
    customer: ORDERING_CUSTOMER,
    prepare: toOneJacketConfirmation,
    act: async ({ page }) => visible(page, 'confirmation.order_now').click(),
    succeeded: async (ctx) => {
      await expect(paymentSheet(ctx.page)).toBeVisible();
      await orderPlaced(ctx, true);
      await expectChargedOnce(ctx);
    },
    // The server's message above the summary; without one, ours next to the button.
    expected: {
      default: serverMessage,
      html500: tryAgain,
      notJson: tryAgain,
      wrongShape: tryAgain,
      aborted: noAnswer,
      slow: noAnswer,
    },
    wrongShape: ['not', 'an', 'order'],
  },
  {
    name: 'confirmPayment (provider)',
    method: 'POST',
    path: /\/sandbox-pay\/v1\/payment_intents\/confirm$/,
    session: 'customer',
    customer: ORDERING_CUSTOMER,
    prepare: toPaymentSheet,
    act: async ({ page }) => visible(page, 'payment_sheet.pay').click(),
    succeeded: async (ctx) => {
      await orderPlaced(ctx, false);
      await expectChargedOnce(ctx);
    },
    expected: PROVIDER_MESSAGES,
    wrongShape: ['not', 'an', 'intent'],
    impossible: { unauthorized: PROVIDER_401 },
  },
  {
    name: 'putOrder (finalise)',
    method: 'PUT',
    path: /\/api\/orders\/[^/]+$/,
    body: (json) => json.finalizeOrder === true,
    session: 'customer',
    customer: ORDERING_CUSTOMER,
    prepare: toPaymentSheet,
    act: async ({ page }) => visible(page, 'payment_sheet.pay').click(),
    succeeded: async (ctx) => {
      await orderPlaced(ctx, false);
      await expectChargedOnce(ctx);
    },
    // The slice's message; an ok reply that holds no placed order is no success.
    expected: {
      default: serverMessage,
      html500: tryAgain,
      notJson: [SOMETHING_WENT_WRONG],
      wrongShape: [SOMETHING_WENT_WRONG],
      aborted: noAnswer,
      slow: noAnswer,
    },
    wrongShape: ['not', 'an', 'order'],
  },
];

// ---- The card ----

async function openCardEntry(ctx: Ctx): Promise<void> {
  await ensureSession(ctx);
  const { page } = ctx;
  await showDrawerScreen(page, 'payment_method');
  if ((await visible(page, 'payment_method.update_data').count()) > 0) {
    await visible(page, 'payment_method.update_data').click();
  }
  await enterCard(page, '4242 4242 4242 4242');
}

/**
 * Dismisses the alert that confirms a change of a stored address or card, if the app shows one:
 * it decides by what its store held before (a first save, or one after a wrong-shaped reply, has
 * none), and raises it in the effect after the render that ended the busy state.
 */
async function dismissChangeAlert({ page }: Ctx): Promise<void> {
  await afterNextFrames(page);
  await dismissAlerts(page);
}

const cardRow = (
  name: string,
  method: string,
  path: RegExp,
  expected: Row['expected'],
  impossible?: Row['impossible'],
): Row => ({
  name,
  method,
  path,
  session: 'customer',
  prepare: openCardEntry,
  act: async ({ page }) => visible(page, 'payment_method.send').click(),
  succeeded: async (ctx) => {
    const { page } = ctx;
    await expect(visible(page, 'payment_method.payment_option')).toContainText('4242');
    await expect(visible(page, 'payment_method.update_data')).toBeVisible();
    await expect(busyStates(page)).toHaveCount(0);
    await dismissChangeAlert(ctx);
  },
  expected,
  wrongShape: ['not', 'a', 'record'],
  impossible,
});

const cardRows: Row[] = [
  // Without a message of the server's, the card screen says the card could not be processed.
  cardRow('getSetupIntent', 'GET', /\/api\/payments\/init$/, {
    default: (_fault, language) => [commonTextsFor(language).cardError],
    bad400: [FAULT_TEXT],
  }),
  cardRow(
    'createPaymentMethod (provider)',
    'POST',
    /\/sandbox-pay\/v1\/payment_methods$/,
    PROVIDER_MESSAGES,
    { unauthorized: PROVIDER_401 },
  ),
  cardRow(
    'confirmSetupIntent (provider)',
    'POST',
    /\/sandbox-pay\/v1\/setup_intents\/confirm$/,
    PROVIDER_MESSAGES,
    { unauthorized: PROVIDER_401 },
  ),
  cardRow('setPaymentOption', 'POST', /\/api\/payment-options$/, { default: serverMessage }),
];

// ---- The table ----

// A step that cannot act within this time has failed; waiting longer only slows the table.
test.use({ actionTimeout: 10_000 });

for (const row of [...rows, ...customerRows, ...orderingRows, ...cardRows]) {
  test.describe(row.name, () => {
    test.describe.configure({ mode: 'serial' });
    test(`survives every fault`, async ({ page }, testInfo) => {
      test.setTimeout(FAULTS.length * (API_TIMEOUT_MS + 20_000) + 30_000);
      const created = await (row.customer ?? (() => newCustomer()))();
      const ctx: Ctx = { page, customer: created, testInfo, cell: 0 };
      const problems = watchProblems(page);
      await page.goto('/');
      if (row.session === 'customer') await ensureSession(ctx);
      for (const fault of FAULTS) {
        const reason = row.impossible?.[fault];
        if (reason) continue;
        await test.step(`${FAULT_NAMES[fault]}`, () => runCell(ctx, row, fault, problems));
        if (fault === 'unauthorized' && row.session === 'customer') await ensureSession(ctx);
      }
    });
  });
}
