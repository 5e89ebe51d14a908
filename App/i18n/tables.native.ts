/*
 * Gives phones both complete string tables at once. The static imports load them with this module,
 * and the two load methods only wrap what is already in memory in resolved promises, so callers
 * await them just as they await the web loader's downloads.
 */
import de from './de';
import en from './en';
import type { LanguageCode, TableLoader } from './tables.types';

const tables = { en, de };

/**
 * The TableLoader type is shared with the web loader, so a method added to the interface has to be
 * written in both.
 */
export const tableLoader: TableLoader = {
  initialTables: tables,
  loadTable: (language: LanguageCode) => Promise.resolve(tables[language]),
  // On phones the statement is an entry of the language's own table; the web loader imports it
  // from a separate module instead.
  loadPrivacyStatement: (language: LanguageCode) =>
    Promise.resolve(tables[language].privacy_statement),
};
