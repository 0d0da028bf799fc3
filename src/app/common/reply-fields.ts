/**
 * Tolerant readers of reply payloads: a field that is missing or of another
 * type reads as an empty value instead of breaking the screen.
 */

/** The field as a list; anything but an array reads as the empty list. */
export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The field as a record; anything but a plain object reads as an empty record. */
export function recordOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** The field as display text: texts as they are, numbers and booleans written out, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return '';
}

/** A server id: a number or a text as received. */
export type Id = number | string;

/** The field as an id; anything but a number or a text reads as null. */
export function idOf(value: unknown): Id | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/** The field if it is a text; anything else reads as the empty text (a path or markup is never made up from a number). */
export function stringOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The field if it is a plain object (a record), else null. */
export function recordOrNull(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** The records of a list field; elements that are not records are left out. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return listOf(value).filter((v): v is Record<string, unknown> => recordOrNull(v) !== null);
}
