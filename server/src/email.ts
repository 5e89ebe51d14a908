import type { FieldReader } from './validate';

// E-mail addresses as accounts know them: one form per address, so that a look-alike spelling
// cannot open a second account beside an existing one.

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
/** Control and format characters (zero-width spaces, direction marks): never part of an address. */
const INVISIBLE = /[\p{Cc}\p{Cf}]/u;

/** The address in its one stored form (Unicode NFC, no surrounding spaces, lower case). */
export function normaliseEmail(email: string): string {
  return email.normalize('NFC').trim().toLowerCase();
}

export function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text) && !INVISIBLE.test(text);
}

/** The `email` field in its stored form, or null with the field's error recorded. */
export function readEmail(fields: FieldReader): string | null {
  const raw = fields.text('email', { required: true, max: 254 });
  if (raw === null) return null;
  const email = normaliseEmail(raw);
  if (!isEmail(email)) {
    fields.fail('email', 'emailInvalid');
    return null;
  }
  return email;
}
