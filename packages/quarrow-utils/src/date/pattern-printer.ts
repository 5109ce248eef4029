import type { DateTime } from '../exact/date-time.ts';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;
const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** One run of a pattern letter printed from the date-time's own fields, in English. */
function field(d: DateTime, letter: string, width: number): string {
  switch (letter) {
    case 'y': {
      // The year of the era: year 0 is 1 BC.
      const year = d.year > 0 ? d.year : 1 - d.year;
      return width === 2 ? pad(year % 100, 2) : pad(year, width);
    }
    case 'M':
      return width >= 4
        ? MONTHS[d.month - 1]
        : width === 3
          ? MONTHS[d.month - 1].slice(0, 3)
          : pad(d.month, width);
    case 'd':
      return pad(d.day, width);
    case 'E':
      return width >= 4 ? WEEKDAYS[d.weekday - 1] : WEEKDAYS[d.weekday - 1].slice(0, 3);
    case 'h':
      return pad(d.hour % 12 === 0 ? 12 : d.hour % 12, width);
    case 'H':
      return pad(d.hour, width);
    case 'm':
      return pad(d.minute, width);
    case 's':
      return pad(d.second, width);
    case 'a':
      return d.hour < 12 ? 'AM' : 'PM';
    default:
      throw new RangeError(`The date pattern letter "${letter}" is not one this app prints`);
  }
}

/**
 * Prints `d` with a pattern of the app's letters (y, M, d, E, h, H, m, s, a; a run's length is its
 * width, three or four letters of M and E name the month or weekday). Text in single quotes
 * prints as it is, "''" is one quote; any other character prints as itself.
 */
export function printDatePattern(d: DateTime, pattern: string): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      if (pattern[i + 1] === "'") {
        out += "'";
        i += 2;
        continue;
      }
      let j = i + 1;
      while (j < pattern.length) {
        if (pattern[j] === "'" && pattern[j + 1] === "'") {
          out += "'";
          j += 2;
        } else if (pattern[j] === "'") break;
        else out += pattern[j++];
      }
      i = j + 1;
    } else if (/[a-zA-Z]/.test(c)) {
      let j = i;
      while (pattern[j] === c) j++;
      out += field(d, c, j - i);
      i = j;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}
