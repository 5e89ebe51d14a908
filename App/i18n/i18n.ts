import { operatorParticulars, type OperatorParticulars } from '../config';
import { getPreferredLanguagesNow } from '../platform/device';
import type { TranslationKey } from './en';
import { escapeHtml } from './html';
import type { LanguageCode, TableLoader } from './tables.types';

export type Interpolation = Record<string, string | number>;

export interface Translator {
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

export type { OperatorParticulars } from '../config';

// Texts that are HTML. Values go into them escaped, so that a "<" or "&" in an operator setting
// shows as written instead of breaking the page; the plain texts take the values as they are.
const HTML_TEXTS: ReadonlySet<TranslationKey> = new Set<TranslationKey>(['privacy_statement']);

function htmlEscaped(values: Interpolation): Interpolation {
  const escaped: Interpolation = {};
  for (const [name, value] of Object.entries(values)) escaped[name] = escapeHtml(String(value));
  return escaped;
}

type Table = Partial<Record<TranslationKey, string>>;

// "{{name}}" (spaces inside allowed): filled from the values; one without a value stays as written.
const PLACEHOLDER = /\{\{\s*(\w+)\s*\}\}/g;

function interpolate(text: string, values: Interpolation): string {
  return text.replace(PLACEHOLDER, (placeholder, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : placeholder,
  );
}

export function createTranslator(
  languageTag: string,
  loader: TableLoader,
  operator: OperatorParticulars = operatorParticulars,
): Translator {
  const table = tableFor(languageTag);
  // Copies: texts registered later (the privacy statement) never change the loader's tables.
  const tables: Partial<Record<LanguageCode, Table>> = {};
  for (const [language, texts] of Object.entries(loader.initialTables)) {
    tables[language as LanguageCode] = { ...texts };
  }

  const register = (language: LanguageCode, texts: Table): void => {
    tables[language] = { ...tables[language], ...texts };
  };

  const ready = loader.initialTables[table]
    ? Promise.resolve()
    : loader.loadTable(table).then(
        (texts) => register(table, texts),
        // Without the table the English texts stand in; the app still starts.
        (error: unknown) => console.log('Cannot load texts:', String(error)),
      );

  // The chosen language's table, then English; a key in neither reads as itself. An empty text
  // is a text (the mail body that the customer writes).
  const lookUp = (key: TranslationKey): string => tables[table]?.[key] ?? tables.en?.[key] ?? key;

  const t = (key: TranslationKey, values?: Interpolation): string =>
    HTML_TEXTS.has(key)
      ? interpolate(lookUp(key), htmlEscaped({ ...operator, ...values }))
      : interpolate(lookUp(key), { ...operator, ...values });

  let statement: Promise<string> | undefined;
  const privacyStatement = (): Promise<string> => {
    if (!statement) {
      statement = ready
        .then(() => loader.loadPrivacyStatement(table))
        .then((html) => {
          register(table, { privacy_statement: html });
          return t('privacy_statement');
        });
      statement.catch(() => {
        // Let a later call try again.
        statement = undefined;
      });
    }
    return statement;
  };

  return { language: languageTag, t, ready, privacyStatement };
}
