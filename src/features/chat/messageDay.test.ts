/*
 * Pins down which day a written timestamp belongs to, where day lines fall in a list and how a
 * line reads in three languages. The clock is passed in as an argument, so the results do not
 * depend on the date of the run.
 */
import { lookupL } from '../../l10n/appLocalizations';
import { dayBreaks, dayLine, messageDay } from './messageDay';

describe('messageDay', () => {
  // 00:30 at +09:00 is still 15 July in UTC, yet the written 16 July must win. 30 February has the
  // right shape but fails the month-length check.
  it.each([
    ['2026-07-16T23:30:00.000Z', '2026-07-16'],
    ['2026-07-16T00:30:00+09:00', '2026-07-16'],
    [' 2026-07-16 07:45 ', '2026-07-16'],
    ['2026-02-30T09:00:00Z', null],
    ['yesterday', null],
    [undefined, null],
  ])('%s is written on %s', (createdAt, day) => {
    expect(messageDay(createdAt)).toBe(day);
  });
});

describe('dayBreaks', () => {
  // "soon" leaves the remembered day at 16 July, so the 11:00 message after it gets no second
  // line.
  it('draws a line where the day changes, and none for a message without a readable date', () => {
    expect(
      dayBreaks([
        '2026-07-14T09:00:00.000Z',
        '2026-07-14T10:00:00.000Z',
        null,
        '2026-07-16T09:00:00.000Z',
        'soon',
        '2026-07-16T11:00:00.000Z',
        '2026-07-17T08:00:00.000Z',
      ]),
    ).toEqual(['2026-07-14', null, null, '2026-07-16', null, null, '2026-07-17']);
    expect(dayBreaks([])).toEqual([]);
  });
});

describe('dayLine', () => {
  // Local noon: the device's calendar day, whatever zone the tests run in.
  const now = new Date(2026, 6, 16, 12, 0, 0);

  it.each([
    ['2026-07-16', 'Today', 'Hoy', 'اليوم'],
    ['2026-07-15', 'Yesterday', 'Ayer', 'أمس'],
    ['2026-07-14', 'July 14', '14 de julio', '14 يوليو'],
    ['2026-07-17', 'July 17', '17 de julio', '17 يوليو'],
    ['2025-12-31', 'December 31, 2025', '31 de diciembre de 2025', '31 ديسمبر 2025'],
  ])('%s reads %s / %s / %s', (day, en, es, ar) => {
    expect(['en', 'es', 'ar'].map((code) => dayLine(lookupL(code), day, now))).toEqual([en, es, ar]);
  });

  it('yesterday crosses a month and a year', () => {
    // Day 1 minus 1 is day 0, which Date rolls back to 31 December 2026.
    const newYear = new Date(2027, 0, 1, 0, 5);
    expect(dayLine(lookupL('en'), '2026-12-31', newYear)).toBe('Yesterday');
    expect(dayLine(lookupL('en'), '2027-01-01', newYear)).toBe('Today');
  });
});
