/*
 * Satisfies the page interface with calls that ignore their arguments and return undefined.
 */
import type { WebDocument } from './webDocument.types';

export type { WebDocument } from './webDocument.types';

export const webDocument: WebDocument = {
  setLanguage: () => undefined,
  setTitle: () => undefined,
  installFocusRing: () => undefined,
};
