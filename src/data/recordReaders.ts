/**
 * Readers shared by the records of the agent workspace and of the chat. They live apart from
 * `json.ts`, which the first screen loads, so that only the pages that read those records fetch them.
 */
import { expectMap, type ReadableMap, readString } from './json';

/** A record's id: a text that is not empty, since an empty id names nothing. */
export function readId(map: ReadableMap, key: string): string {
  const value = readString(map, key);
  if (value === '') throw new TypeError(`"${key}" must not be empty`);
  return value;
}

/** Reads each item of a list with `read`; an item that is not a map refuses the list, named `what[i]`. */
export function readEach<T>(list: readonly unknown[], what: string, read: (map: ReadableMap) => T): T[] {
  return list.map((item, i) => read(expectMap(item, `${what}[${i}]`)));
}
