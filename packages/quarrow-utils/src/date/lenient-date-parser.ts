import { DateTime } from '../exact/date-time.ts';
import { FormatError } from '../exact/format-error.ts';
import { MONTHS, WEEKDAYS } from './date-names.ts';

type Part = { kind: 'literal'; text: string } | { kind: 'field'; letter: string; count: number };

/** Splits a Unicode date pattern into fields (runs of one letter) and literal text. */
export function splitPattern(pattern: string): Part[] {
  const parts: Part[] = [];
  const pushLiteral = (text: string) => {
    const last = parts[parts.length - 1];
    if (last?.kind === 'literal') last.text += text;
    else parts.push({ kind: 'literal', text });
  };
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      const end = pattern.indexOf("'", i + 1);
      if (end === i + 1) {
        pushLiteral("'");
        i += 2;
        continue;
      }
      const close = end === -1 ? pattern.length : end;
      pushLiteral(pattern.slice(i + 1, close));
      i = close + 1;
    } else if (/[a-zA-Z]/.test(c) && 'yMdEhHmsa'.includes(c)) {
      let j = i;
      while (pattern[j] === c) j++;
      parts.push({ kind: 'field', letter: c, count: j - i });
      i = j;
    } else {
      // Letters that are no date field (such as "t") print as they are.
      pushLiteral(c);
      i++;
    }
  }
  return parts;
}

function matchName(
  text: string,
  pos: number,
  names: readonly string[],
): { index: number; length: number } | null {
  const rest = text.slice(pos).toLowerCase();
  let best: { index: number; length: number } | null = null;
  for (let index = 0; index < names.length; index++) {
    const name = names[index];
    if (rest.startsWith(name.toLowerCase()) && (best === null || name.length > best.length)) {
      best = { index, length: name.length };
    }
  }
  return best;
}

/**
 * Reads `text` against a Unicode date pattern, leniently: fields are read in order from the start,
 * characters after the last field are ignored, and field values are not range-checked (day 32 rolls
 * into the next month). Fields the pattern lacks default to 1970-01-01 00:00:00. The result is local.
 * Throws a `FormatError` when the start of the text does not fit the pattern.
 */
export function parseLenient(pattern: string, text: string): DateTime {
  const parts = splitPattern(pattern);
  let pos = 0;
  let year = 1970;
  let month = 1;
  let day = 1;
  let hour = 0;
  let minute = 0;
  let second = 0;
  let pm: boolean | null = null;
  let twelveHour = false;
  const fail = (): never => {
    throw new FormatError(`Trying to read ${pattern}`, text, pos);
  };
  for (const part of parts) {
    if (part.kind === 'literal') {
      if (!text.startsWith(part.text, pos)) fail();
      pos += part.text.length;
      continue;
    }
    const { letter, count } = part;
    if ((letter === 'M' && count >= 3) || letter === 'E' || letter === 'a') {
      const names =
        letter === 'M'
          ? count === 3
            ? MONTHS.map((m) => m.slice(0, 3))
            : MONTHS
          : letter === 'E'
            ? count <= 3
              ? WEEKDAYS.map((w) => w.slice(0, 3))
              : WEEKDAYS
            : ['AM', 'PM'];
      const found = matchName(text, pos, names);
      if (!found) fail();
      pos += found!.length;
      if (letter === 'M') month = found!.index + 1;
      else if (letter === 'a') pm = found!.index === 1;
      continue;
    }
    const digits = /^\d+/.exec(text.slice(pos));
    if (!digits) fail();
    const value = Number(digits![0]);
    pos += digits![0].length;
    switch (letter) {
      case 'y':
        year = value;
        break;
      case 'M':
        month = value;
        break;
      case 'd':
        day = value;
        break;
      case 'h':
        twelveHour = true;
        hour = value;
        break;
      case 'H':
        hour = value;
        break;
      case 'm':
        minute = value;
        break;
      case 's':
        second = value;
        break;
    }
  }
  // 12 AM is midnight and 12 PM noon; other hours past 12 are left to roll over.
  if (twelveHour && pm !== null) {
    if (hour === 12) hour = 0;
    if (pm) hour += 12;
  } else if (pm === true && hour < 12) {
    hour += 12;
  }
  return DateTime.local(year, month, day, hour, minute, second);
}
