import { fieldError, HttpError, type FieldErrors } from './errors';

// Readers for request bodies: each returns the value or records a field error, so one reply can
// name every refused field.

export type Body = Record<string, unknown>;

export function asBody(body: unknown): Body {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, 'bodyNotObject');
  }
  return body as Body;
}

export class FieldReader {
  readonly errors: FieldErrors = {};

  constructor(private readonly body: Body) {}

  /** A text field; `required` also refuses blank texts. Returns the trimmed text or null. */
  text(name: string, opts: { required?: boolean; max?: number } = {}): string | null {
    const raw = this.body[name];
    if (raw === undefined || raw === null) {
      if (opts.required) this.errors[name] = 'required';
      return null;
    }
    if (typeof raw !== 'string') {
      this.errors[name] = 'mustBeText';
      return null;
    }
    const value = raw.trim();
    if (opts.required && value === '') {
      this.errors[name] = 'required';
      return null;
    }
    if (value.length > (opts.max ?? 200)) {
      this.errors[name] = 'tooLong';
      return null;
    }
    return value;
  }

  /** A text taken exactly as sent (passwords). */
  rawText(name: string, opts: { required?: boolean; max?: number } = {}): string | null {
    const raw = this.body[name];
    if (raw === undefined || raw === null || raw === '') {
      if (opts.required) this.errors[name] = 'required';
      return null;
    }
    if (typeof raw !== 'string') {
      this.errors[name] = 'mustBeText';
      return null;
    }
    if (raw.length > (opts.max ?? 1024)) {
      this.errors[name] = 'tooLong';
      return null;
    }
    return raw;
  }

  flag(name: string): boolean {
    const raw = this.body[name];
    if (raw === undefined || raw === null) return false;
    if (typeof raw !== 'boolean') {
      this.errors[name] = 'mustBeBoolean';
      return false;
    }
    return raw;
  }

  fail(name: string, key: FieldErrors[string]): void {
    this.errors[name] ??= key;
  }

  /** Throws the collected field errors, if any. */
  done(): void {
    if (Object.keys(this.errors).length > 0) throw fieldError(this.errors);
  }
}

export const MIN_PASSWORD_LENGTH = 8;
