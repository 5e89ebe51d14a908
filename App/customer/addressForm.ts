import type { ErrorMap } from '../components/FormComponent';
import type { AddressBody } from '../services/apiTypes';

/** The seven fields of the invoice address form, in the order they are shown. */
export const ADDRESS_FIELDS = [
  'firstName',
  'lastName',
  'street',
  'houseNumber',
  'zipCode',
  'city',
  'addressee',
] as const;

export type AddressField = (typeof ADDRESS_FIELDS)[number];

/** What the form edits: every field of the record, the server's extra fields included. */
export type AddressCopy = AddressBody & Record<string, unknown>;

/** A record with all seven fields empty. */
export function emptyAddress(): AddressCopy {
  return Object.fromEntries(ADDRESS_FIELDS.map((field) => [field, ''])) as AddressCopy;
}

/**
 * A copy that shares nothing with the stored record, so editing never touches the store. The
 * record came from the server as JSON, so a JSON round trip copies all of it.
 */
export function copyAddress(address: AddressBody): AddressCopy {
  return JSON.parse(JSON.stringify(address)) as AddressCopy;
}

/** The fields of `update` replace those of `current`; fields absent from `update` stay. */
export function mergeAddress(current: AddressCopy, update: AddressBody | null): AddressCopy {
  return update ? { ...current, ...copyAddress(update) } : current;
}

/**
 * The messages to show after new ones arrive: each named field's message replaces the shown
 * one, the others stay; no map at all clears every message.
 */
export function mergeErrors(current: ErrorMap | null, update: ErrorMap | null): ErrorMap | null {
  return update ? { ...current, ...update } : null;
}

/** The form holds the stored address as it is: every field the same, and it has its `uuid`. */
export function isStoredAsIs(copy: AddressCopy, stored: AddressBody | null): boolean {
  if (!stored?.uuid) return false;
  return ADDRESS_FIELDS.every((field) => (copy[field] ?? '') === (stored[field] ?? ''));
}
