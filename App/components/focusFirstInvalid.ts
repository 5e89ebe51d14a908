import { useEffect, useLayoutEffect, useRef } from 'react';

export interface Focusable {
  focus(): void;
}

/** A field of a form in reading order: whether it is marked wrong, and where its focus goes. */
export type CheckedField = readonly [invalid: unknown, target: { current: Focusable | null }];

/**
 * After a refused submit, moves the focus to the first field marked wrong, so that a keyboard
 * user lands where the correction starts and hears the field with its message. True when a field
 * took it; a form whose only message is a general one leaves the focus where it was.
 */
export function focusFirstInvalid(fields: readonly CheckedField[]): boolean {
  const first = fields.find(([invalid, target]) => Boolean(invalid) && target.current !== null);
  first?.[1].current?.focus();
  return first !== undefined;
}

/**
 * Focuses the first invalid of `fields` each time `request` changes: the form's parent counts
 * the refused submits (its own checks and the server's answers), so that messages shown at other
 * times (on opening, while typing) leave the focus alone.
 */
export function useFocusFirstInvalid(request: number, fields: readonly CheckedField[]): void {
  const latest = useRef(fields);
  // A form drawn anew (another mode) has refused nothing yet.
  const handled = useRef(request);
  useLayoutEffect(() => {
    latest.current = fields;
  });
  useEffect(() => {
    if (request === handled.current) return;
    handled.current = request;
    focusFirstInvalid(latest.current);
  }, [request]);
}
