/*
 * Pins the three forms of readableDate's answer (just now, an hour count, a calendar date) against
 * a fixed now, so the real clock cannot shift the results.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@quarrow/quarrow-utils';
import { readableDate } from './readable-date.ts';

const now = DateTime.local(2026, 3, 20, 12, 0);
/**
 * A negative age lies ahead of now: -30 gives a row dated 12:30 while now is 12:00.
 */
const minutes = (m: number) => DateTime.fromMillisecondsSinceEpoch(now.toDate().getTime() - m * 60_000);

describe('readableDate', () => {
  // The extra 59 minutes prove truncation: 359 minutes is about 5.98 hours and must read 5, not 6.
  it.each([
    ['a future row', -30, { key: 'messageCentre.notification.justNow', args: [] }],
    ['59 minutes', 59, { key: 'messageCentre.notification.justNow', args: [] }],
    ['60 minutes', 60, { key: 'messageCentre.notification.today', args: ['1'] }],
    ['5 hours', 5 * 60 + 59, { key: 'messageCentre.notification.today', args: ['5'] }],
    ['23 hours', 23 * 60 + 59, { key: 'messageCentre.notification.today', args: ['23'] }],
  ])('%s', (_name, age, expected) => {
    expect(readableDate(minutes(age), now)).toEqual(expected);
  });

  it.each([
    ['a day back, same month: with its day', DateTime.local(2026, 3, 19, 11, 0), 'Mar 19, 2026'],
    ['the same month a year earlier: with its day', DateTime.local(2025, 3, 2, 9, 0), 'Mar 2, 2025'],
    ['another month: year and month only', DateTime.local(2026, 2, 27, 9, 0), 'Feb 2026'],
  ])('%s', (_name, createdAt, expected) => {
    expect(readableDate(createdAt, now)).toBe(expected);
  });
});
