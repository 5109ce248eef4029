import { DateTime } from '@quarrow/quarrow-utils';

/**
 * The receiver's wall-clock reading without its microseconds, as a LOCAL date-time: a UTC value keeps
 * its digits, not its instant. Update times are compared through this.
 */
export function trimMicroseconds(d: DateTime): DateTime {
  // A merge compares every row's time: a local value with no microseconds is its own answer.
  if (!d.isUtc && d.microsecond === 0) return d;
  return DateTime.local(d.year, d.month, d.day, d.hour, d.minute, d.second, d.millisecond);
}

/** Local midnight of the receiver's year, month and day. */
export function getDateOnly(d: DateTime): DateTime {
  return DateTime.local(d.year, d.month, d.day);
}

/** Local start of the quarter hour that holds the receiver (14:59 gives 14:45; never rounds up). */
export function nearestQuarter(d: DateTime): DateTime {
  return DateTime.local(d.year, d.month, d.day, d.hour, Math.floor(d.minute / 15) * 15);
}

/** The date-time extension, as one group. */
export const DateHelpers = { trimMicroseconds, getDateOnly, nearestQuarter } as const;
