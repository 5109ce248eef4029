import { Duration } from './duration.ts';
import { FormatError } from './format-error.ts';

/** Largest distance from the epoch a date-time may have, in milliseconds (either direction). */
export const MAX_EPOCH_MILLISECONDS = 8.64e15;

/** Field values of a date-time; fields left out default to the start of their range. */
export interface DateTimeFields {
  year: number;
  month?: number;
  day?: number;
  hour?: number;
  minute?: number;
  second?: number;
  millisecond?: number;
  microsecond?: number;
}

function pad(n: number, width: number): string {
  return String(Math.abs(n)).padStart(width, '0');
}

function fourDigitYear(y: number): string {
  return `${y < 0 ? '-' : ''}${pad(y, 4)}`;
}

function checkInt(name: string, v: number): number {
  if (!Number.isInteger(v)) throw new RangeError(`${name} must be a whole number, got ${v}`);
  return v;
}

// JavaScript's Date takes years 0..99 as 1900..1999 in its multi-argument forms; setting the
// year separately avoids that.
function epochFromFields(f: DateTimeFields, utc: boolean): { ms: number; us: number } {
  const us = checkInt('microsecond', f.microsecond ?? 0);
  const extraMs = Math.floor(us / 1000);
  const d = new Date(0);
  const args = [
    checkInt('hour', f.hour ?? 0),
    checkInt('minute', f.minute ?? 0),
    checkInt('second', f.second ?? 0),
    checkInt('millisecond', f.millisecond ?? 0) + extraMs,
  ] as const;
  if (utc) {
    d.setUTCFullYear(
      checkInt('year', f.year),
      checkInt('month', f.month ?? 1) - 1,
      checkInt('day', f.day ?? 1),
    );
    d.setUTCHours(...args);
  } else {
    d.setFullYear(checkInt('year', f.year), checkInt('month', f.month ?? 1) - 1, checkInt('day', f.day ?? 1));
    d.setHours(...args);
  }
  const ms = d.getTime();
  if (Number.isNaN(ms)) throw new RangeError(`Date-time out of range: ${JSON.stringify(f)}`);
  return { ms, us: us - extraMs * 1000 };
}

// The peer's ISO-8601 reader: date, optional time with optional fraction, optional zone.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * A point in time that knows whether it is read in UTC or in local time, with microsecond
 * precision. Immutable. Use it in models instead of `Date`: the UTC-or-local flag decides what
 * the fields, the text forms and the date patterns show.
 *
 * Values beyond ±8.64e15 ms from the epoch throw a `RangeError`.
 */
export class DateTime {
  /** Whole milliseconds since the epoch (floor); `microsecond` holds the rest. */
  readonly millisecondsSinceEpoch: number;
  /** Microseconds past the millisecond, 0..999. */
  readonly microsecond: number;
  readonly isUtc: boolean;

  private constructor(ms: number, us: number, isUtc: boolean) {
    if (
      !Number.isFinite(ms) ||
      ms < -MAX_EPOCH_MILLISECONDS ||
      ms > MAX_EPOCH_MILLISECONDS ||
      (ms === MAX_EPOCH_MILLISECONDS && us > 0)
    ) {
      throw new RangeError(`Date-time out of range: ${ms} ms since the epoch`);
    }
    this.millisecondsSinceEpoch = ms + 0;
    this.microsecond = us;
    this.isUtc = isUtc;
  }

  // Made when a field is read, not kept: models hold tens of thousands of date-times, and a kept
  // Date doubled what each one costs.
  private get date(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /** A local date-time from field values; values beyond a field's range roll over (day 32 is the next month). */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const { ms, us } = epochFromFields(
      { year, month, day, hour, minute, second, millisecond, microsecond },
      false,
    );
    return new DateTime(ms, us, false);
  }

  /** A UTC date-time from field values; values beyond a field's range roll over. */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const { ms, us } = epochFromFields(
      { year, month, day, hour, minute, second, millisecond, microsecond },
      true,
    );
    return new DateTime(ms, us, true);
  }

  static fromMillisecondsSinceEpoch(ms: number, options: { isUtc?: boolean } = {}): DateTime {
    checkInt('milliseconds', ms);
    return new DateTime(ms, 0, options.isUtc ?? false);
  }

  static fromMicrosecondsSinceEpoch(us: number, options: { isUtc?: boolean } = {}): DateTime {
    checkInt('microseconds', us);
    const ms = Math.floor(us / 1000);
    return new DateTime(ms, us - ms * 1000, options.isUtc ?? false);
  }

  /** The instant of a JavaScript `Date`, local unless `isUtc`. */
  static fromDate(date: Date, options: { isUtc?: boolean } = {}): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), options);
  }

  /** The current local time (millisecond precision). */
  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  /**
   * Reads an ISO-8601 text as the peer does: "2024-03-05", "2024-03-05 14:07", "2024-03-05T14:07:09.123456Z",
   * "20240305T140709+0200". Without a zone the result is local; with "Z" or an offset it is UTC.
   * Fraction digits past the sixth are dropped; field values roll over. Throws a `FormatError`.
   */
  static parse(text: string): DateTime {
    const m = ISO_PATTERN.exec(text);
    if (!m) throw new FormatError('Invalid date format', text);
    const [, y, mo, d, h, mi, s, frac, zone, sign, oh, om] = m;
    let micros = 0;
    if (frac !== undefined) micros = Number(frac.slice(0, 6).padEnd(6, '0'));
    const fields = {
      year: Number(y),
      month: Number(mo),
      day: Number(d),
      hour: h === undefined ? 0 : Number(h),
      minute: mi === undefined ? 0 : Number(mi),
      second: s === undefined ? 0 : Number(s),
      millisecond: Math.floor(micros / 1000),
      microsecond: micros % 1000,
    };
    if (zone === undefined) {
      const { ms, us } = epochFromFields(fields, false);
      return new DateTime(ms, us, false);
    }
    if (sign !== undefined) {
      const offset = (Number(oh) * 60 + (om === undefined ? 0 : Number(om))) * (sign === '-' ? -1 : 1);
      fields.minute -= offset;
    }
    const { ms, us } = epochFromFields(fields, true);
    return new DateTime(ms, us, true);
  }

  /** As `parse`, but null for a text it refuses (bad form or out of range). */
  static tryParse(text: string | null | undefined): DateTime | null {
    if (text == null) return null;
    try {
      return DateTime.parse(text);
    } catch {
      return null;
    }
  }

  /** Microseconds since the epoch (exact within ±2^53). */
  get microsecondsSinceEpoch(): number {
    return this.millisecondsSinceEpoch * 1000 + this.microsecond;
  }
  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  /** 1..12 */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }
  /** 1 = Monday .. 7 = Sunday. */
  get weekday(): number {
    const d = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return d === 0 ? 7 : d;
  }
  /** Offset from UTC in minutes (0 for UTC values; east of Greenwich positive). */
  get timeZoneOffsetMinutes(): number {
    return this.isUtc ? 0 : -this.date.getTimezoneOffset() + 0;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  add(duration: Duration): DateTime {
    return DateTime.fromMicrosecondsSinceEpoch(this.microsecondsSinceEpoch + duration.inMicroseconds, {
      isUtc: this.isUtc,
    });
  }
  subtract(duration: Duration): DateTime {
    return DateTime.fromMicrosecondsSinceEpoch(this.microsecondsSinceEpoch - duration.inMicroseconds, {
      isUtc: this.isUtc,
    });
  }
  /** This instant minus `other`. */
  difference(other: DateTime): Duration {
    const ms = this.millisecondsSinceEpoch - other.millisecondsSinceEpoch;
    return Duration.microseconds(ms * 1000 + (this.microsecond - other.microsecond));
  }

  compareTo(other: DateTime): number {
    const d =
      this.millisecondsSinceEpoch - other.millisecondsSinceEpoch || this.microsecond - other.microsecond;
    return Math.sign(d);
  }
  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }
  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }
  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }
  /** Same instant and same UTC-or-local flag. */
  equals(other: DateTime): boolean {
    return this.isUtc === other.isUtc && this.compareTo(other) === 0;
  }

  /** A `Date` for the same instant. */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  private fractionText(): string {
    return `${pad(this.millisecond, 3)}${this.microsecond === 0 ? '' : pad(this.microsecond, 3)}`;
  }

  /** "2024-03-05T14:07:09.123Z" (UTC) or "2024-03-05T14:07:09.123" (local); microseconds only when not zero. */
  toIso8601String(): string {
    const y = this.year;
    const yearText = y >= -9999 && y <= 9999 ? fourDigitYear(y) : `${y < 0 ? '-' : '+'}${pad(y, 6)}`;
    return `${yearText}-${pad(this.month, 2)}-${pad(this.day, 2)}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${this.fractionText()}${this.isUtc ? 'Z' : ''}`;
  }

  /** "2024-03-05 14:07:09.123Z" (UTC) or without the "Z" (local). */
  toString(): string {
    return `${fourDigitYear(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)} ${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${this.fractionText()}${this.isUtc ? 'Z' : ''}`;
  }

  toJSON(): string {
    return this.toIso8601String();
  }
}
