// Decoding helpers shared by every record's `fromJson`. A required key that is
// absent, null or of another JSON type throws a TypeError naming the key, which
// fails the whole answer; optional keys fall back only when absent or null.
//
// Integers arrive as JS numbers: identifiers are 64-bit on the backend but are
// exact here only up to 2^53, which is far beyond any id it hands out.

import { parseIsoDateTime } from '@/core/format/datas';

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
 * A list of objects, each built with `build`, in the order received; absent or
 * null gives an empty list. Errors inside an entry are prefixed with its place.
 */
export function readObjectList<T>(
  json: JsonObject,
  key: string,
  build: (item: JsonObject) => T,
): readonly T[] {
  const value = present(json, key);
  if (value === undefined) return Object.freeze([]);
  if (!Array.isArray(value)) throw wrong(key, 'a list', value);
  return Object.freeze(
    value.map((entry: unknown, index) => {
      const where = `${key}[${index}]`;
      const item = asJsonObject(entry, `"${where}"`);
      try {
        return build(item);
      } catch (error) {
        if (error instanceof TypeError) throw new TypeError(`${where}: ${error.message}`);
        throw error;
      }
    }),
  );
}
