import { createTranslator, firstPreferredLanguage } from './i18n';
import { tableLoader } from './tables';

export type { TranslationKey, Translations } from './en';

// Chosen once per start of the app from the phone's first preferred language.
const translator = createTranslator(firstPreferredLanguage(), tableLoader);

export const language = translator.language;
export const t = translator.t;
// The root waits for this before it draws the first screen.
export const i18nReady = translator.ready;
// The privacy statement with the operator's particulars filled in; on the web it is
// fetched on first use.
export const loadPrivacyStatement = translator.privacyStatement;

export default t;
