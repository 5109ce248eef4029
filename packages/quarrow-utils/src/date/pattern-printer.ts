import type { DateTime } from '../exact/date-time.ts';
import { MONTHS, WEEKDAYS } from './date-names.ts';
import { splitPattern } from './lenient-date-parser.ts';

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
      return letter.repeat(width);
  }
}

/**
 * Prints `d` with a pattern of the app's letters (y, M, d, E, h, H, m, s, a; a run's length is its
 * width, three or four letters of M and E name the month or weekday), split as the lenient parser
 * reads it: quoted text and other characters print as they are.
 */
export function printDatePattern(d: DateTime, pattern: string): string {
  return splitPattern(pattern)
    .map((part) => (part.kind === 'literal' ? part.text : field(d, part.letter, part.count)))
    .join('');
}
