/**
 * The date lines between a chat's messages. A message's day is the date its `createdAt` writes, as
 * its time is the time written there, so a bubble's line and its time never disagree.
 */
import type { L } from '../../l10n/appLocalizations';
import { messageTime } from './messageTime';

/** "YYYY-MM-DD" of a message's `createdAt` as written; null when it is not an ISO 8601 timestamp. */
export function messageDay(createdAt: unknown): string | null {
  return messageTime(createdAt) === null ? null : (createdAt as string).trim().slice(0, 10);
}

/**
 * For each message in order, the day whose line goes above it, or null: a line where the day
 * changes. A message without a readable date stays with the messages before it.
 */
export function dayBreaks(createdAts: readonly unknown[]): (string | null)[] {
  let last: string | null = null;
  return createdAts.map((createdAt) => {
    const day = messageDay(createdAt);
    if (day === null || day === last) return null;
    last = day;
    return day;
  });
}

function _localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Digits stay Western in Arabic, as they are everywhere else in the app. */
const _dateLocales = { en: 'en-US', es: 'es', ar: 'ar-u-nu-latn' } as const;

/**
 * "Today" and "Yesterday" by the device's calendar, otherwise the day and month in the app's
 * language ("July 14", "14 de julio", "14 يوليو"), with the year when it is not this year's.
 */
export function dayLine(l: L, day: string, now: Date = new Date()): string {
  if (day === _localDay(now)) return l.t('Today', 'Hoy', 'اليوم');
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (day === _localDay(yesterday)) return l.t('Yesterday', 'Ayer', 'أمس');
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, date);
  return new Intl.DateTimeFormat(_dateLocales[l.localeName], {
    day: 'numeric',
    month: 'long',
    year: year === now.getFullYear() ? undefined : 'numeric',
    timeZone: 'UTC',
  }).format(at);
}
