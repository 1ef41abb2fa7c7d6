// ISO 8601 date, optionally with a time and a zone: "2026-07-16", "2026-07-16T09:00:00.000Z",
// "2026-07-16 09:00+02:00".
const isoTimestamp =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function _validDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * "HH:mm" of a message's `createdAt` as written, never moved into the device's time zone, so
 * "2026-07-16T09:00:00.000Z" reads 09:00 everywhere; null when the value is not an ISO 8601 timestamp.
 */
export function messageTime(createdAt: unknown): string | null {
  if (typeof createdAt !== 'string') return null;
  const match = isoTimestamp.exec(createdAt.trim());
  if (!match) return null;
  const [, year, month, day, hour = '00', minute = '00', second = '00'] = match;
  if (!_validDate(Number(year), Number(month), Number(day))) return null;
  if (Number(hour) > 23 || Number(minute) > 59 || Number(second) > 59) return null;
  return `${hour}:${minute}`;
}
