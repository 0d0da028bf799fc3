// Reply fields declared once. A `Field` reads one value of a reply leniently
// (a missing value or one of another type reads as the field's fallback, never
// as an error) and names, as a type only, what a server must send in it. A
// `Shape` is a record of fields: `Decoded<S>` is what the client reads,
// `Wire<S>` what the server's reply is checked against.

import { decimalNumber, wholeNumber } from './decimal-number';

/** One field: how a received value reads (`T`) and what a server sends (`W`). */
export interface Field<T, W = T> {
  readonly read: (value: unknown) => T;
  /** Type only: what a conforming server sends. */
  readonly wire?: W;
}

/** A field read by `read`; `W` is what a server sends in it. */
export function field<T, W = T>(read: (value: unknown) => T): Field<T, W> {
  return { read };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Shape = Readonly<Record<string, Field<any, any>>>;

/** What the client reads from a record of this shape. */
export type Decoded<S extends Shape> = { -readonly [K in keyof S]: S[K] extends Field<infer T, unknown> ? T : never };

/** What a server sends for a record of this shape. */
export type Wire<S extends Shape> = { [K in keyof S]: S[K] extends Field<unknown, infer W> ? W : never };

/** A server id: a number or a text as received. */
export type Id = number | string;

// The plain readers, also used where a screen walks a tree kept as JSON.

/** The value as a list; anything but an array reads as the empty list. */
export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The value if it is a plain object (a record), else null. */
export function recordOrNull(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** The value as a record; anything but a plain object reads as an empty record. */
export function recordOf(value: unknown): Record<string, unknown> {
  return recordOrNull(value) ?? {};
}

/** The records of a list; elements that are not records are left out. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return listOf(value).filter((v): v is Record<string, unknown> => recordOrNull(v) !== null);
}

/** Display text: texts as they are, numbers and flags written out, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return '';
}

/** An id; anything but a number or a text reads as null. */
export function idOf(value: unknown): Id | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/** The value if it is a text; anything else is the empty text (a path or markup is never made up from a number). */
export function stringOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A flag, also as the number 1 or 0 or as the text of either or of true/false; null for anything else. */
export function flagOrNull(value: unknown): boolean | null {
  if (typeof value === 'boolean') {
    return value;
  }
  if (value === 'true' || value === 'false') {
    return value === 'true';
  }
  const n = decimalNumber(value);
  return n === 1 || n === 0 ? n === 1 : null;
}

/** A flag read as `flagOrNull`; anything else reads as false. */
export function flagOf(value: unknown): boolean {
  return flagOrNull(value) ?? false;
}

// Field kinds.

/** Shown text; a number or a flag reads as its text, anything else as "" (a server sends null where a record has none). */
export const text = field<string, string | number | null>(textOf);
/** A text taken as it is (a path, markup); anything else reads as "". */
export const path = field<string, string>(stringOf);
/** An id kept as received; anything else reads as null. */
export const id = field<Id | null, Id>(idOf);
/** A whole number, also as its decimal text; anything else reads as null. */
export const whole = field<number | null, number | null>(wholeNumber);
/** A number, also as its decimal text; anything else reads as null. */
export const decimal = field<number | null, number | null>(decimalNumber);
/** A flag, also as 1/0 or their texts or "true"/"false"; anything else reads as false. */
export const flag = field<boolean, boolean>(flagOf);

/** A field whose null reading becomes `fallback`. */
export function orElse<T, W>(inner: Field<T | null, W>, fallback: T): Field<T, W> {
  return field((value) => inner.read(value) ?? fallback);
}

/** Reads a record of this shape from any value (anything but a record reads as one with every field missing). */
export function decode<S extends Shape>(shape: S, value: unknown): Decoded<S> {
  const raw = recordOf(value);
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(shape)) {
    out[key] = shape[key].read(raw[key]);
  }
  return out as Decoded<S>;
}

/** A nested record; anything but a record reads as null. */
export function record<S extends Shape>(shape: S): Field<Decoded<S> | null, Wire<S>> {
  return field((value) => (recordOrNull(value) ? decode(shape, value) : null));
}

/** A nested record; anything but a record reads as one with every field at its fallback. */
export function recordOrEmpty<S extends Shape>(shape: S): Field<Decoded<S>, Wire<S>> {
  return field((value) => decode(shape, value));
}

/** A list of records; anything but a list reads as [], elements that are not records are left out. */
export function records<S extends Shape>(shape: S): Field<Decoded<S>[], Wire<S>[]> {
  return field((value) => recordsOf(value).map((r) => decode(shape, r)));
}

/** A list of records, or null when the value is no list; elements that are not records are left out. */
export function recordsOrNull<S extends Shape>(shape: S): Field<Decoded<S>[] | null, Wire<S>[]> {
  return field((value) => (Array.isArray(value) ? recordsOf(value).map((r) => decode(shape, r)) : null));
}

/** A list read element by element, or null when the value is no list. */
export function listOrNull<T, W>(element: Field<T, W>): Field<T[] | null, W[]> {
  return field((value) => (Array.isArray(value) ? value.map(element.read) : null));
}

/** The elements of a list that `keep` accepts; anything but a list reads as `fallback`. */
export function only<T extends W, W, F extends T[] | null>(keep: (v: unknown) => v is T, fallback: F): Field<T[] | F, W[]> {
  return field((value) => (Array.isArray(value) ? value.filter(keep) : fallback));
}

/** A tree of JSON values kept as received, read by the screen through the plain readers. */
export type JsonRecord = Readonly<Record<string, unknown>>;
