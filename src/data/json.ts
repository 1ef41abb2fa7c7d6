/**
 * JSON-shaped values and the small typed readers that turn maps from the data
 * facade into records. A value of the wrong kind is a programming error on our
 * side, so readers throw a `TypeError` that names the offending key instead of
 * letting a half-built record through.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;

/** A map from text keys to JSON values (search parameters, wire bodies). */
export type JsonMap = { [key: string]: JsonValue };

/** What a reader accepts: any string-keyed object, its values still unchecked. */
export type ReadableMap = Readonly<Record<string, unknown>>;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${kindOf(value)}`);
}

export function isReadableMap(value: unknown): value is ReadableMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks that a decoded value is a map; `what` names it in the error. */
export function expectMap(value: unknown, what: string): ReadableMap {
  if (!isReadableMap(value)) throw wrongKind(what, 'a map', value);
  return value;
}

export function readString(map: ReadableMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw wrongKind(key, 'a text', value);
  return value;
}

/** Absent and null both read as null. */
export function readOptString(map: ReadableMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongKind(key, 'a text', value);
  return value;
}

export function readBool(map: ReadableMap, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw wrongKind(key, 'a boolean', value);
  return value;
}

export function readOptBool(map: ReadableMap, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw wrongKind(key, 'a boolean', value);
  return value;
}

export function readNumber(map: ReadableMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongKind(key, 'a finite number', value);
  return value;
}

export function readOptNumber(map: ReadableMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongKind(key, 'a finite number', value);
  return value;
}

/** Any number, truncated towards zero. */
export function readInt(map: ReadableMap, key: string): number {
  return Math.trunc(readNumber(map, key)) + 0;
}

export function readOptInt(map: ReadableMap, key: string): number | null {
  const value = readOptNumber(map, key);
  return value === null ? null : Math.trunc(value) + 0;
}

export function readOptList(map: ReadableMap, key: string): readonly unknown[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw wrongKind(key, 'a list', value);
  return value;
}

/** A list of texts; absent or null gives the empty list. */
export function readStringList(map: ReadableMap, key: string): string[] {
  const list = readOptList(map, key) ?? [];
  return list.map((item, i) => {
    if (typeof item !== 'string') throw wrongKind(`${key}[${i}]`, 'a text', item);
    return item;
  });
}

export function readMap(map: ReadableMap, key: string): ReadableMap {
  const value = map[key];
  if (!isReadableMap(value)) throw wrongKind(key, 'a map', value);
  return value;
}

export function readOptMap(map: ReadableMap, key: string): ReadableMap | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!isReadableMap(value)) throw wrongKind(key, 'a map', value);
  return value;
}
