/**
 * A saved search's name must read as what it is: characters that draw nothing or reorder the text
 * around them would let a name look blank, or look like another name, on the list.
 */

/** Longest name the dialog lets the user type, in UTF-16 units (what the field's maxlength counts). */
export const savedSearchNameLimit = 60;

/**
 * Control characters, zero-width spaces and joiners at the edge, word joiner and the invisible
 * operators, byte-order mark, soft hyphen, Mongolian vowel separator, and the bidirectional marks,
 * embeddings, overrides and isolates.
 */
const _dropped =
  /[\p{Cc}\u00ad\u061c\u180e\u200b\u200e\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/gu;

/**
 * Joiners shape the letters between them (Persian, emoji sequences), so only those with nothing to
 * join at either end of the name go, with the spaces around them.
 */
const _edges = /^[\s\u200c\u200d]+|[\s\u200c\u200d]+$/gu;

/** The name as it will be saved: invisible and direction-control characters removed, trimmed. Empty: blank. */
export function cleanSavedSearchName(text: string): string {
  return text.replace(_dropped, '').replace(_edges, '');
}

/** `text` cleaned and cut to the limit at the end of a whole character, never inside one. */
export function offeredSavedSearchName(text: string): string {
  const name = cleanSavedSearchName(text);
  if (name.length <= savedSearchNameLimit) return name;
  let cut = '';
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(name)) {
    if (cut.length + segment.length > savedSearchNameLimit) break;
    cut += segment;
  }
  return cleanSavedSearchName(cut);
}
