import { expect, test, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';

import { saveScreenshot } from './support/screenshots';
import { logInThroughApp, registerCustomer } from './support/session';
import { E2E_API } from './support/settings';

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
  acceptanceRequired: string;
  passwordMismatch: string;
  checkInbox: string;
  // The development server's own messages, in the language the app asks for.
  loginFailed: string;
  emailInvalid: string;
}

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
    acceptanceRequired: 'Acceptance required.',
    passwordMismatch: 'Password missmatch!',
    checkInbox: 'Please check your inbox.',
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
    acceptanceRequired: 'Zustimnmung notwendig.',
    passwordMismatch: 'Die Passwörter stimmen nicht überein!',
    checkInbox: 'Bitte überprüfen Sie Ihren E-Mail Eingang.',
    loginFailed: 'E-Mail-Adresse oder Passwort ist falsch.',
    emailInvalid: 'Bitte geben Sie eine gültige E-Mail-Adresse ein.',
  },
};

function textsFor(projectName: string): Texts {
  const found = texts[projectName];
  if (!found) throw new Error(`No expected texts for project ${projectName}`);
  return found;
}

interface Terminal {
  uuid: string;
  name: string;
}

async function terminals(): Promise<Terminal[]> {
  const reply = await fetch(new URL('terminals', E2E_API));
  return (await reply.json()) as Terminal[];
}

const newEmail = () => `e2e-account-${randomUUID()}@example.test`;

async function openAuthentication(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login.email_input')).toBeVisible();
}

// The drawer keeps screens it has shown, each with its own header.
const menuButton = (page: Page) => page.getByTestId('header.menu').filter({ visible: true });

async function expectNoBusyIndicator(page: Page): Promise<void> {
  await expect(page.getByTestId('busy-indicator')).toHaveCount(0);
}

async function logOutThroughDrawer(page: Page): Promise<void> {
  await menuButton(page).click();
  await page.getByTestId('drawer.logout').click();
  await expect(page.getByTestId('login.email_input')).toBeVisible();
}

test('a new customer registers, logs out, logs in again and resets the password', async ({
  page,
}, testInfo) => {
  const expected = textsFor(testInfo.project.name);
  const [terminal] = await terminals();
  const email = newEmail();
  const password = 'e2e-password-1';

  await openAuthentication(page);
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
  await expect(page.getByTestId(`locations.${terminal.uuid}`)).toBeVisible();
  await saveScreenshot(page, testInfo, 'account-location-picker');
  await page.getByText(terminal.name, { exact: true }).click();
  await expect(page.getByTestId('locations.screen')).toHaveCount(0);
  await expect(page.getByTestId('registration.location_button')).toContainText(terminal.name);

  // The terms and the privacy statement, opened from the boxes' titles.
  await page.getByText(expected.acceptToc, { exact: true }).click();
  await expect(page.getByTestId('authentication.toc')).toBeVisible();
  await expect(
    page.getByTestId('authentication.toc').getByText(expected.tos, { exact: true }),
  ).toBeVisible();
  await expect(page.getByText(/^1\. Ausführung und Leistung/)).toBeVisible();
  await saveScreenshot(page, testInfo, 'account-terms-overlay');
  await page.getByTestId('authentication.toc.back').click();
  await expect(page.getByTestId('authentication.toc')).toHaveCount(0);

  await page.getByText(expected.acceptPrivacy, { exact: true }).click();
  await expect(page.getByTestId('authentication.privacy')).toBeVisible();
  const statement = page.frameLocator('[data-testid="privacy.statement"]');
  // The statement's title stands in front of its frame, where the overlay can focus it.
  await expect(page.getByTestId('privacy.statement.heading')).toHaveText(expected.privacyTitle);
  // Painted, not only present.
  await expect(statement.locator('h2').first()).toBeVisible();
  await expect(statement.locator('h2')).toHaveCount(7);
  await saveScreenshot(page, testInfo, 'account-privacy-overlay');
  await page.getByTestId('authentication.privacy.back').click();
  await expect(page.getByTestId('authentication.privacy')).toHaveCount(0);

  // Opening the documents ticked nothing: the first press asks for acceptance.
  await page.getByTestId('registration.email_input').fill(email);
  await page.getByTestId('registration.password_input').fill(password);
  await page.getByTestId('registration.repeat_password_input').fill(`${password}-typo`);
  await page.getByTestId('registration.register_now').click();
  await expect(page.getByTestId('registration.error_general')).toHaveText(
    expected.acceptanceRequired,
  );
  await expect(page.getByTestId('registration.password_mismatch')).toHaveCount(0);
  await saveScreenshot(page, testInfo, 'account-acceptance-required');

  await page.getByTestId('registration.toc_checkbox').click();
  await page.getByTestId('registration.pp_checkbox').click();
  await page.getByTestId('registration.register_now').click();
  await expect(page.getByTestId('registration.password_mismatch')).toHaveText(
    expected.passwordMismatch,
  );
  await expect(page.getByTestId('registration.error_general')).toHaveCount(0);
  await saveScreenshot(page, testInfo, 'account-password-mismatch');

  await page.getByTestId('registration.repeat_password_input').fill(password);
  await expect(page.getByTestId('registration.password_mismatch')).toHaveCount(0);
  await page.getByTestId('registration.register_now').click();
  await expect(page.getByTestId('header.menu')).toBeVisible();
  await expectNoBusyIndicator(page);

  // The same documents on the drawer routes.
  await menuButton(page).click();
  await page.getByTestId('drawer.privacy').click();
  const drawerStatement = page.frameLocator(
    '[data-testid="privacy.screen"] [data-testid="privacy.statement"]',
  );
  await expect(
    page.getByTestId('privacy.screen').getByTestId('privacy.statement.heading'),
  ).toHaveText(expected.privacyTitle);
  await expect(drawerStatement.locator('h2').first()).toBeVisible();
  await expect(drawerStatement.locator('h2')).toHaveCount(7);
  await menuButton(page).click();
  await page.getByTestId('drawer.imprint').click();
  await expect(
    page.getByTestId('imprint.screen').getByText(expected.tos, { exact: true }),
  ).toBeVisible();
  await expect(page.getByTestId('imprint.copyright')).toBeVisible();
  await saveScreenshot(page, testInfo, 'account-imprint-route');

  await logOutThroughDrawer(page);

  // The server's 400 refusals, each under its field.
  await page.getByTestId('login.email_input').fill(email);
  await page.getByTestId('login.email_input').press('Enter');
  await expect(page.getByTestId('login.password_input')).toBeFocused();
  await page.getByTestId('login.password_input').fill('not-the-password');
  await page.getByTestId('login.login_now').click();
  await expect(page.getByTestId('login.password_validation')).toHaveText(expected.loginFailed);
  await expectNoBusyIndicator(page);

  await page.getByTestId('login.email_input').fill('not-an-address');
  await expect(page.getByTestId('login.password_validation')).toHaveCount(0);
  await page.getByTestId('login.login_now').click();
  await expect(page.getByTestId('login.email_validation')).toHaveText(expected.emailInvalid);
  await saveScreenshot(page, testInfo, 'account-login-refused');

  await page.getByTestId('login.email_input').fill(email);
  await page.getByTestId('login.password_input').fill(password);
  await page.getByTestId('login.login_now').click();
  await expect(page.getByTestId('header.menu')).toBeVisible();

  // A reload with the stored key opens the main route without a login.
  await page.reload();
  await expect(page.getByTestId('header.menu')).toBeVisible();
  await expect(page.getByTestId('authentication.screen')).toHaveCount(0);

  await logOutThroughDrawer(page);

  // The reset field is drawn empty; the address typed in login mode is what is sent.
  await page.getByTestId('login.email_input').fill(email);
  await page.getByTestId('login.password_forgotten').click();
  await expect(page.getByTestId('reset.email_input')).toHaveValue('');
  await expect(page.getByTestId('registration.register_now')).toHaveText(expected.resetPassword);
  await saveScreenshot(page, testInfo, 'account-reset');
  await page.getByTestId('registration.register_now').click();
  await expect(page.getByTestId('reset.check_inbox')).toHaveText(expected.checkInbox);
  await page.getByTestId('reset.back_to_login').click();
  await page.getByTestId('login.password_forgotten').click();
  await expect(page.getByTestId('reset.check_inbox')).toHaveText(expected.checkInbox);
  await saveScreenshot(page, testInfo, 'account-reset-sent');

  await page.getByTestId('reset.email_input').fill('not-an-address');
  await page.getByTestId('registration.register_now').click();
  await expect(page.getByTestId('reset.email_validation')).toHaveText(expected.emailInvalid);
  await expect(page.getByTestId('reset.check_inbox')).toHaveCount(0);
});

test('a registration refused by the server shows its messages under the fields', async ({
  page,
}, testInfo) => {
  const expected = textsFor(testInfo.project.name);
  await openAuthentication(page);
  await page.getByTestId('authentication.register').click();
  await page.getByTestId('registration.email_input').fill('not-an-address');
  await page.getByTestId('registration.password_input').fill('long-enough-1');
  await page.getByTestId('registration.repeat_password_input').fill('long-enough-1');
  await page.getByTestId('registration.toc_checkbox').click();
  await page.getByTestId('registration.pp_checkbox').click();
  await page.getByTestId('registration.register_now').click();
  await expect(page.getByTestId('registration.email_validation')).toHaveText(expected.emailInvalid);
  // No terminal was chosen, so none was sent, and the server names that field too.
  await expect(page.getByTestId('registration.error_uuid')).not.toBeEmpty();
  await saveScreenshot(page, testInfo, 'account-registration-refused');
});

test('a key the server no longer accepts leads back to the login with the key gone', async ({
  page,
}) => {
  const customer = await registerCustomer();
  let apiKey: string | undefined;
  page.on('request', (request) => {
    apiKey = request.headers()['apikey'] ?? apiKey;
  });
  await logInThroughApp(page, customer);
  await expect.poll(() => apiKey).toBeTruthy();

  // The session ends elsewhere (as on another device's logout).
  const logout = await fetch(new URL('logout', E2E_API), {
    method: 'POST',
    headers: { ApiKey: apiKey ?? '', Accept: 'application/json' },
  });
  expect(logout.ok).toBe(true);

  await page.reload();
  await expect(page.getByTestId('login.email_input')).toBeVisible();
  // Gone for good: the next start finds no stored key, so it sends none at all (a key still
  // stored would go out with the start-up calls and be refused once more).
  const sentKeys: string[] = [];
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
  await expect(page.getByTestId('header.menu')).toHaveCount(0);
  expect(sentKeys).toEqual([]);
});

test.describe('bad replies', () => {
  test.beforeEach(async ({ page }) => {
    await openAuthentication(page);
  });

  test('a login answered by a server error with an HTML page shows no message and leaves the form usable', async ({
    page,
  }) => {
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
    await expectNoBusyIndicator(page);
    // The page carries no message, so there is none to show.
    await expect(page.getByTestId('login.error_general')).toHaveCount(0);
    await expect(page.getByTestId('header.menu')).toHaveCount(0);
    await page.getByTestId('login.login_now').click();
    await expectNoBusyIndicator(page);
  });

  test('a login accepted without a readable key says so instead of starting a session', async ({
    page,
  }) => {
    await page.route('**/api/login', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{oops' }),
    );
    await page.getByTestId('login.email_input').fill(newEmail());
    await page.getByTestId('login.password_input').fill('whatever-1');
    await page.getByTestId('login.login_now').click();
    await expectNoBusyIndicator(page);
    await expect(page.getByTestId('login.error_general')).not.toBeEmpty();
    await expect(page.getByTestId('header.menu')).toHaveCount(0);
  });

  test('a login that times out ends the busy state and can be tried again', async ({ page }) => {
    let attempts = 0;
    await page.route('**/api/login', async (route) => {
      attempts += 1;
      await route.abort('timedout');
    });
    await page.getByTestId('login.email_input').fill(newEmail());
    await page.getByTestId('login.password_input').fill('whatever-1');
    await page.getByTestId('login.login_now').click();
    await expectNoBusyIndicator(page);
    await page.getByTestId('login.login_now').click();
    await expect.poll(() => attempts).toBe(2);
    await expectNoBusyIndicator(page);
  });

  for (const [name, body] of [
    ['not a list', { terminals: [{ uuid: 'a', name: 'Nowhere' }] }],
    ['a list with a terminal without a name', [{ uuid: 'nameless' }, { uuid: 'ok', name: 'Bern' }]],
  ] as const) {
    test(`a terminal list that is ${name} shows what can be shown`, async ({ page }) => {
      await page.route('**/api/terminals', (route) => route.fulfill({ json: body }));
      await page.getByTestId('authentication.register').click();
      await page.getByTestId('registration.location_button').click();
      await expect(page.getByTestId('locations.close_button')).toBeVisible();
      await expect(page.getByTestId('locations.nameless')).toHaveCount(0);
      await expect(page.getByTestId('locations.a')).toHaveCount(0);
      if (Array.isArray(body)) await expect(page.getByTestId('locations.ok')).toBeVisible();
      await page.getByTestId('locations.close_button').click();
      await expect(page.getByTestId('registration.location_button')).toBeVisible();
    });
  }
});
