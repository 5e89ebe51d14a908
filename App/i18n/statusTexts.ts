import { tableFor } from './i18n';
import { language } from './index';
import type { LanguageCode } from './tables.types';

// The app's own visible texts for states beyond its screens: the page shown after a screen
// failed to draw, and the banner while the device has no connection.
const statusEn = {
  crash_title: 'Something went wrong',
  crash_message: 'This screen could not be shown. Please start again.',
  crash_restart: 'Back to the start',
  offline: 'You are offline',
};

export type StatusKey = keyof typeof statusEn;
export type StatusTexts = Record<StatusKey, string>;

const statusDe: StatusTexts = {
  crash_title: 'Etwas ist schiefgelaufen',
  crash_message: 'Diese Ansicht konnte nicht angezeigt werden. Bitte beginnen Sie von vorn.',
  crash_restart: 'Zurück zum Anfang',
  offline: 'Sie sind offline',
};

export const statusTables: Record<LanguageCode, StatusTexts> = { en: statusEn, de: statusDe };

/** The text in the language of the app's start. */
export function statusText(key: StatusKey, languageTag: string = language): string {
  return statusTables[tableFor(languageTag)][key];
}
