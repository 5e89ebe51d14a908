import dayjs from 'dayjs';
import de from 'dayjs/locale/de';
import deCh from 'dayjs/locale/de-ch';
import frCh from 'dayjs/locale/fr-ch';
import localizedFormat from 'dayjs/plugin/localizedFormat';

import { firstPreferredLanguage } from '../i18n/i18n';

dayjs.extend(localizedFormat);
// Registered by hand: the production web build drops imports that are only there for their side
// effects, and with them the locales.
for (const locale of [de, deCh, frCh]) dayjs.locale(locale, undefined, true);

/** The date library's locale for the phone's first preferred language; null keeps English. */
export function dateLocaleFor(language: string): string | null {
  const tag = language.toLowerCase().replace(/_/g, '-');
  if (tag === 'de-ch' || tag.startsWith('de-ch-')) return 'de-ch';
  if (tag === 'fr-ch' || tag.startsWith('fr-ch-')) return 'fr-ch';
  if (tag.startsWith('de')) return 'de';
  return null;
}

/** Sets the date library's global locale; returns the one chosen. */
export function chooseDateLocale(language: string): string {
  return dayjs.locale(dateLocaleFor(language) ?? 'en');
}

// Chosen once, from the same first preferred language that picked the string table.
chooseDateLocale(firstPreferredLanguage());

/**
 * An order's placement time as the locale's short date in the phone's time zone
 * (05.03.2024, 03/05/2024); empty when there is none or it is not a date.
 */
export function placementDate(timestamp: unknown): string {
  if (typeof timestamp !== 'string' || timestamp.trim() === '') return '';
  const date = dayjs(timestamp);
  return date.isValid() ? date.format('L') : '';
}
