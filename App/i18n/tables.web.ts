import type { Translations } from './en';
import type { LanguageCode, TableLoader } from './tables.types';
import enTexts from './texts.en';

// Only the short English texts are in the first download; metro splits each dynamic import
// into its own chunk.
export const tableLoader: TableLoader = {
  initialTables: { en: enTexts },
  loadTable: async (language: LanguageCode): Promise<Partial<Translations>> =>
    language === 'de' ? (await import('./texts.de')).default : enTexts,
  loadPrivacyStatement: async (language: LanguageCode): Promise<string> =>
    language === 'de'
      ? (await import('./legal/privacyStatement.de')).default
      : (await import('./legal/privacyStatement.en')).default,
};
