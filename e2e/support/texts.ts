import type { TestInfo } from '@playwright/test';

// The app's texts that the tests expect, by language (the projects' locales). Each spec keeps its
// own table; the texts that several specs check are here.

export type Language = 'en-US' | 'de-DE';

/** The row of `table` for the test's language. */
export function textsFor<T>(table: Record<string, T>, testInfo: TestInfo): T {
  const found = table[testInfo.project.name];
  if (!found) throw new Error(`No expected texts for ${testInfo.project.name}`);
  return found;
}

export const languageOf = (testInfo: TestInfo) => testInfo.project.name as Language;

/** The sandbox provider speaks its own language; the app's fallback for an unreadable reply is
 * the same in both. */
export const PROVIDER_UNREACHABLE = 'The payment provider cannot be reached.';
export const PROVIDER_UNREADABLE = 'The payment provider sent an unreadable reply.';
export const SOMETHING_WENT_WRONG = 'Something went wrong.';

export interface CommonTexts {
  offline: string;
  /** Next to the button of an order request that could not be sent. */
  orderOffline: string;
  cardError: string;
  /** The sandbox provider's own message, in its own language. */
  providerUnreachable: string;
  invoiceTitle: string;
  acceptanceRequired: string;
  passwordMismatch: string;
  checkInbox: string;
  gotoTerminal: string;
  /** The order list's words for the states the server names in the customer's language. */
  statusWords: Record<'received' | 'in_progress' | 'ready' | 'collected', string>;
}

const COMMON: Record<Language, CommonTexts> = {
  'en-US': {
    offline: 'You are offline',
    orderOffline: 'You are offline.',
    cardError: 'Error processing the card data.',
    providerUnreachable: PROVIDER_UNREACHABLE,
    invoiceTitle: 'Invoice',
    acceptanceRequired: 'Acceptance required.',
    passwordMismatch: 'Password missmatch!',
    checkInbox: 'Please check your inbox.',
    gotoTerminal: 'Please go to your terminal and enter the 6 digit code:',
    statusWords: {
      received: 'received',
      in_progress: 'in progress',
      ready: 'ready for collection',
      collected: 'collected',
    },
  },
  'de-DE': {
    offline: 'Sie sind offline',
    orderOffline: 'Sie sind offline.',
    cardError: 'Fehler bei der Verarbeitung der Kartendaten.',
    providerUnreachable: PROVIDER_UNREACHABLE,
    invoiceTitle: 'Rechnung',
    acceptanceRequired: 'Zustimnmung notwendig.',
    passwordMismatch: 'Die Passwörter stimmen nicht überein!',
    checkInbox: 'Bitte überprüfen Sie Ihren E-Mail Eingang.',
    gotoTerminal: 'Gehen Sie nun zu Ihrem Terminal und geben Sie Ihren 6-stelligen Code ein:',
    statusWords: {
      received: 'eingegangen',
      in_progress: 'in Bearbeitung',
      ready: 'abholbereit',
      collected: 'abgeholt',
    },
  },
};

export const commonTextsFor = (language: Language): CommonTexts => COMMON[language];
export const commonTexts = (testInfo: TestInfo): CommonTexts => textsFor(COMMON, testInfo);
