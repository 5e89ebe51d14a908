export interface LegalSection {
  headline: string;
  paragraph: string;
}

const PLACEHOLDER = /\{\{\s*(\w+)\s*\}\}/g;

/** Replaces every `{{name}}` whose name has a value; unknown names stay as they are. */
export function fillPlaceholders(text: string, values: Record<string, string | undefined>): string {
  return text.replace(
    PLACEHOLDER,
    (placeholder: string, name: string) => values[name] ?? placeholder,
  );
}

/**
 * Splits a text of sections separated by empty lines; the first line of each is its
 * headline, the remaining lines its paragraph.
 */
export function splitSections(text: string): LegalSection[] {
  return text
    .split(/\r?\n\s*\r?\n/)
    .map((block) => block.trim())
    .filter((block) => block.length > 0)
    .map((block) => {
      const [headline, ...rest] = block.split(/\r?\n/);
      return { headline: headline.trim(), paragraph: rest.join(' ').trim() };
    });
}
