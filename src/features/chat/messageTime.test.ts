/*
 * Checks that messageTime returns the hour and minute exactly as written, and null for anything it
 * cannot accept. The last group repeats one reading under several process time zones to show that
 * the device's zone has no influence.
 */
import { messageTime } from './messageTime';

describe('messageTime', () => {
  // Offsets are accepted but not applied: 09:05+09:00 stays 09:05. Seconds are dropped without
  // rounding, so 23:59:59 gives 23:59, and a bare date takes the default 00:00.
  it.each([
    ['2026-07-16T09:00:00.000Z', '09:00'],
    ['2026-07-16T23:59:59Z', '23:59'],
    ['2026-07-16T09:05:00+09:00', '09:05'],
    ['2026-07-16T18:30:00.123456-05:30', '18:30'],
    ['2026-07-16 07:45', '07:45'],
    ['2026-07-16', '00:00'],
  ])('reads %s as %s', (createdAt, time) => {
    expect(messageTime(createdAt)).toBe(time);
  });

  // February 2026 ends on the 28th, so day 30 fails the calendar check although its digits fit the
  // pattern. "Zed" fails because the pattern is anchored at the end.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['a number', 1_752_656_400_000],
    ['not a timestamp', 'yesterday'],
    ['an impossible date', '2026-02-30T09:00:00Z'],
    ['an impossible hour', '2026-07-16T24:10:00Z'],
    ['a date with trailing text', '2026-07-16T09:00:00Zed'],
  ])('gives no time when createdAt is %s', (_case, createdAt) => {
    expect(messageTime(createdAt)).toBeNull();
  });

  // The zone is read from TZ when a date is converted, so changing it here moves every local reading.
  it.each(['Asia/Tokyo', 'America/Los_Angeles', 'UTC'])('shows the written time in %s', (zone) => {
    const saved = process.env.TZ;
    process.env.TZ = zone;
    try {
      const local = new Date('2026-07-16T09:00:00.000Z');
      // getTimezoneOffset gives UTC minus local time in minutes: Tokyo at UTC+9 is -540, and Los
      // Angeles in July, on daylight time at UTC-7, is 420.
      const expectedOffset = { 'Asia/Tokyo': -540, 'America/Los_Angeles': 420, UTC: 0 }[zone];
      // Proves that the zone change took effect; otherwise the check after it could pass without
      // testing anything.
      expect(local.getTimezoneOffset()).toBe(expectedOffset);
      expect(messageTime('2026-07-16T09:00:00.000Z')).toBe('09:00');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });
});
