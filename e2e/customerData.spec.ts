/*
 * Takes one new customer through the address and payment screens of the drawer and checks what is
 * shown after each save. The steps build on each other: a refused save comes first, then the first
 * accepted one, then a change that must be confirmed by an alert. Starting with nothing stored is
 * therefore essential, as the alert depends on an earlier value. Expected wording comes from a
 * table by language, which also supplies the placeholders used to find the address fields.
 */
import { expect, test, type Page } from '@playwright/test';

import { newCustomer } from './support/customers';
import { saveScreenshot } from './support/screenshots';
import {
  dismissAlert,
  enterCard,
  expectAlert,
  expectNotBusy,
  logIn,
  openDrawerEntry,
  visible,
} from './support/steps';
import { textsFor } from './support/texts';

interface Texts {
  send: string;
  updateData: string;
  noPaymentData: string;
  addressTitle: string;
  addressDone: string;
  paymentTitle: string;
  paymentDone: string;
  /**
   * The keys double as the names `field` accepts in the test, so a new input needs its placeholder
   * in both languages.
   */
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

/**
 * Checks the text before closing, since the alert is gone afterwards; the next step then starts
 * without it.
 */
async function expectAlertAndDismiss(page: Page, title: string, message: string) {
  await expectAlert(page, title, message);
  await dismissAlert(page);
}

test('the drawer screens change the stored address and card, each with its alert', async ({
  page,
}, testInfo) => {
  const text = textsFor(texts, testInfo);
  await logIn(page, await newCustomer());

  // Address: the first save answers a 400 for the missing zip code, then the keyboard sends it.
  await openDrawerEntry(page, 'addresses');
  // `exact` matters because placeholders otherwise match on any part of their text, ignoring case.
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
  // Enter here must move on to the city, the next field; the save itself is clicked below.
  await page.getByPlaceholder(text.placeholders.zip).press('Enter');
  await expect(field('city')).toBeFocused();
  // The first address of a customer is stored without an alert; a change is confirmed.
  const firstSave = page.waitForResponse(
    (reply) => reply.url().endsWith('/api/addresses') && reply.request().method() === 'POST',
  );
  // The wait for the reply is set up before this click, or a quick reply could be missed. With no
  // alert to wait for, the reply is the sign that the save went through.
  await visible(page, 'addresses.send').click();
  expect((await firstSave).status()).toBe(200);
  // The message of the refused save must not outlast the accepted one.
  await expect(visible(page, 'address.zip_code_validation')).toHaveCount(0);
  await expectNotBusy(page);
  // Only the street changes; the save relies on the other five fields keeping their values.
  await field('street').fill('Spitalgasse');
  await visible(page, 'addresses.send').click();
  await expectAlertAndDismiss(page, text.addressTitle, text.addressDone);
  await saveScreenshot(page, testInfo, 'addresses-saved');

  // Payment method: none stored yet; a declined card saves nothing; then two cards.
  await openDrawerEntry(page, 'payment_method');
  await expect(visible(page, 'payment_method.no_payment_data')).toHaveText(text.noPaymentData);
  await visible(page, 'payment_method.update_data').click();
  await enterCard(page, '4000 0000 0000 0002');
  await visible(page, 'payment_method.send').click();
  await expect(visible(page, 'payment_option.error_general')).not.toBeEmpty();
  // Still there after the refusal, so the declined card was not stored.
  await expect(visible(page, 'payment_method.no_payment_data')).toBeVisible();
  await saveScreenshot(page, testInfo, 'payment-method-declined');

  // The card entry has to be opened anew for another attempt.
  await visible(page, 'payment_method.update_data').click();
  await enterCard(page, '4242 4242 4242 4242');
  await saveScreenshot(page, testInfo, 'payment-method-card-entry');
  await visible(page, 'payment_method.send').click();
  // Shows the last four digits, three spaces and the expiry date, which enterCard has to fill in
  // as 12/2034. Case is ignored for the card's brand.
  await expect(page.getByText(/VISA 4242 {3}12\/2034/i).filter({ visible: true })).toBeVisible();

  await visible(page, 'payment_method.update_data').click();
  await enterCard(page, '5555 5555 5555 4444');
  await visible(page, 'payment_method.send').click();
  // This card replaces a stored one, so the change is confirmed by an alert.
  await expectAlertAndDismiss(page, text.paymentTitle, text.paymentDone);
  // 4444 is the end of the second card, so the screen has moved on from 4242.
  await expect(page.getByText(/4444 {3}12\/2034/).filter({ visible: true })).toBeVisible();
  await saveScreenshot(page, testInfo, 'payment-method-saved');
});
