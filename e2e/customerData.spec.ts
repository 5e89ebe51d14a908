import { expect, test, type Page } from '@playwright/test';

import { saveScreenshot } from './support/screenshots';
import { logInThroughApp, registerCustomer } from './support/session';

interface Texts {
  send: string;
  updateData: string;
  noPaymentData: string;
  addressTitle: string;
  addressDone: string;
  paymentTitle: string;
  paymentDone: string;
  placeholders: Record<'firstName' | 'lastName' | 'street' | 'number' | 'zip' | 'city', string>;
}

const texts: Record<string, Texts> = {
  'en-US': {
    send: 'Send',
    updateData: 'Update data',
    noPaymentData: 'No payment method added yet.',
    addressTitle: 'Adrdess',
    addressDone: 'Address change successful.',
    paymentTitle: 'Payment data',
    paymentDone: 'Change of payment data was successful.',
    placeholders: {
      firstName: 'Your first name',
      lastName: 'Your last name',
      street: 'Your street',
      number: 'Your number',
      zip: 'Your zip code',
      city: 'Your city',
    },
  },
  'de-DE': {
    send: 'Senden',
    updateData: 'Daten ändern',
    noPaymentData: 'Keine Zahlungsdaten',
    addressTitle: 'Adresse',
    addressDone: 'Adressänderung erfolgreich.',
    paymentTitle: 'Zahlungsdaten',
    paymentDone: 'Die Änderung der Zahlungsdaten war erfolgreich.',
    placeholders: {
      firstName: 'Ihr Vorname',
      lastName: 'Ihr Nachname',
      street: 'Ihre Strasse',
      number: 'Ihre Hausnummer',
      zip: 'Ihre Postleitzahl',
      city: 'Ihre Stadt',
    },
  },
};

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function openDrawerEntry(page: Page, entry: string) {
  await visible(page, 'header.menu').click();
  await page.getByTestId(entry).click();
}

async function expectAlert(page: Page, title: string, message: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(message);
  await dialog.getByRole('button').click();
  await expect(dialog).toBeHidden();
}

async function enterCard(page: Page, number: string) {
  await visible(page, 'payment_option.card_field.number').fill(number);
  await visible(page, 'payment_option.card_field.expiry').fill('1234');
  await visible(page, 'payment_option.card_field.cvc').fill('123');
}

test('the drawer screens change the stored address and card, each with its alert', async ({
  page,
}, testInfo) => {
  const text = texts[testInfo.project.name]!;
  await logInThroughApp(page, await registerCustomer());

  // Address: the first save answers a 400 for the missing zip code, then the keyboard sends it.
  await openDrawerEntry(page, 'drawer.addresses');
  const field = (name: keyof Texts['placeholders']) =>
    visible(page, 'addresses.screen').getByPlaceholder(text.placeholders[name], { exact: true });
  await field('firstName').fill('Anna');
  await field('lastName').fill('Muster');
  await field('street').fill('Marktgasse');
  await field('number').fill('5');
  await field('city').fill('Bern');
  await visible(page, 'addresses.send').click();
  await expect(visible(page, 'address.zip_code_validation')).not.toBeEmpty();
  await saveScreenshot(page, testInfo, 'addresses-400');

  await field('zip').fill('3011');
  await page.getByPlaceholder(text.placeholders.zip).press('Enter');
  await expect(field('city')).toBeFocused();
  // The first address of a customer is stored without an alert; a change is confirmed.
  const firstSave = page.waitForResponse(
    (reply) => reply.url().endsWith('/api/addresses') && reply.request().method() === 'POST',
  );
  await visible(page, 'addresses.send').click();
  expect((await firstSave).status()).toBe(200);
  await expect(visible(page, 'address.zip_code_validation')).toHaveCount(0);
  await expect(visible(page, 'busy-indicator')).toHaveCount(0);
  await field('street').fill('Spitalgasse');
  await visible(page, 'addresses.send').click();
  await expectAlert(page, text.addressTitle, text.addressDone);
  await saveScreenshot(page, testInfo, 'addresses-saved');

  // Payment method: none stored yet; a declined card saves nothing; then two cards.
  await openDrawerEntry(page, 'drawer.payment_method');
  await expect(visible(page, 'payment_method.no_payment_data')).toHaveText(text.noPaymentData);
  await visible(page, 'payment_method.update_data').click();
  await enterCard(page, '4000 0000 0000 0002');
  await visible(page, 'payment_method.send').click();
  await expect(visible(page, 'payment_option.error_general')).not.toBeEmpty();
  await expect(visible(page, 'payment_method.no_payment_data')).toBeVisible();
  await saveScreenshot(page, testInfo, 'payment-method-declined');

  await visible(page, 'payment_method.update_data').click();
  await enterCard(page, '4242 4242 4242 4242');
  await saveScreenshot(page, testInfo, 'payment-method-card-entry');
  await visible(page, 'payment_method.send').click();
  await expect(page.getByText(/VISA 4242 {3}12\/2034/i).filter({ visible: true })).toBeVisible();

  await visible(page, 'payment_method.update_data').click();
  await enterCard(page, '5555 5555 5555 4444');
  await visible(page, 'payment_method.send').click();
  await expectAlert(page, text.paymentTitle, text.paymentDone);
  await expect(page.getByText(/4444 {3}12\/2034/).filter({ visible: true })).toBeVisible();
  await saveScreenshot(page, testInfo, 'payment-method-saved');
});
