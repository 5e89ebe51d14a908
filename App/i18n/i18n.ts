import { createInstance, type i18n as I18n, type Resource } from 'i18next';
import { getLocales } from 'expo-localization';

import { deployment } from '../config';
import type { TranslationKey, Translations } from './en';
import type { LanguageCode, TableLoader } from './tables.types';

export type Interpolation = Record<string, string | number>;

export interface Translator {
  i18n: I18n;
  language: string;
  t(key: TranslationKey, values?: Interpolation): string;
  // Resolves once the table of the chosen language is registered.
  ready: Promise<void>;
  privacyStatement(): Promise<string>;
}

// Every variety of German reads the German table; everything else the English one.
export function tableFor(languageTag: string): LanguageCode {
  return languageTag.toLowerCase().startsWith('de') ? 'de' : 'en';
}

export function firstPreferredLanguage(): string {
  try {
    return getLocales()[0]?.languageTag || 'en';
  } catch {
    return 'en';
  }
}

function resourcesOf(tables: TableLoader['initialTables']): Resource {
  const resources: Resource = {};
  for (const [language, table] of Object.entries(tables)) {
    resources[language] = { translation: { ...table } };
  }
  return resources;
}

// The operator's particulars inside the legal texts are filled at lookup.
const operatorVariables = {
  operatorName: deployment.operatorName,
  operatorAddress: deployment.operatorAddress,
  operatorPhone: deployment.operatorPhone,
  operatorEmail: deployment.operatorEmail,
};

export function createTranslator(languageTag: string, loader: TableLoader): Translator {
  const i18n = createInstance();
  void i18n.init({
    lng: languageTag,
    // A lookup tries the language with its region, then its base language, then English.
    fallbackLng: 'en',
    resources: resourcesOf(loader.initialTables),
    initAsync: false,
    interpolation: { escapeValue: false, defaultVariables: operatorVariables },
  });
  const table = tableFor(languageTag);

  const register = (language: LanguageCode, texts: Partial<Translations>): void => {
    i18n.addResourceBundle(language, 'translation', texts, true, true);
  };

  const ready = loader.initialTables[table]
    ? Promise.resolve()
    : loader.loadTable(table).then(
        (texts) => register(table, texts),
        // Without the table the English texts stand in; the app still starts.
        (error: unknown) => console.log('Cannot load texts:', String(error)),
      );

  const t = (key: TranslationKey, values?: Interpolation): string => i18n.t(key, values);

  let statement: Promise<string> | undefined;
  const privacyStatement = (): Promise<string> => {
    if (!statement) {
      statement = ready
        .then(() => loader.loadPrivacyStatement(table))
        .then((html) => {
          i18n.addResource(table, 'translation', 'privacy_statement', html);
          return t('privacy_statement');
        });
      statement.catch(() => {
        // Let a later call try again.
        statement = undefined;
      });
    }
    return statement;
  };

  return { i18n, language: languageTag, t, ready, privacyStatement };
}
