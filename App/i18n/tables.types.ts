import type { Translations } from './en';

export type LanguageCode = 'en' | 'de';

// Loads the parts of the string tables that the bundle does not hold from the start. Phones hold
// everything; the web fetches the German table and the privacy statements on demand.
export interface TableLoader {
  // Texts that are present as soon as the module loads.
  initialTables: Partial<Record<LanguageCode, Partial<Translations>>>;
  loadTable(language: LanguageCode): Promise<Partial<Translations>>;
  loadPrivacyStatement(language: LanguageCode): Promise<string>;
}
