/**
 * Values inside translated sentences keep their own writing direction. In an Arabic sentence a
 * number, price, date, coordinate, unit or address, and any text from the data (a title written in
 * English), would otherwise be reordered with the words around it: "-80.1918" shows as "80.1918-",
 * "until 2026-07-16" as "16-07-2026 until".
 *
 * In markup: a value inside a sentence goes into `<bdi>`; an element that holds a data text alone
 * gets `dir="auto"`, and a field that holds numbers, a phone, an e-mail address or a URL `dir="ltr"`
 * (a field for free text `dir="auto"`). Texts that travel as plain strings (aria-labels, toasts,
 * alerts, the texts a control draws itself) carry their values through `isolate`.
 */

const firstStrongIsolate = '\u2068';
const popDirectionalIsolate = '\u2069';

/** `value` set apart in the direction of its own first strong letter (left to right without one). */
export function isolate(value: string | number): string {
  return `${firstStrongIsolate}${value}${popDirectionalIsolate}`;
}
