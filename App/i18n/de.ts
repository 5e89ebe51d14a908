import type { Translations } from './en';
import privacyStatement from './legal/privacyStatement.de';
import deTexts from './texts.de';

// The whole German table, as the phones load it.
const de: Translations = { ...deTexts, privacy_statement: privacyStatement };

export default de;
