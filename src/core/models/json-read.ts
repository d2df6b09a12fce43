// Decoding helpers shared by every record's `fromJson`. A required key that is
// absent, null or of another JSON type throws a TypeError naming the key, which
// fails the whole answer; optional keys fall back only when absent or null.
//
// Integers arrive as JS numbers: identifiers are 64-bit on the backend but are
// exact here only up to 2^53, which is far beyond any id it hands out.
//
// Records state each field once, in a table of member name, JSON key and kind
// (`jsonRecord` below); the record's type is derived from it. Hand-written
// rather than a schema library: Metro bundles a library whole (valibot ~15 KB
// gzip, zod ~90 KB), and these readers are under 2 KB.

import { parseIsoDateTime } from '@/core/format/datas';
import { parseCentavos, type Centavos, ZERO_CENTAVOS } from '@/core/models/centavos';

export type JsonObject = { readonly [key: string]: unknown };

/** A decoded JSON object: a plain object, not a list, a Blob or any other instance. */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The decoded answer (or a list entry) as an object, or a TypeError naming `what`. */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what}: expected an object, got ${describe(value)}`);
  return value;
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'number' ? `the number ${value}` : `a ${typeof value}`;
}

function nestedError(where: string, error: unknown): unknown {
  return error instanceof TypeError ? new TypeError(`${where}: ${error.message}`) : error;
}

function wrong(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}": expected ${expected}, got ${describe(value)}`);
}

/** The value under `key`, with absent and null both as `undefined`. */
function present(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function readOptionalInt(json: JsonObject, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (!isInteger(value)) throw wrong(key, 'an integer', value);
  return value;
}

export function readInt(json: JsonObject, key: string): number {
  const value = readOptionalInt(json, key);
  if (value === undefined) throw wrong(key, 'an integer', json[key]);
  return value;
}

/** Any JSON number, integer or not. */
export function readOptionalNumber(json: JsonObject, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number') throw wrong(key, 'a number', value);
  return value;
}

export function readOptionalString(json: JsonObject, key: string): string | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw wrong(key, 'a text', value);
  return value;
}

export function readString(json: JsonObject, key: string): string {
  const value = readOptionalString(json, key);
  if (value === undefined) throw wrong(key, 'a text', json[key]);
  return value;
}

export function readStringOr(json: JsonObject, key: string, fallback = ''): string {
  return readOptionalString(json, key) ?? fallback;
}

export function readOptionalBool(json: JsonObject, key: string): boolean | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw wrong(key, 'a boolean', value);
  return value;
}

export function readBoolOr(json: JsonObject, key: string, fallback: boolean): boolean {
  return readOptionalBool(json, key) ?? fallback;
}

/** ISO-8601 text, converted to an instant (see `parseIsoDateTime`). */
export function readOptionalDateTime(json: JsonObject, key: string): Date | undefined {
  const text = readOptionalString(json, key);
  if (text === undefined) return undefined;
  try {
    return parseIsoDateTime(text);
  } catch {
    throw new TypeError(`"${key}": expected an ISO-8601 date-time, got ${JSON.stringify(text)}`);
  }
}

export function readDateTime(json: JsonObject, key: string): Date {
  const value = readOptionalDateTime(json, key);
  if (value === undefined) throw wrong(key, 'an ISO-8601 date-time', json[key]);
  return value;
}

/**
 * A decoded list whose entries are objects, each built with `build`, in the
 * order received. Errors inside an entry are prefixed with its place, `what[i]`.
 */
export function readList<T>(value: unknown, what: string, build: (item: JsonObject) => T): readonly T[] {
  if (!Array.isArray(value)) throw new TypeError(`${what}: expected a list, got ${describe(value)}`);
  return Object.freeze(
    value.map((entry: unknown, index) => {
      const where = `${what}[${index}]`;
      const item = asJsonObject(entry, `"${where}"`);
      try {
        return build(item);
      } catch (error) {
        throw nestedError(where, error);
      }
    }),
  );
}

/** The list of objects under `key` (see `readList`); absent or null gives an empty list. */
export function readObjectList<T>(json: JsonObject, key: string, build: (item: JsonObject) => T): readonly T[] {
  const value = present(json, key);
  if (value === undefined) return Object.freeze([]);
  if (!Array.isArray(value)) throw wrong(key, 'a list', value);
  return readList(value, key, build);
}

/**
 * The object under `key`, built with `build`; absent, null or another type
 * fails. Errors inside it are prefixed with the key.
 */
export function readObject<T>(json: JsonObject, key: string, build: (item: JsonObject) => T): T {
  const item = asJsonObject(json[key], `"${key}"`);
  try {
    return build(item);
  } catch (error) {
    throw nestedError(key, error);
  }
}

// Field tables.

/** How one key is read: `undefined` when absent or null (or, for a lenient kind, unreadable). */
export type Kind<T> = (json: JsonObject, key: string) => T | undefined;

/** One member of a record: its key and kind, with what an absent key gives. */
export type Field<T> = (json: JsonObject) => T;

export const int: Kind<number> = readOptionalInt;
export const text: Kind<string> = readOptionalString;
export const bool: Kind<boolean> = readOptionalBool;
export const dateTime: Kind<Date> = readOptionalDateTime;

/** ISO-8601 text as an instant; a text that does not parse is no value (another JSON type still fails). */
export const lenientDateTime: Kind<Date> = (json, key) => {
  const value = readOptionalString(json, key);
  if (value === undefined) return undefined;
  try {
    return parseIsoDateTime(value);
  } catch {
    return undefined;
  }
};

/**
 * Any JSON number, cut toward zero to an integer (2.7 gives 2). One beyond
 * 2^53 fails: it cannot be counted exactly, and times a price it gives Infinity.
 */
export const truncatedInt: Kind<number> = (json, key) => {
  const value = readOptionalNumber(json, key);
  if (value === undefined) return undefined;
  const integer = Math.trunc(value);
  if (!Number.isSafeInteger(integer)) throw wrong(key, 'an integer up to 2^53', value);
  return integer;
};

/** A JSON number or decimal text, in cents; anything unreadable is no value, never an error. */
export const amount: Kind<Centavos> = (json, key) => parseCentavos(json[key]);

/** A decimal text, in cents; another JSON type fails, a text that is not a number is 0. */
export const decimalText: Kind<Centavos> = (json, key) => {
  const value = readOptionalString(json, key);
  return value === undefined ? undefined : (parseCentavos(value) ?? ZERO_CENTAVOS);
};

export function listOf<T>(build: (item: JsonObject) => T): Kind<readonly T[]> {
  return (json, key) => (present(json, key) === undefined ? undefined : readObjectList(json, key, build));
}

export function objectOf<T>(build: (item: JsonObject) => T): Kind<T> {
  return (json, key) => (present(json, key) === undefined ? undefined : readObject(json, key, build));
}

/** A key that must be there: absent, null or unreadable fails, naming the key. */
export function required<T>(key: string, kind: Kind<T>): Field<T> {
  return (json) => {
    const value = kind(json, key);
    if (value === undefined) throw new TypeError(`"${key}": required, got ${describe(json[key])}`);
    return value;
  };
}

/** A key that may be missing: `undefined`, or `fallback`, when it is. */
export function optional<T>(key: string, kind: Kind<T>): Field<T | undefined>;
export function optional<T, F>(key: string, kind: Kind<T>, fallback: F): Field<T | F>;
export function optional<T, F>(key: string, kind: Kind<T>, fallback?: F): Field<T | F | undefined> {
  return (json) => kind(json, key) ?? fallback;
}

/** The fields of an object under `key` as members of the outer record. */
export function within<S extends Schema>(key: string, schema: S): S {
  const fields: Record<string, Field<unknown>> = {};
  for (const [member, field] of Object.entries(schema)) {
    fields[member] = (json) => readObject(json, key, field);
  }
  return fields as S;
}

export type Schema = { readonly [member: string]: Field<unknown> };

/** The members a schema decodes to. */
export type Decoded<S extends Schema> = { readonly [K in keyof S]: ReturnType<S[K]> };

type MayBeMissing<S extends Schema> = {
  [K in keyof S]: undefined extends ReturnType<S[K]> ? K : never;
}[keyof S];

/** A record's constructor argument: members that may be `undefined` may be left out. */
export type FieldsOf<S extends Schema> = Omit<Decoded<S>, MayBeMissing<S>> & Partial<Pick<Decoded<S>, MayBeMissing<S>>>;

type JsonRecordClass<S extends Schema> = {
  new (fields: FieldsOf<S>): Decoded<S>;
  /** The fields of a decoded JSON object, for the subclass's `fromJson`. */
  decode(json: unknown): Decoded<S>;
};

/**
 * The base of an immutable record with one member per field of `schema`, in
 * its order; lists are copied and frozen. `checks` are keys that are read to
 * validate the answer but not kept. `what` names the object in a decoding error.
 */
export function jsonRecord<S extends Schema>(
  what: string,
  schema: S,
  checks: readonly Field<unknown>[] = [],
): JsonRecordClass<S> {
  const members = Object.keys(schema);
  class JsonRecord {
    constructor(fields: FieldsOf<S>) {
      const values = fields as Record<string, unknown>;
      for (const member of members) {
        const value = values[member];
        (this as Record<string, unknown>)[member] = Array.isArray(value) ? Object.freeze([...value]) : value;
      }
      Object.freeze(this);
    }

    static decode(json: unknown): Decoded<S> {
      const object = asJsonObject(json, what);
      for (const check of checks) check(object);
      const values: Record<string, unknown> = {};
      for (const member of members) values[member] = schema[member]!(object);
      return values as Decoded<S>;
    }
  }
  return JsonRecord as unknown as JsonRecordClass<S>;
}
