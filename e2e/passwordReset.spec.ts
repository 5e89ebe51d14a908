/*
 * Walks one new customer from the forgotten password on the login screen, through the mailed link
 * and the reset page, to a login with the new password. The link comes from the server's outbox,
 * which joins the app's request to the page that is opened next. The test is one chain: the mail
 * needs the request, the used-link check needs the successful change, and the final login needs
 * the password set there.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { newCustomer } from './support/customers';
import { saveScreenshot } from './support/screenshots';
import { outbox } from './support/server';
import { visible } from './support/steps';
import { textsFor } from './support/texts';

/**
 * Compared with what the page shows, so a changed wording on the page needs the same change here.
 * The password and back texts also find the field and the link.
 */
interface Texts {
  heading: string;
  password: string;
  mismatch: string;
  changed: string;
  used: string;
  back: string;
}

// The page's texts in the language that the app asked the server in.
const texts: Record<string, Texts> = {
  'en-US': {
    heading: 'Choose your new password',
    password: 'New password',
    mismatch: 'The two passwords are not the same.',
    changed: 'Your password has been changed. You can now log in with it in the app.',
    used: 'This link has already been used. Ask for a new one in the app if you need to.',
    back: 'Back to the Tidora app',
  },
  'de-DE': {
    heading: 'Neues Passwort wählen',
    password: 'Neues Passwort',
    mismatch: 'Die beiden Passwörter stimmen nicht überein.',
    changed: 'Ihr Passwort wurde geändert. Sie können sich jetzt damit in der App anmelden.',
    used: 'Dieser Link wurde bereits verwendet. Fordern Sie bei Bedarf in der App einen neuen an.',
    back: 'Zurück zur Tidora-App',
  },
};

/** The reset link of the newest mail to the address, read from the server's outbox. */
async function resetLinkFor(email: string): Promise<string> {
  const mails = await outbox(email);
  // The code part ends at the first character that is not a letter, digit, underscore or hyphen:
  // in "#code=Ab_9." the full stop stays out. With no mail at all the search runs on an empty
  // text, finds nothing, and the next line throws.
  const link = /(https?:\/\/\S+#code=[A-Za-z0-9_-]+)/.exec(mails.at(-1)?.body ?? '')?.[1];
  if (!link) throw new Error(`No reset link in the mails to ${email}`);
  return link;
}

/**
 * The address is typed on the login screen only. Waiting for the inbox notice keeps resetLinkFor,
 * which asks the outbox once, from running before the app has its answer.
 */
async function requestResetInApp(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login.email_input').fill(email);
  await page.getByTestId('login.password_forgotten').click();
  await page.getByTestId('registration.register_now').click();
  await expect(page.getByTestId('reset.check_inbox')).toBeVisible();
}

test('a customer who forgot the password sets a new one from the mail and logs in with it', async ({
  page,
}, testInfo) => {
  const expected = textsFor(texts, testInfo);
  const customer = await newCustomer();
  const newPassword = 'a fresh e2e password';

  await requestResetInApp(page, customer.email);
  const link = await resetLinkFor(customer.email);
  // The project en-US gives "?lang=en". The comparison is exact, so a further query parameter
  // would fail it; the code is in the hash and does not count here.
  expect(new URL(link).search).toBe(`?lang=${testInfo.project.name.slice(0, 2)}`);

  await page.goto(link);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(expected.heading);
  // Without exact, a longer label containing these words would match too.
  const password = page.getByLabel(expected.password, { exact: true });
  const repeat = page.locator('#repeat');
  await saveScreenshot(page, testInfo, 'password-reset-page');
  await expectAccessible(page, 'password reset page');

  // Two different passwords: refused on the page, under the second field, which gets the focus.
  await password.fill(newPassword);
  // One added character is enough to make the two fields differ.
  await repeat.fill(`${newPassword}!`);
  await page.keyboard.press('Enter');
  await expect(page.locator('#repeat-error')).toHaveText(expected.mismatch);
  await expect(repeat).toHaveAttribute('aria-invalid', 'true');
  await expect(repeat).toBeFocused();

  // Only the second field is corrected; the first still holds the new password.
  await repeat.fill(newPassword);
  await page.locator('#submit').click();
  await expect(page.getByRole('status')).toHaveText(expected.changed);
  await expect(page.locator('#reset-form')).toBeHidden();
  // The used code leaves the address bar.
  expect(new URL(page.url()).hash).toBe('');
  await saveScreenshot(page, testInfo, 'password-reset-done');
  await expectAccessible(page, 'password reset done');

  // The same link a second time says so at once.
  await page.goto(link);
  await expect(page.getByRole('alert')).toHaveText(expected.used);
  await expect(page.locator('#reset-form')).toBeHidden();
  await expectAccessible(page, 'password reset link used');

  // Back in the app, the new password opens the session.
  await page.getByRole('link', { name: expected.back }).click();
  await page.getByTestId('login.email_input').fill(customer.email);
  await page.getByTestId('login.password_input').fill(newPassword);
  await page.getByTestId('login.login_now').click();
  await expect(visible(page, 'header.menu')).toBeVisible();
});
