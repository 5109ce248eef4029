import { DateTime } from '@quarrow/quarrow-utils';

const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const TIME = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/;

/**
 * The local date-time of a chart text "yyyy-MM-dd HH:mm:ss", further words ignored; null when the
 * first two words are not a date and a time, so one bad point cannot break a whole chart.
 */
export function chartLocalTime(value: string): DateTime | null {
  const words = value.trim().split(/\s+/);
  if (words.length < 2) return null;
  const date = DATE.exec(words[0]);
  const time = TIME.exec(words[1]);
  if (!date || !time) return null;
  const [year, month, day] = [Number(date[1]), Number(date[2]), Number(date[3])];
  const [hour, minute, second] = [Number(time[1]), Number(time[2]), Number(time[3] ?? 0)];
  if (hour > 23 || minute > 59 || second > 59) return null;
  const local = DateTime.local(year, month, day, hour, minute, second);
  // Fields that rolled over (a 31st of April) are no date.
  if (local.year !== year || local.month !== month || local.day !== day) return null;
  return local;
}
