import { tableFor } from './i18n';
import { language } from './index';
import type { LanguageCode } from './tables.types';

// Texts that only screen readers, the browser's tab and other assistive tools see (labels of
// controls without a visible text, document titles), beside the string table the screens show.
const a11yEn = {
  // The busy indicator, announced while the app waits for the server.
  busy: 'Loading, please wait',
  // The close button's label (location picker and other overlays).
  close: 'Close',
  // The menu button in the header.
  open_menu: 'Open main menu',
  // The app's name, the end of every document title ("Order overview – Tidora").
  app_name: 'Tidora',
  // Document titles of routes whose screens show no title of their own.
  title_order_confirmation: 'Order confirmation',
  // The name of the main content region and of the dialog-like overlays.
  main_content: 'Tidora',
  terms_dialog: 'Terms of business',
  privacy_dialog: 'Privacy statement',
  location_dialog: 'Select your location',
  // The web card field: its group and its three inputs.
  card_field: 'Card details',
  card_number: 'Card number',
  card_expiry: 'Expiry date, month and year',
  card_cvc: 'Security code',
  // The web payment sheet: its dialog, the shown amount and card, the pay button, and the
  // message a cancelled sheet ends with.
  payment_sheet: 'Payment',
  payment_amount: 'Amount',
  payment_card: 'Card',
  pay: 'Pay',
  payment_canceled: 'The payment flow has been canceled.',
  // A price-list row: its two quantity buttons (named after the product), a price that could
  // not be read, and the dimmed layer that closes the checkout panel.
  increase_quantity: 'One more: {{name}}',
  decrease_quantity: 'One less: {{name}}',
  no_price: 'No price',
  close_checkout: 'Back to the price list',
  // The plus button at the most pieces an order line may hold.
  quantity_at_most: 'At most {{max}} pieces of an item per order',
  // Show password: the toggle beside every password field; a constant label, its pressed state
  // says whether the password is shown.
  show_password: 'Show password',
  // Focus and screen changes: the dimmed layer beside the open menu, which closes it.
  close_menu: 'Close main menu',
  // Forms and announcements: an applied voucher, said with the order's new total.
  voucher_applied: 'Voucher {{voucher}} applied. New total: {{total}}',
  // Controls, the price list and the order code
  // A price-list row as one phrase, also said after each change of its quantity.
  row_none: '{{name}}, no pieces, {{price}} per piece',
  row_one: '{{name}}, 1 piece, {{total}}',
  row_many: '{{name}}, {{count}} pieces, {{total}}',
  row_no_price: '{{name}}, no price',
  // Said when the checkout panel opens.
  checkout_totals: 'Your order: {{count}} pieces, total gross {{total}}',
  // What the titles of the acceptance boxes open, said after the title ("TOC accepted, read
  // the terms of business").
  read_terms: 'read the terms of business',
  read_privacy: 'read the privacy statement',
};

export type A11yKey = keyof typeof a11yEn;
export type A11yTexts = Record<A11yKey, string>;

const a11yDe: A11yTexts = {
  busy: 'Wird geladen, bitte warten',
  close: 'Schliessen',
  open_menu: 'Hauptmenü öffnen',
  app_name: 'Tidora',
  title_order_confirmation: 'Bestellbestätigung',
  main_content: 'Tidora',
  terms_dialog: 'Allgemeine Geschäftsbedingungen',
  privacy_dialog: 'Datenschutzerklärung',
  location_dialog: 'Ihren Standort auswählen',
  card_field: 'Kartendaten',
  card_number: 'Kartennummer',
  card_expiry: 'Ablaufdatum, Monat und Jahr',
  card_cvc: 'Prüfnummer',
  payment_sheet: 'Zahlung',
  payment_amount: 'Betrag',
  payment_card: 'Karte',
  pay: 'Bezahlen',
  payment_canceled: 'Der Zahlungsvorgang wurde abgebrochen.',
  increase_quantity: 'Eins mehr: {{name}}',
  decrease_quantity: 'Eins weniger: {{name}}',
  no_price: 'Kein Preis',
  close_checkout: 'Zurück zur Preisliste',
  quantity_at_most: 'Höchstens {{max}} Stück eines Artikels pro Bestellung',
  show_password: 'Passwort anzeigen',
  // Focus and screen changes
  close_menu: 'Hauptmenü schliessen',
  // Forms and announcements
  voucher_applied: 'Gutschein {{voucher}} eingelöst. Neuer Gesamtbetrag: {{total}}',
  // Controls, the price list and the order code
  row_none: '{{name}}, keine Stücke, {{price}} pro Stück',
  row_one: '{{name}}, 1 Stück, {{total}}',
  row_many: '{{name}}, {{count}} Stücke, {{total}}',
  row_no_price: '{{name}}, kein Preis',
  checkout_totals: 'Ihre Order: {{count}} Stücke, Gesamtpreis {{total}}',
  read_terms: 'die Nutzungsbedingungen lesen',
  read_privacy: 'die Datenschutzerklärung lesen',
};

export const a11yTables: Record<LanguageCode, A11yTexts> = { en: a11yEn, de: a11yDe };

/** The label in the language of the app's start. */
export function a11yText(key: A11yKey, languageTag: string = language): string {
  return a11yTables[tableFor(languageTag)][key];
}

/** The label with its `{{placeholders}}` filled from `values`. */
export function a11yTextWith(
  key: A11yKey,
  values: Record<string, string>,
  languageTag: string = language,
): string {
  return a11yText(key, languageTag).replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
    name in values ? values[name] : whole,
  );
}

/** The language code of the shown texts, for `<html lang>` and marked passages. */
export function shownLanguage(languageTag: string = language): LanguageCode {
  return tableFor(languageTag);
}
