import type { PositionalText } from '@quarrow/quarrow-localization';
import type { DateTime } from '@quarrow/quarrow-utils';

const HOUR_MICROSECONDS = 3_600_000_000;

/**
 * How old a notification reads in the inbox: "just now" under an hour, hours within a day, then
 * its date — with the day only in the same month number as now (the year is not compared).
 */
export function readableDate(createdAt: DateTime, now: DateTime, locale = 'en'): PositionalText | string {
  const hours = Math.trunc(
    (now.microsecondsSinceEpoch - createdAt.microsecondsSinceEpoch) / HOUR_MICROSECONDS,
  );
  if (hours < 1) return { key: 'messageCentre.notification.justNow', args: [] };
  if (hours <= 23) return { key: 'messageCentre.notification.today', args: [String(hours)] };
  const local = createdAt.toLocal();
  const sameMonth = local.month === now.toLocal().month;
  const format = new Intl.DateTimeFormat(locale, {
    year: 'numeric',
    month: 'short',
    ...(sameMonth ? { day: 'numeric' } : {}),
  });
  return format.format(local.toDate());
}
