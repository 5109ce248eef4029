import { findTimeZone, getZonedTime, populateTimeZones } from 'timezone-support/lookup-convert';
import { DateTime } from '../exact/date-time.ts';

let zonesLoaded = false;
let zonesLoading: Promise<void> | undefined;

// The zone data is large and only reservations and the solunar zone line read it: it comes on first use.
function loadZoneDatabase(): Promise<void> {
  zonesLoading ??= import('timezone-support/data-1970-2038').then(
    ({ default: zoneData }) => {
      populateTimeZones(zoneData);
      zonesLoaded = true;
    },
    (error: unknown) => {
      // A later call tries again (the chunk may come once the connection is back).
      zonesLoading = undefined;
      throw error;
    },
  );
  return zonesLoading;
}

/** An abbreviation asked before `TimezoneUtils.loadZoneDatabase()` has finished. */
export class ZoneDatabaseNotLoadedError extends Error {
  override readonly name = 'ZoneDatabaseNotLoadedError';
  constructor() {
    super('The zone database is not loaded: await TimezoneUtils.loadZoneDatabase() first');
  }
}

/** The zone database's abbreviation at an instant ("CDT", "IST", "+03"); none for a zone it lacks. */
function databaseAbbreviation(name: string, instant: DateTime): string | null {
  if (!zonesLoaded) throw new ZoneDatabaseNotLoadedError();
  try {
    return getZonedTime(instant.toDate(), findTimeZone(name)).zone?.abbreviation ?? null;
  } catch {
    return null;
  }
}

/** A zone name the time-zone database does not know. */
export class TimeZoneNotFoundError extends Error {
  override readonly name = 'TimeZoneNotFoundError';
  constructor(readonly zoneName: string) {
    super(`Location with the name "${zoneName}" doesn't exist`);
  }
}

/** Names the database lacks, looked up under their current name. */
const ZONE_ALIASES: Readonly<Record<string, string>> = { 'Asia/Calcutta': 'Asia/Kolkata' };

const WALL_FIELDS = ['year', 'month', 'day', 'hour', 'minute', 'second'] as const;

/** One IANA time zone: offsets and wall-clock conversion. */
export class TimeZoneLocation {
  private readonly formatter: Intl.DateTimeFormat;

  constructor(readonly name: string) {
    try {
      this.formatter = new Intl.DateTimeFormat('en-US', {
        timeZone: name,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
        era: 'short',
      });
    } catch {
      throw new TimeZoneNotFoundError(name);
    }
  }

  /** The zone's wall-clock fields at an instant. */
  wallClock(instant: DateTime): {
    year: number;
    month: number;
    day: number;
    hour: number;
    minute: number;
    second: number;
    millisecond: number;
  } {
    const parts = this.formatter.formatToParts(instant.toDate());
    const get = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
    const bc = parts.find((p) => p.type === 'era')?.value === 'BC';
    const out = Object.fromEntries(WALL_FIELDS.map((f) => [f, get(f)])) as Record<
      (typeof WALL_FIELDS)[number],
      number
    >;
    if (bc) out.year = 1 - out.year;
    return { ...out, millisecond: instant.toUtc().millisecond };
  }

  /**
   * The abbreviation of the time in force at an instant, as the time-zone database writes it
   * ("CST" in winter and "CDT" in summer for America/Chicago; "+03" where the zone has no letters).
   * A zone the database lacks gives the platform's short name ("GMT+5:30"). Throws
   * `ZoneDatabaseNotLoadedError` before `TimezoneUtils.loadZoneDatabase()` has finished.
   */
  abbreviationAt(instant: DateTime): string {
    const known = databaseAbbreviation(this.name, instant);
    if (known) return known;
    const short = new Intl.DateTimeFormat('en-US', { timeZone: this.name, timeZoneName: 'short' })
      .formatToParts(instant.toDate())
      .find((p) => p.type === 'timeZoneName')?.value;
    return short ?? this.name;
  }

  /** Offset from UTC in minutes at an instant (east positive). */
  offsetMinutesAt(instant: DateTime): number {
    const w = this.wallClock(instant);
    const asUtc = DateTime.utc(w.year, w.month, w.day, w.hour, w.minute, w.second, w.millisecond);
    return Math.round((asUtc.millisecondsSinceEpoch - instant.millisecondsSinceEpoch) / 60000);
  }

  /** The UTC instant at which the zone's clock shows the given fields. */
  fromWallClock(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
  ): DateTime {
    const guess = DateTime.utc(year, month, day, hour, minute, second, millisecond);
    const first = guess.millisecondsSinceEpoch - this.offsetMinutesAt(guess) * 60000;
    const second_ =
      guess.millisecondsSinceEpoch -
      this.offsetMinutesAt(DateTime.fromMillisecondsSinceEpoch(first, { isUtc: true })) * 60000;
    return DateTime.fromMillisecondsSinceEpoch(second_, { isUtc: true });
  }
}

export const TimezoneUtils = {
  /**
   * The time-zone location of an IANA zone name; "Asia/Calcutta" is read as "Asia/Kolkata".
   * Throws `TimeZoneNotFoundError` for a name the database lacks.
   */
  getLocation(name: string): TimeZoneLocation {
    return new TimeZoneLocation(ZONE_ALIASES[name] ?? name);
  },
  /** Loads the zone database the abbreviations come from; once loaded, resolves at once. */
  loadZoneDatabase,
  get isZoneDatabaseLoaded(): boolean {
    return zonesLoaded;
  },
} as const;
