import privacyStatement from './legal/privacyStatement.en';
import enTexts, { type ShortTexts } from './texts.en';

export type Translations = ShortTexts & { privacy_statement: string };
export type TranslationKey = keyof Translations;

// The whole English table, as the phones load it.
const en: Translations = { ...enTexts, privacy_statement: privacyStatement };

export default en;
