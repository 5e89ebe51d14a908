/*
 * Exercises the account's life in the browser: registration, login, logout, password reset and the
 * stored session key. One long test walks a single new customer through all of it, each step
 * relying on the state the previous one left, and takes screenshots on the way. Shorter tests
 * cover a refused registration, a key that the server has ended, and replies to the login or
 * terminal calls that are broken or never arrive. Expected wording comes from a table by language,
 * picked through the test's project.
 */
import { expect, test, type Page } from '@playwright/test';

import { newCredentials, newCustomer } from './support/customers';
import { saveScreenshot } from './support/screenshots';
import { api, terminals } from './support/server';
import { expectNotBusy, fillRegistration, logIn, logOut, visible } from './support/steps';
import { commonTexts, textsFor } from './support/texts';

/**
 * Both languages are typed by this, so a text added for one must be added for the other before the
 * file compiles.
 */
interface Texts {
  login: string;
  register: string;
  resetPassword: string;
  selectLocation: string;
  acceptToc: string;
  acceptPrivacy: string;
  back: string;
  tos: string;
  privacyTitle: string;
  // The development server's own messages, in the language the app asks for.
  loginFailed: string;
  emailInvalid: string;
}

/**
 * Compared with the screen literally, so a changed wording in the app or on the development server
 * has to be changed here too.
 */
const texts: Record<string, Texts> = {
  'en-US': {
    login: 'Login',
    register: 'Register',
    resetPassword: 'Reset password',
    selectLocation: 'Select your location',
    acceptToc: 'TOC accepted',
    acceptPrivacy: 'Privacy Policy accepted',
    back: 'Back',
    tos: 'TOS',
    privacyTitle: 'Privacy Statement',
    loginFailed: 'E-mail address or password is wrong.',
    emailInvalid: 'Please enter a valid e-mail address.',
  },
  'de-DE': {
    login: 'Login',
    register: 'Registrieren',
    resetPassword: 'Passwort zurücksetzen',
    selectLocation: 'Ihren Standort auswählen',
    acceptToc: 'Nutzungsbedingungen akzeptiert',
    acceptPrivacy: 'Datenschutzerklärung akzeptiert',
    back: 'Zurück',
    tos: 'AGB',
    privacyTitle: 'Datenschutzerklärung',
    loginFailed: 'E-Mail-Adresse oder Passwort ist falsch.',
    emailInvalid: 'Bitte geben Sie eine gültige E-Mail-Adresse ein.',
  },
};

/**
 * A new address per call, so a repeated run does not meet an account that already exists.
 */
const newEmail = () => newCredentials('e2e-account').email;

async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login.email_input')).toBeVisible();
}

test('a new customer registers, logs out, logs in again and resets the password', async ({
  page,
}, testInfo) => {
  const expected = textsFor(texts, testInfo);
  // Asked from the server instead of written down, so the test follows whatever terminals it
  // offers; it needs at least one.
  const [terminal] = await terminals();
  const email = newEmail();
  const password = 'e2e-password-1';

  await openLogin(page);
  await expect(page.getByTestId('login.login_now')).toHaveText(expected.login);
  await saveScreenshot(page, testInfo, 'account-login');

  await page.getByTestId('authentication.register').click();
  await expect(page.getByTestId('registration.register_now')).toHaveText(expected.register);
  await expect(page.getByTestId('registration.location_button')).toContainText(
    expected.selectLocation,
  );
  await saveScreenshot(page, testInfo, 'account-registration');

  // The picker, with a choice.
  await page.getByTestId('registration.location_button').click();
  // A row's test id carries the terminal's uuid, so this proves that the list came from the
  // server.
  await expect(page.getByTestId(`locations.${terminal.uuid}`)).toBeVisible();
  await saveScreenshot(page, testInfo, 'account-location-picker');
  // Exact, because a terminal whose name merely contains this one would match as well and make the
  // click ambiguous.
  await page.getByText(terminal.name, { exact: true }).click();
  // Choosing a row closes the picker by itself; no press on its close button is needed.
  await expect(page.getByTestId('locations.screen')).toHaveCount(0);
  await expect(page.getByTestId('registration.location_button')).toContainText(terminal.name);

  // The terms and the privacy statement, opened from the boxes' titles.
  await page.getByText(expected.acceptToc, { exact: true }).click();
  await expect(page.getByTestId('authentication.toc')).toBeVisible();
  await expect(
    page.getByTestId('authentication.toc').getByText(expected.tos, { exact: true }),
  ).toBeVisible();
  // One German heading is expected whatever the project's language, as the body of the terms is
  // not translated.
  await expect(page.getByText(/^1\. Ausführung und Leistung/)).toBeVisible();
  await saveScreenshot(page, testInfo, 'account-terms-overlay');
  await page.getByTestId('authentication.toc.back').click();
  await expect(page.getByTestId('authentication.toc')).toHaveCount(0);

  await page.getByText(expected.acceptPrivacy, { exact: true }).click();
  await expect(page.getByTestId('authentication.privacy')).toBeVisible();
  // The statement is drawn in a frame of its own, which page locators do not look into, so its
  // headings are reached through a frame locator.
  const statement = page.frameLocator('[data-testid="privacy.statement"]');
  // The statement's title stands in front of its frame, where the overlay can focus it.
  await expect(page.getByTestId('privacy.statement.heading')).toHaveText(expected.privacyTitle);
  // Painted, not only present.
  await expect(statement.locator('h2').first()).toBeVisible();
  // Seven sections in either language; a section added to the statement changes this number and
  // the one for the drawer route.
  await expect(statement.locator('h2')).toHaveCount(7);
  await saveScreenshot(page, testInfo, 'account-privacy-overlay');
  await page.getByTestId('authentication.privacy.back').click();
  await expect(page.getByTestId('authentication.privacy')).toHaveCount(0);

  // Opening the documents ticked nothing: the first press asks for acceptance.
  await page.getByTestId('registration.email_input').fill(email);
  await page.getByTestId('registration.password_input').fill(password);
  // Two things are wrong at once, the typo and the missing acceptance, to show which of them is
  // reported first.
  await page.getByTestId('registration.repeat_password_input').fill(`${password}-typo`);
  await page.getByTestId('registration.register_now').click();
  await expect(page.getByTestId('registration.error_general')).toHaveText(
    commonTexts(testInfo).acceptanceRequired,
  );
  // Acceptance is checked before the passwords are compared, so the mismatch must not show yet.
  await expect(page.getByTestId('registration.password_mismatch')).toHaveCount(0);
  await saveScreenshot(page, testInfo, 'account-acceptance-required');

  await page.getByTestId('registration.toc_checkbox').click();
  await page.getByTestId('registration.pp_checkbox').click();
  await page.getByTestId('registration.register_now').click();
  await expect(page.getByTestId('registration.password_mismatch')).toHaveText(
    commonTexts(testInfo).passwordMismatch,
  );
  // The earlier message has to go once its cause is gone, even though this attempt fails too.
  await expect(page.getByTestId('registration.error_general')).toHaveCount(0);
  await saveScreenshot(page, testInfo, 'account-password-mismatch');

  await page.getByTestId('registration.repeat_password_input').fill(password);
  // Correcting the field removes the message straight away, before the button is pressed again.
  await expect(page.getByTestId('registration.password_mismatch')).toHaveCount(0);
  await page.getByTestId('registration.register_now').click();
  // A successful registration opens the main route directly, without a separate login.
  await expect(page.getByTestId('header.menu')).toBeVisible();
  await expectNotBusy(page);

  // The same documents on the drawer routes.
  await visible(page, 'header.menu').click();
  await page.getByTestId('drawer.privacy').click();
  // Limited to the drawer's own screen, so that a statement elsewhere in the page cannot satisfy
  // the checks.
  const drawerStatement = page.frameLocator(
    '[data-testid="privacy.screen"] [data-testid="privacy.statement"]',
  );
  await expect(
    page.getByTestId('privacy.screen').getByTestId('privacy.statement.heading'),
  ).toHaveText(expected.privacyTitle);
  await expect(drawerStatement.locator('h2').first()).toBeVisible();
  await expect(drawerStatement.locator('h2')).toHaveCount(7);
  await visible(page, 'header.menu').click();
  await page.getByTestId('drawer.imprint').click();
  await expect(
    page.getByTestId('imprint.screen').getByText(expected.tos, { exact: true }),
  ).toBeVisible();
  await expect(page.getByTestId('imprint.copyright')).toBeVisible();
  await saveScreenshot(page, testInfo, 'account-imprint-route');

  await logOut(page);

  // The server's 400 refusals, each under its field.
  await page.getByTestId('login.email_input').fill(email);
  // Enter in the address field moves on to the password and does not send the form.
  await page.getByTestId('login.email_input').press('Enter');
  await expect(page.getByTestId('login.password_input')).toBeFocused();
  await page.getByTestId('login.password_input').fill('not-the-password');
  await page.getByTestId('login.login_now').click();
  // For a known address with a wrong password, the server's message appears under the password
  // field.
  await expect(page.getByTestId('login.password_validation')).toHaveText(expected.loginFailed);
  await expectNotBusy(page);

  await page.getByTestId('login.email_input').fill('not-an-address');
  // Editing the address alone clears the message under the password, since the refusal concerned
  // the two together.
  await expect(page.getByTestId('login.password_validation')).toHaveCount(0);
  await page.getByTestId('login.login_now').click();
  // The malformed address gets a message of its own under the address field.
  await expect(page.getByTestId('login.email_validation')).toHaveText(expected.emailInvalid);
  await saveScreenshot(page, testInfo, 'account-login-refused');

  await page.getByTestId('login.email_input').fill(email);
  await page.getByTestId('login.password_input').fill(password);
  // The account still works after two refused attempts, with the password chosen at registration.
  await page.getByTestId('login.login_now').click();
  await expect(page.getByTestId('header.menu')).toBeVisible();

  // A reload with the stored key opens the main route without a login.
  await page.reload();
  await expect(page.getByTestId('header.menu')).toBeVisible();
  // Checked after the menu is visible; before that, the login could be missing simply because
  // nothing had been drawn.
  await expect(page.getByTestId('authentication.screen')).toHaveCount(0);

  await logOut(page);

  // The reset field is drawn empty; the address typed in login mode is what is sent.
  await page.getByTestId('login.email_input').fill(email);
  // The address has to be typed before this press, because the reset form takes it over from the
  // login without showing it.
  await page.getByTestId('login.password_forgotten').click();
  await expect(page.getByTestId('reset.email_input')).toHaveValue('');
  await expect(page.getByTestId('registration.register_now')).toHaveText(expected.resetPassword);
  await saveScreenshot(page, testInfo, 'account-reset');
  // Pressed with the visible field still empty; the confirmation shows that the address from the
  // login was used.
  await page.getByTestId('registration.register_now').click();
  await expect(page.getByTestId('reset.check_inbox')).toHaveText(commonTexts(testInfo).checkInbox);
  // Going back to the login and returning keeps the confirmation, so it belongs to the screen's
  // state and not to one visit of the form.
  await page.getByTestId('reset.back_to_login').click();
  await page.getByTestId('login.password_forgotten').click();
  await expect(page.getByTestId('reset.check_inbox')).toHaveText(commonTexts(testInfo).checkInbox);
  await saveScreenshot(page, testInfo, 'account-reset-sent');

  await page.getByTestId('reset.email_input').fill('not-an-address');
  await page.getByTestId('registration.register_now').click();
  await expect(page.getByTestId('reset.email_validation')).toHaveText(expected.emailInvalid);
  // A refused second request also takes the old confirmation away, so the two never stand side by
  // side.
  await expect(page.getByTestId('reset.check_inbox')).toHaveCount(0);
});

test('a registration refused by the server shows its messages under the fields', async ({
  page,
}, testInfo) => {
  const expected = textsFor(texts, testInfo);
  await openLogin(page);
  // No terminal is passed in, and the password is acceptable, which leaves the address and the
  // terminal for the server to refuse.
  await fillRegistration(page, { email: 'not-an-address', password: 'long-enough-1' });
  await page.getByTestId('registration.register_now').click();
  await expect(page.getByTestId('registration.email_validation')).toHaveText(expected.emailInvalid);
  // No terminal was chosen, so none was sent, and the server names that field too.
  await expect(page.getByTestId('registration.error_uuid')).not.toBeEmpty();
  await saveScreenshot(page, testInfo, 'account-registration-refused');
});

test('a key the server no longer accepts leads back to the login with the key gone', async ({
  page,
}) => {
  const customer = await newCustomer();
  // Holds the key seen last in the app's own requests, since the test has no other view of what
  // the login returned.
  let apiKey: string | undefined;
  page.on('request', (request) => {
    // Playwright gives header names in lower case. A request without the header keeps the key
    // found earlier instead of wiping it.
    apiKey = request.headers()['apikey'] ?? apiKey;
  });
  await logIn(page, customer);
  // The login helper may return before a request with the key has gone out, so the value is
  // polled.
  await expect.poll(() => apiKey).toBeTruthy();

  // The session ends elsewhere (as on another device's logout).
  await api('logout', { method: 'POST', key: apiKey });

  // At this start the app still sends the old key, is refused and must fall back to the login.
  await page.reload();
  await expect(page.getByTestId('login.email_input')).toBeVisible();
  // Gone for good: the next start finds no stored key, so it sends none at all (a key still
  // stored would go out with the start-up calls and be refused once more).
  const sentKeys: string[] = [];
  // Registered only after the first reload, whose requests rightly carried the old key; the list
  // therefore holds keys of the second start alone.
  page.on('request', (request) => {
    const key = request.headers()['apikey'];
    if (key) sentKeys.push(key);
  });
  await page.reload();
  await expect(page.getByTestId('login.email_input')).toBeVisible();
  // Opening the picker makes a call after the start, so a key header would show by now.
  await page.getByTestId('authentication.register').click();
  await page.getByTestId('registration.location_button').click();
  await expect(page.getByTestId('locations.close_button')).toBeVisible();
  // Looks for the menu as well, because a session that had been restored would show it.
  await expect(page.getByTestId('header.menu')).toHaveCount(0);
  expect(sentKeys).toEqual([]);
});

test.describe('bad replies', () => {
  // The page loads before any route is replaced, so the start itself gets real replies and only
  // later calls meet the bad ones.
  test.beforeEach(async ({ page }) => {
    await openLogin(page);
  });

  test('a login answered by a server error with an HTML page shows no message and leaves the form usable', async ({
    page,
  }) => {
    // Valid HTTP but not JSON: the app has to cope with a body it cannot parse as well as with the
    // status.
    await page.route('**/api/login', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<html><body>Internal error</body></html>',
      }),
    );
    await page.getByTestId('login.email_input').fill(newEmail());
    await page.getByTestId('login.password_input').fill('whatever-1');
    await page.getByTestId('login.login_now').click();
    await expectNotBusy(page);
    // The page carries no message, so there is none to show.
    await expect(page.getByTestId('login.error_general')).toHaveCount(0);
    await expect(page.getByTestId('header.menu')).toHaveCount(0);
    // A second press proves that the form can be used again: Playwright clicks only an enabled
    // button that nothing covers.
    await page.getByTestId('login.login_now').click();
    await expectNotBusy(page);
  });

  test('a login accepted without a readable key says so instead of starting a session', async ({
    page,
  }) => {
    // Status 200 with text that breaks off after the brace: success by its status, yet no key can
    // be read from it.
    await page.route('**/api/login', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{oops' }),
    );
    await page.getByTestId('login.email_input').fill(newEmail());
    await page.getByTestId('login.password_input').fill('whatever-1');
    await page.getByTestId('login.login_now').click();
    await expectNotBusy(page);
    // Unlike the server error, this case must produce a message, because otherwise the login would
    // seem to do nothing.
    await expect(page.getByTestId('login.error_general')).not.toBeEmpty();
    await expect(page.getByTestId('header.menu')).toHaveCount(0);
  });

  test('a login that times out ends the busy state and can be tried again', async ({ page }) => {
    let attempts = 0;
    await page.route('**/api/login', async (route) => {
      // Counted before the abort, so each request that reaches the route is included although none
      // gets a reply.
      attempts += 1;
      await route.abort('timedout');
    });
    await page.getByTestId('login.email_input').fill(newEmail());
    await page.getByTestId('login.password_input').fill('whatever-1');
    await page.getByTestId('login.login_now').click();
    await expectNotBusy(page);
    await page.getByTestId('login.login_now').click();
    // Two requests, one per press: the app neither repeats a failed login by itself nor ignores
    // the second press. Polled, as the request follows the click with a delay.
    await expect.poll(() => attempts).toBe(2);
    await expectNotBusy(page);
  });

  // `as const` keeps each pair a tuple, so `name` and `body` have their own types in the loop.
  for (const [name, body] of [
    ['not a list', { terminals: [{ uuid: 'a', name: 'Nowhere' }] }],
    ['a list with a terminal without a name', [{ uuid: 'nameless' }, { uuid: 'ok', name: 'Bern' }]],
  ] as const) {
    test(`a terminal list that is ${name} shows what can be shown`, async ({ page }) => {
      // Set before the picker is opened, so the call made for the list gets this body.
      await page.route('**/api/terminals', (route) => route.fulfill({ json: body }));
      await page.getByTestId('authentication.register').click();
      await page.getByTestId('registration.location_button').click();
      await expect(page.getByTestId('locations.close_button')).toBeVisible();
      // An entry without a name gets no row, as there would be nothing to read or choose.
      await expect(page.getByTestId('locations.nameless')).toHaveCount(0);
      // The list wrapped in an object is not searched for: its terminal `a` must not appear, and
      // the picker stays empty.
      await expect(page.getByTestId('locations.a')).toHaveCount(0);
      // Only the second body is an array. Its nameless entry is dropped while Bern stays, so one
      // bad entry does not cost the whole list.
      if (Array.isArray(body)) await expect(page.getByTestId('locations.ok')).toBeVisible();
      // The picker can still be closed after a bad reply, which leads back to the registration
      // form.
      await page.getByTestId('locations.close_button').click();
      await expect(page.getByTestId('registration.location_button')).toBeVisible();
    });
  }
});
