import { createInstance, type i18n as I18n, type Resource } from 'i18next';

import { operatorParticulars, type OperatorParticulars } from '../config';
import { getPreferredLanguagesNow } from '../platform/device';
import type { TranslationKey, Translations } from './en';
import { escapeHtml } from './html';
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

// Every variety of German reads the German table; everything else the English one. Decided by
// the base language, as the lookup's own fallback is, so that a tag that merely begins with
// "de" (such as "del") reads English in both.
export function tableFor(languageTag: string): LanguageCode {
  return languageTag.toLowerCase().split(/[-_]/)[0] === 'de' ? 'de' : 'en';
}

export function firstPreferredLanguage(): string {
  try {
    return getPreferredLanguagesNow()[0] || 'en';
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

export type { OperatorParticulars } from '../config';

// Texts that are HTML. Values go into them escaped, so that a "<" or "&" in an operator setting
// shows as written instead of breaking the page; the plain texts take the values as they are.
const HTML_TEXTS: ReadonlySet<TranslationKey> = new Set<TranslationKey>(['privacy_statement']);

function htmlEscaped(values: Interpolation): Interpolation {
  const escaped: Interpolation = {};
  for (const [name, value] of Object.entries(values)) escaped[name] = escapeHtml(String(value));
  return escaped;
}

export function createTranslator(
  languageTag: string,
  loader: TableLoader,
  operator: OperatorParticulars = operatorParticulars,
): Translator {
  const i18n = createInstance();
  void i18n.init({
    lng: languageTag,
    // A lookup tries the language with its region, then its base language, then English.
    fallbackLng: 'en',
    resources: resourcesOf(loader.initialTables),
    initAsync: false,
    interpolation: { escapeValue: false, defaultVariables: operator },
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

  const t = (key: TranslationKey, values?: Interpolation): string =>
    HTML_TEXTS.has(key)
      ? i18n.t(key, htmlEscaped({ ...operator, ...values }))
      : i18n.t(key, values);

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
