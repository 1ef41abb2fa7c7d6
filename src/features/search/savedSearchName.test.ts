/*
 * Checks how saved search names are cleaned and how a search text is shortened into an offered
 * name. Invisible characters are written as escapes so that each row shows what goes in.
 */
import { cleanSavedSearchName, offeredSavedSearchName, savedSearchNameLimit } from './savedSearchName';

// Joiners are the delicate case: they are removed at the ends of a name but kept between
// characters, where emoji sequences and Persian words need them.
describe('cleanSavedSearchName', () => {
  it.each([
    ['a zero-width space alone is blank', '\u200b', ''],
    ['spaces, a byte-order mark and a word joiner are blank', ' \ufeff\u2060 ', ''],
    ['lone joiners are blank', '\u200d\u200c', ''],
    ['a right-to-left override no longer reverses the text', '\u202etxet', 'txet'],
    ['isolates and marks go, the text stays', '\u2067شقة\u2069 \u200fقرب\u200e البحر', 'شقة قرب البحر'],
    ['embeddings and the Arabic letter mark go', '\u202bA\u202c\u061cB', 'AB'],
    ['hidden breaks and soft hyphens inside a word go', 'Sea\u200bview\u00ad flats', 'Seaview flats'],
    ['control characters go', 'Beach\u0000\u0007 house', 'Beach house'],
    ['a joiner inside an emoji sequence stays', ' 👨\u200d👩\u200d👧 flat ', '👨\u200d👩\u200d👧 flat'],
    ['a non-joiner inside a Persian word stays', 'می\u200cخواهم', 'می\u200cخواهم'],
    ['an ordinary name is only trimmed', '  Two-bed in Gràcia  ', 'Two-bed in Gràcia'],
  ])('%s', (_case, text, expected) => {
    expect(cleanSavedSearchName(text)).toBe(expected);
  });
});

describe('offeredSavedSearchName', () => {
  // Cleaning comes before measuring: 20 zero-width spaces and 60 letters shrink from 80 to 60, so
  // nothing is cut. In the last row the 59 letters and the space fill the limit, "b" is left out,
  // and a second cleaning trims the space.
  it.each([
    ['a short text is offered cleaned', '  \u202epenthouse ', 'penthouse'],
    ['a long text is cut to the limit', 'x'.repeat(70), 'x'.repeat(savedSearchNameLimit)],
    [
      'the limit counts what is left after cleaning',
      `${'\u200b'.repeat(20)}${'y'.repeat(60)}`,
      'y'.repeat(60),
    ],
    // 59 letters then a two-unit emoji: cutting at 60 units would leave half of it.
    ['a character that would cross the limit is left out whole', `${'a'.repeat(59)}🏠b`, 'a'.repeat(59)],
    ['spaces left at the cut are trimmed', `${'a'.repeat(59)} b`, 'a'.repeat(59)],
  ])('%s', (_case, text, expected) => {
    const offered = offeredSavedSearchName(text);
    expect(offered).toBe(expected);
    expect(offered.length).toBeLessThanOrEqual(savedSearchNameLimit);
  });
});
