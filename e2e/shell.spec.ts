import { expect, test, type Page } from '@playwright/test';

import { newCustomer } from './support/customers';
import { saveScreenshot } from './support/screenshots';
import { logIn, visible } from './support/steps';
import { textsFor } from './support/texts';

interface Texts {
  login: string;
  register: string;
  mainMenu: string;
  newOrder: string;
  help: string;
  helpIntro: string;
  // The ten menu entries in order: test id, label, header title.
  entries: [string, string, string][];
}

const texts: Record<string, Texts> = {
  'en-US': {
    login: 'Login',
    register: 'Register',
    mainMenu: 'Main menu',
    newOrder: 'New order',
    help: 'Help',
    helpIntro: 'In case of difficulties please contact us at the following email address:',
    entries: [
      ['drawer.products', 'New order', 'New order'],
      ['drawer.orders', 'Order overview', 'Order overview'],
      ['drawer.addresses', 'Invoice address', 'Profile'],
      ['drawer.payment_method', 'Payment method', 'Profile'],
      ['drawer.notifications', 'Notifications', 'Profile'],
      ['drawer.security', 'Security', 'Security'],
      ['drawer.help', 'Help', 'Help'],
      ['drawer.imprint', 'Imprint', 'Imprint'],
      ['drawer.privacy', 'Privacy', 'Privacy'],
      ['drawer.logout', 'Logout', 'Logout'],
    ],
  },
  'de-DE': {
    login: 'Login',
    register: 'Registrieren',
    mainMenu: 'Hauptmenü',
    newOrder: 'Eine neue Order',
    help: 'Hilfe',
    helpIntro:
      'Im Falle von Schwierigkeiten kontaktieren Sie uns bitte unter der folgenden E-Mail-Adresse:',
    entries: [
      ['drawer.products', 'Eine neue Order', 'Eine neue Order'],
      ['drawer.orders', 'Orderübersicht', 'Orderübersicht'],
      ['drawer.addresses', 'Rechnungsadresse', 'Profil'],
      ['drawer.payment_method', 'Zahlungsmethode', 'Profil'],
      ['drawer.notifications', 'Benachrichtigungen', 'Profil'],
      ['drawer.security', 'Sicherheit', 'Sicherheit'],
      ['drawer.help', 'Hilfe', 'Hilfe'],
      ['drawer.imprint', 'Impressum', 'Impressum'],
      ['drawer.privacy', 'Datenschutz', 'Datenschutz'],
      ['drawer.logout', 'Logout', 'Logout'],
    ],
  },
};

// The right-hand edge of the menu, once its slide has settled.
async function menuRightEdge(page: Page): Promise<number> {
  const box = await page.getByTestId('drawer.menu').boundingBox();
  return box ? Math.round(box.x + box.width) : -1;
}

async function openMenu(page: Page): Promise<void> {
  await visible(page, 'header.menu').click();
  await expect.poll(() => menuRightEdge(page)).toBe(page.viewportSize()?.width);
}

// Holds back the decryption of the stored key for a moment, so that the splash screen stays up
// long enough to be photographed.
async function slowDownKeyReads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const decrypt = SubtleCrypto.prototype.decrypt;
    SubtleCrypto.prototype.decrypt = function (...args: Parameters<typeof decrypt>) {
      return new Promise((resolve) => setTimeout(resolve, 1500)).then(() =>
        decrypt.apply(this, args),
      );
    };
  });
}

async function headerTitle(page: Page, title: string): Promise<void> {
  await expect(
    page.getByRole('heading', { name: title, exact: true }).filter({ visible: true }),
  ).toBeVisible();
}

test('without a stored key the app opens on the authentication screen', async ({
  page,
}, testInfo) => {
  const expected = textsFor(texts, testInfo);
  await page.goto('/');
  await expect(page.getByTestId('authentication.screen')).toBeVisible();
  await expect(page.getByRole('tab', { name: expected.login })).toBeVisible();
  await expect(page.getByRole('tab', { name: expected.register })).toBeVisible();
  await saveScreenshot(page, testInfo, 'authentication');
});

test('with a session the drawer opens from the right and reaches every entry', async ({
  page,
}, testInfo) => {
  const expected = textsFor(texts, testInfo);
  await logIn(page, await newCustomer());
  await headerTitle(page, expected.newOrder);

  await openMenu(page);
  await expect(page.getByText(expected.mainMenu, { exact: true })).toBeVisible();
  // Drawn in front from the right: the screen behind keeps its left part in view.
  const menu = await page.getByTestId('drawer.menu').boundingBox();
  expect(menu?.x ?? 0).toBeGreaterThan(0);

  const labels = await Promise.all(
    expected.entries.map(([testId]) => page.getByTestId(testId).innerText()),
  );
  // Each entry's text is its icon glyph, then its label.
  expect(labels.map((label) => label.split('\n').pop()?.trim())).toEqual(
    expected.entries.map(([, label]) => label),
  );
  await saveScreenshot(page, testInfo, 'drawer');

  // Every entry but the last, which ends the session.
  for (const [testId, , title] of expected.entries.slice(0, -1)) {
    await page.getByTestId(testId).click();
    await expect(page.getByTestId('drawer.menu')).not.toBeInViewport();
    await headerTitle(page, title);
    if (testId === 'drawer.help') {
      await expect(page.getByText(expected.helpIntro)).toBeVisible();
      await saveScreenshot(page, testInfo, 'help');
      // The browser hands the mail link to the mail program; the app stays where it was.
      await page.getByTestId('help.email').click();
      await expect(page.getByText(expected.helpIntro)).toBeVisible();
    }
    await openMenu(page);
  }

  await page.keyboard.press('Escape');
  await expect.poll(() => menuRightEdge(page)).not.toBe(page.viewportSize()?.width);

  // A new start with the stored key resumes the session through the splash screen.
  await slowDownKeyReads(page);
  await page.reload();
  await expect(page.getByTestId('splash.screen')).toBeVisible();
  await saveScreenshot(page, testInfo, 'splash');
  await headerTitle(page, expected.newOrder);

  await openMenu(page);
  await page.getByTestId('drawer.logout').click();
  await expect(page.getByTestId('authentication.screen')).toBeVisible();
});
