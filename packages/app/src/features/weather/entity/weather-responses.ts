/*
 * Checks parsed answers key by key, builds typed objects from them, and flattens the daily and
 * hourly ones into rows that can be turned back into answers. A map goes down through nested
 * `fromJson` calls, whose `opt` and `req` helpers throw a `TypeError` naming the first bad key.
 * `toEntities` copies the one place onto each row; `fromEntity` takes it back from the first row
 * only. The trip through the rows is not lossless, as fields without a column come back null. Most
 * shapes are an interface and a constant of the same name, so one import brings both the type and
 * its converters.
 */
import { DateTime } from '@quarrow/quarrow-utils';
import { to3PrecisionPoints } from '@quarrow/quarrow-extensions';
import { WeatherForecastDailyEntity } from '../../../data/entities/weather-forecast-daily-entity.ts';
import { WeatherForecastHourlyEntity } from '../../../data/entities/weather-forecast-hourly-entity.ts';

// The weather service's answers: strict readers and writers of the JSON the three queries bring
// back (keyed by the documents' aliases), and the conversions to and from the local cache rows.

/** The place an answer is for. `county` exists only in the cache; the service sends none. */
export interface LocationResponse {
  readonly city: string | null;
  /**
   * Null after `fromJson` and left out by `toJson`, so a county taken from a row lasts only while
   * the object stays out of JSON.
   */
  readonly county: string | null;
  readonly lat: number;
  readonly lon: number;
  readonly state: string | null;
  readonly timezone: string;
}

/**
 * Current conditions. `precipIN` and `pop` are cache columns the conditions answer is not read
 * into; `pressureMB` is read but not cached, so a rebuilt answer has it empty.
 */
export interface WeatherCurrentResponse {
  readonly cloudCov: number | null;
  /**
   * Kept as the service's text, unlike the day's `datetime`, which is parsed; no date check
   * happens when current conditions are read.
   */
  readonly datetime: string;
  readonly feelsLikeF: number | null;
  readonly icon: string | null;
  readonly location: LocationResponse | null;
  readonly humidity: number | null;
  readonly pressureIN: number | null;
  readonly pressureMB: number | null;
  readonly summary: string | null;
  readonly tempF: number | null;
  readonly timestamp: number;
  readonly uvi: number | null;
  readonly visibilityMI: number | null;
  readonly windDir: string | null;
  readonly windDirDeg: number | null;
  readonly windGustMI: number | null;
  readonly windSpeedMI: number | null;
  readonly precipIN: number | null;
  readonly pop: number | null;
}

/** The lower (L) and upper (U) times of the day's morning and evening activity periods. */
export interface PeakActivityResponse {
  readonly amMajorL: string | null;
  readonly amMajorU: string | null;
  readonly amMinorL: string | null;
  readonly amMinorU: string | null;
  readonly pmMajorL: string | null;
  readonly pmMajorU: string | null;
  readonly pmMinorL: string | null;
  readonly pmMinorU: string | null;
}

/** The sun and moon block of a forecast day; times are the service's texts. */
export interface SunMoonResponse {
  readonly moonAge: number | null;
  readonly moonIllumination: number | null;
  readonly moonOverhead: string | null;
  readonly moonPhase: string | null;
  readonly moonUnderfoot: string | null;
  readonly moonrise: string | null;
  readonly moonset: string | null;
  readonly peakActivity: PeakActivityResponse | null;
  readonly sunrise: string | null;
  readonly sunset: string | null;
}

/** One forecast day. `location` is set only on days rebuilt from the cache. */
export interface WeatherPeriodResponse {
  /**
   * Already parsed, because the daily row is built with a `DateTime`. The hourly row is given the
   * text as it came.
   */
  readonly datetime: DateTime;
  readonly icon: string;
  readonly location: LocationResponse | null;
  readonly maxTempF: number | null;
  readonly minTempF: number | null;
  readonly pop: number | null;
  readonly precipIN: number | null;
  readonly summary: string | null;
  readonly sunmoon: SunMoonResponse | null;
  readonly timestamp: number;
  readonly windDir: string | null;
  readonly windDirDeg: number | null;
  readonly windGustMI: number | null;
  readonly windSpeedMI: number | null;
}

/**
 * The place is required here, though it may be null in current conditions: an answer without it
 * fails on reading, before any row is made.
 */
export interface WeatherDailyResponse {
  readonly location: LocationResponse;
  readonly periods: readonly WeatherPeriodResponse[];
}

/**
 * One forecast hour; every field may be empty. `feelsLikeF` is a cache column only: the hourly
 * answer is not read into it.
 */
export interface WeatherPeriodHourlyResponse {
  /**
   * May be null when read from JSON, but `WeatherHourlyResponse.fromEntity` needs `timestamp`,
   * `datetime` and `icon` in each row.
   */
  readonly timestamp: number | null;
  readonly datetime: string | null;
  readonly tempF: number | null;
  readonly windDirDeg: number | null;
  readonly windDir: string | null;
  readonly windSpeedMi: number | null;
  readonly windGustMi: number | null;
  readonly visibilityMi: number | null;
  readonly cloudCov: number | null;
  readonly humidity: number | null;
  readonly pressureIn: number | null;
  readonly pressureMb: number | null;
  /**
   * Stored in the hourly row as `percentageOfPrecipitation`, while the daily row keeps the name
   * `pop`. The value is copied without scaling in both.
   */
  readonly pop: number | null;
  readonly precipIn: number | null;
  readonly uvi: number | null;
  readonly summary: string | null;
  readonly icon: string | null;
  readonly snowIn: number | null;
  readonly feelsLikeF: number | null;
}

export interface WeatherHourlyResponse {
  readonly location: LocationResponse;
  readonly periods: readonly WeatherPeriodHourlyResponse[];
}

/** Thrown by the rebuilds when the rows cannot make an answer. */
export const NO_ENTITIES_FOUND = 'no entities found';

// ---- reading JSON -------------------------------------------------------------------------

type JsonMap = Readonly<Record<string, unknown>>;

/**
 * `typeof` gives "object" for null and for lists too, so both have to be ruled out before keys are
 * looked up.
 */
function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Null and lists are tested first because `typeof` would report both as "object" and make the
 * message misleading.
 */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

/**
 * Builds the error and leaves the throw to the caller, so TypeScript sees the `throw` there and
 * narrows the value after it. An absent key reads "found nothing", a null one "found null".
 */
function wrongKind(key: string, wanted: string, value: unknown): TypeError {
  return new TypeError(
    `"${key}" must be ${wanted}, found ${value === undefined ? 'nothing' : kindOf(value)}`,
  );
}

/** The answer's map, or a type error naming what was found instead. */
export function jsonMap(value: unknown, what: string): JsonMap {
  if (!isMap(value)) throw wrongKind(what, 'an object', value);
  return value;
}

/**
 * An absent key and a null both give null, but a value of another kind is refused and never
 * converted: the text "41" under `tempF` gives `"tempF" must be a number, found string`.
 */
function optNumber(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw wrongKind(key, 'a number', value);
  return value;
}

function reqNumber(json: JsonMap, key: string): number {
  const value = optNumber(json, key);
  // Compares with null and not by truthiness, so 0 is a valid reading. The key is looked up again
  // because `optNumber` has merged absent and null, which the message tells apart.
  if (value === null) throw wrongKind(key, 'a number', json[key]);
  return value;
}

function optText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongKind(key, 'a text', value);
  return value;
}

function reqText(json: JsonMap, key: string): string {
  const value = optText(json, key);
  // Only null or an absent key fails here; an empty text is accepted.
  if (value === null) throw wrongKind(key, 'a text', json[key]);
  return value;
}

/**
 * `read` runs only when there is a value, and its errors pass through. They name the inner key
 * alone: a bad `lat` inside `location` is reported as "lat".
 */
function optObject<T>(json: JsonMap, key: string, read: (map: JsonMap) => T): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return read(jsonMap(value, key));
}

/**
 * Has no null check of its own, since `jsonMap` already refuses null and absent values under this
 * key.
 */
function reqObject<T>(json: JsonMap, key: string, read: (map: JsonMap) => T): T {
  return read(jsonMap(json[key], key));
}

function reqList<T>(json: JsonMap, key: string, read: (map: JsonMap) => T): T[] {
  const value = json[key];
  if (!Array.isArray(value)) throw wrongKind(key, 'a list', value);
  // Puts the index in the name, so a null third entry is reported as `"periods[2]" must be an
  // object, found null`. One bad entry fails the whole list; an empty list is valid and gives no
  // periods.
  return value.map((entry, i) => read(jsonMap(entry, `${key}[${i}]`)));
}

/**
 * Keys the reader does not ask for, such as `country` and `__typename`, are ignored without an
 * error.
 */
export const LocationResponse = {
  fromJson: (json: JsonMap): LocationResponse => ({
    city: optText(json, 'city'),
    county: null,
    lat: reqNumber(json, 'lat'),
    lon: reqNumber(json, 'lon'),
    state: optText(json, 'state'),
    timezone: reqText(json, 'timezone'),
  }),
  toJson: (l: LocationResponse): Record<string, unknown> => ({
    city: l.city,
    lat: l.lat,
    lon: l.lon,
    state: l.state,
    timezone: l.timezone,
  }),
} as const;

/**
 * `satisfies` checks that each entry is a key of the interface, not that every key is listed. A
 * field added to the interface must be added here by hand, or it is neither read nor written.
 */
const PEAK_KEYS = [
  'amMajorL',
  'amMajorU',
  'amMinorL',
  'amMinorU',
  'pmMajorL',
  'pmMajorU',
  'pmMinorL',
  'pmMinorU',
] as const satisfies readonly (keyof PeakActivityResponse)[];

export const PeakActivityResponse = {
  keys: PEAK_KEYS,
  // Uses `PEAK_KEYS` and not `this`, so the function can be handed to `optObject` on its own, as
  // the sun and moon reader does.
  fromJson(json: JsonMap): PeakActivityResponse {
    const out: Partial<Record<(typeof PEAK_KEYS)[number], string | null>> = {};
    for (const key of PEAK_KEYS) out[key] = optText(json, key);
    // The cast is needed because `out` was typed as partial while it was being filled. It holds
    // only as long as the list covers the whole interface, which the compiler does not check here.
    return out as PeakActivityResponse;
  },
  toJson: (p: PeakActivityResponse): Record<string, unknown> =>
    Object.fromEntries(PEAK_KEYS.map((k) => [k, p[k]])),
} as const;

export const SunMoonResponse = {
  fromJson: (json: JsonMap): SunMoonResponse => ({
    moonAge: optNumber(json, 'moonAge'),
    moonIllumination: optNumber(json, 'moonIllumination'),
    moonOverhead: optText(json, 'moonOverhead'),
    moonPhase: optText(json, 'moonPhase'),
    moonUnderfoot: optText(json, 'moonUnderfoot'),
    moonrise: optText(json, 'moonrise'),
    moonset: optText(json, 'moonset'),
    peakActivity: optObject(json, 'peakActivity', PeakActivityResponse.fromJson),
    sunrise: optText(json, 'sunrise'),
    sunset: optText(json, 'sunset'),
  }),
  toJson: (s: SunMoonResponse): Record<string, unknown> => ({
    moonAge: s.moonAge,
    moonIllumination: s.moonIllumination,
    moonOverhead: s.moonOverhead,
    moonPhase: s.moonPhase,
    moonUnderfoot: s.moonUnderfoot,
    moonrise: s.moonrise,
    moonset: s.moonset,
    peakActivity: s.peakActivity === null ? null : PeakActivityResponse.toJson(s.peakActivity),
    sunrise: s.sunrise,
    sunset: s.sunset,
  }),
} as const;

export const WeatherCurrentResponse = {
  /** Reads the map under "weatherConditions"; throws a `TypeError` on a missing or mistyped key. */
  fromJson: (json: JsonMap): WeatherCurrentResponse => ({
    cloudCov: optNumber(json, 'cloudCov'),
    datetime: reqText(json, 'datetime'),
    feelsLikeF: optNumber(json, 'feelsLikeF'),
    icon: optText(json, 'icon'),
    location: optObject(json, 'location', LocationResponse.fromJson),
    humidity: optNumber(json, 'humidity'),
    pressureIN: optNumber(json, 'pressureIN'),
    pressureMB: optNumber(json, 'pressureMB'),
    summary: optText(json, 'summary'),
    tempF: optNumber(json, 'tempF'),
    timestamp: reqNumber(json, 'timestamp'),
    uvi: optNumber(json, 'uvi'),
    visibilityMI: optNumber(json, 'visibilityMI'),
    windDir: optText(json, 'windDir'),
    windDirDeg: optNumber(json, 'windDirDeg'),
    windGustMI: optNumber(json, 'windGustMI'),
    windSpeedMI: optNumber(json, 'windSpeedMI'),
    precipIN: null,
    pop: null,
  }),
  // Leaves out `precipIN` and `pop`, which `fromJson` sets to null anyway. Nulls in the other
  // fields are written as null and not dropped, so the keys stay the same for each answer.
  toJson: (c: WeatherCurrentResponse): Record<string, unknown> => ({
    cloudCov: c.cloudCov,
    datetime: c.datetime,
    feelsLikeF: c.feelsLikeF,
    icon: c.icon,
    location: c.location === null ? null : LocationResponse.toJson(c.location),
    humidity: c.humidity,
    pressureIN: c.pressureIN,
    pressureMB: c.pressureMB,
    summary: c.summary,
    tempF: c.tempF,
    timestamp: c.timestamp,
    uvi: c.uvi,
    visibilityMI: c.visibilityMI,
    windDir: c.windDir,
    windDirDeg: c.windDirDeg,
    windGustMI: c.windGustMI,
    windSpeedMI: c.windSpeedMI,
  }),
} as const;

export const WeatherPeriodResponse = {
  /** A day; its `datetime` must be an ISO-8601 date-time (a `FormatError` otherwise). */
  fromJson: (json: JsonMap): WeatherPeriodResponse => ({
    datetime: DateTime.parse(reqText(json, 'datetime')),
    icon: reqText(json, 'icon'),
    location: optObject(json, 'location', LocationResponse.fromJson),
    maxTempF: optNumber(json, 'maxTempF'),
    minTempF: optNumber(json, 'minTempF'),
    pop: optNumber(json, 'pop'),
    precipIN: optNumber(json, 'precipIN'),
    summary: optText(json, 'summary'),
    sunmoon: optObject(json, 'sunmoon', SunMoonResponse.fromJson),
    timestamp: reqNumber(json, 'timestamp'),
    windDir: optText(json, 'windDir'),
    windDirDeg: optNumber(json, 'windDirDeg'),
    windGustMI: optNumber(json, 'windGustMI'),
    windSpeedMI: optNumber(json, 'windSpeedMI'),
  }),
  // Writes `datetime` as ISO-8601 text, the form `fromJson` parses, since a `DateTime` object is
  // not a JSON value.
  toJson: (p: WeatherPeriodResponse): Record<string, unknown> => ({
    datetime: p.datetime.toIso8601String(),
    icon: p.icon,
    location: p.location === null ? null : LocationResponse.toJson(p.location),
    maxTempF: p.maxTempF,
    minTempF: p.minTempF,
    pop: p.pop,
    precipIN: p.precipIN,
    summary: p.summary,
    sunmoon: p.sunmoon === null ? null : SunMoonResponse.toJson(p.sunmoon),
    timestamp: p.timestamp,
    windDir: p.windDir,
    windDirDeg: p.windDirDeg,
    windGustMI: p.windGustMI,
    windSpeedMI: p.windSpeedMI,
  }),
} as const;

/**
 * These names serve as JSON keys and as field names at once, in both directions. An hourly field
 * belongs in this list or in `HOURLY_TEXTS`, according to the kind its value must have.
 */
const HOURLY_NUMBERS = [
  'timestamp',
  'tempF',
  'windDirDeg',
  'windSpeedMi',
  'windGustMi',
  'visibilityMi',
  'cloudCov',
  'humidity',
  'pressureIn',
  'pressureMb',
  'pop',
  'precipIn',
  'uvi',
  'snowIn',
] as const;
const HOURLY_TEXTS = ['datetime', 'windDir', 'summary', 'icon'] as const;

export const WeatherPeriodHourlyResponse = {
  fromJson(json: JsonMap): WeatherPeriodHourlyResponse {
    // `feelsLikeF` is in neither list, so it is set here; otherwise it would be undefined where
    // the type promises a number or null.
    const out: Record<string, number | string | null> = { feelsLikeF: null };
    for (const key of HOURLY_NUMBERS) out[key] = optNumber(json, key);
    for (const key of HOURLY_TEXTS) out[key] = optText(json, key);
    // The cast through `unknown` turns off the compiler's check, so a field missing from both
    // lists would go unnoticed until it is used.
    return out as unknown as WeatherPeriodHourlyResponse;
  },
  // Built from the same two lists as the reader, so `feelsLikeF` is not written even when a row
  // has supplied it.
  toJson: (p: WeatherPeriodHourlyResponse): Record<string, unknown> =>
    Object.fromEntries([...HOURLY_NUMBERS, ...HOURLY_TEXTS].map((k) => [k, p[k]])),
} as const;

// ---- the cache rows -----------------------------------------------------------------------

function rounded(value: number): number {
  return to3PrecisionPoints(value);
}

/**
 * The columns both kinds of row share, which lets one pair of helpers write and read the place for
 * daily and hourly rows.
 */
interface LocationRow {
  readonly locationCity: string | null;
  readonly locationCounty: string | null;
  readonly locationLat: number | null;
  readonly locationLon: number | null;
  readonly locationState: string | null;
  readonly locationTimezone: string | null;
}

function locationColumns(location: LocationResponse | null): LocationRow {
  // Runs before any row is built, so a missing place throws even when there are no periods.
  if (!location) throw new Error('the weather answer has no location');
  return {
    locationCity: location.city,
    locationCounty: location.county,
    locationLat: rounded(location.lat),
    locationLon: rounded(location.lon),
    locationState: location.state,
    locationTimezone: location.timezone,
  };
}

/** The place of the first row; it must carry coordinates and a time zone. */
function locationOfFirst(rows: readonly LocationRow[]): LocationResponse {
  // With no rows this is undefined, and the check below throws instead of giving an empty answer.
  // Later rows are not compared with it, so the caller must pass rows of one place. City, county
  // and state may be null.
  const first = rows[0];
  if (!first || first.locationLat === null || first.locationLon === null || first.locationTimezone === null)
    throw new Error(NO_ENTITIES_FOUND);
  return {
    city: first.locationCity,
    county: first.locationCounty,
    lat: first.locationLat,
    lon: first.locationLon,
    state: first.locationState,
    timezone: first.locationTimezone,
  };
}

/** The daily forecast: its JSON under "dailyForecast", and its cached rows. */
export const WeatherDailyResponse = {
  // An `ArcwayError` map must be told apart before this call. It has no `location`, so reading it
  // here ends in `"location" must be an object, found nothing` and the service's own message is
  // lost.
  fromJson: (json: JsonMap): WeatherDailyResponse => ({
    location: reqObject(json, 'location', LocationResponse.fromJson),
    periods: reqList(json, 'periods', WeatherPeriodResponse.fromJson),
  }),
  toJson: (d: WeatherDailyResponse): Record<string, unknown> => ({
    location: LocationResponse.toJson(d.location),
    periods: d.periods.map(WeatherPeriodResponse.toJson),
  }),

  /** One row per period, in order, tied to the report; the place rounded to three decimals. */
  toEntities(
    response: WeatherDailyResponse,
    weatherReportID: number,
    now: DateTime = DateTime.now().toUtc(),
  ): WeatherForecastDailyEntity[] {
    // Worked out once and spread into each row, so all rows of one answer carry the same place.
    // `now` is also taken once per call, which gives them one shared `createdAt`.
    const location = locationColumns(response.location);
    return response.periods.map((p) => {
      // Either block may be null. The `?.` and `?? null` below then fill its columns with null,
      // never undefined: a day without `sunmoon` still makes a row, with all its `sunmoon` columns
      // null.
      const s = p.sunmoon;
      const peak = s?.peakActivity;
      return new WeatherForecastDailyEntity({
        ...location,
        weatherReportID,
        createdAt: now,
        timestamp: p.timestamp,
        datetime: p.datetime,
        temperatureMaxF: p.maxTempF,
        temperatureMinF: p.minTempF,
        icon: p.icon,
        pop: p.pop,
        precipitationIn: p.precipIN,
        summary: p.summary,
        windDirection: p.windDir,
        windDirectionDeg: p.windDirDeg,
        windGustMph: p.windGustMI,
        windSpeedMph: p.windSpeedMI,
        sunmoonMoonAge: s?.moonAge ?? null,
        sunmoonMoonIllumination: s?.moonIllumination ?? null,
        sunmoonMoonOverhead: s?.moonOverhead ?? null,
        sunmoonMoonPhase: s?.moonPhase ?? null,
        sunmoonMoonUnderfoot: s?.moonUnderfoot ?? null,
        sunmoonMoonrise: s?.moonrise ?? null,
        sunmoonMoonset: s?.moonset ?? null,
        sunmoonSunrise: s?.sunrise ?? null,
        sunmoonSunset: s?.sunset ?? null,
        sunmoonPeakActivityAMMajorL: peak?.amMajorL ?? null,
        sunmoonPeakActivityAMMajorU: peak?.amMajorU ?? null,
        sunmoonPeakActivityAMMinorL: peak?.amMinorL ?? null,
        sunmoonPeakActivityAMMinorU: peak?.amMinorU ?? null,
        sunmoonPeakActivityPMMajorL: peak?.pmMajorL ?? null,
        sunmoonPeakActivityPMMajorU: peak?.pmMajorU ?? null,
        sunmoonPeakActivityPMMinorL: peak?.pmMinorL ?? null,
        sunmoonPeakActivityPMMinorU: peak?.pmMinorU ?? null,
      });
    });
  },

  /** The answer the rows make: the place of the first row on every day, one day per row. */
  fromEntity(rows: readonly WeatherForecastDailyEntity[]): WeatherDailyResponse {
    const location = locationOfFirst(rows);
    const periods = rows.map((r): WeatherPeriodResponse => {
      // One incomplete row fails the whole rebuild; it is not skipped, so a caller gets every day
      // or an error.
      if (r.datetime === null || r.icon === null || r.timestamp === null) throw new Error(NO_ENTITIES_FOUND);
      // `sunmoon` and `peakActivity` are always objects here, even when all their columns are
      // null. A day that came without them is rebuilt with blocks full of nulls, so callers should
      // test the fields and not the block.
      return {
        timestamp: r.timestamp,
        datetime: r.datetime,
        location,
        maxTempF: r.temperatureMaxF,
        minTempF: r.temperatureMinF,
        icon: r.icon,
        pop: r.pop,
        precipIN: r.precipitationIn,
        summary: r.summary,
        windDir: r.windDirection,
        windDirDeg: r.windDirectionDeg,
        windGustMI: r.windGustMph,
        windSpeedMI: r.windSpeedMph,
        sunmoon: {
          moonAge: r.sunmoonMoonAge,
          moonIllumination: r.sunmoonMoonIllumination,
          moonOverhead: r.sunmoonMoonOverhead,
          moonPhase: r.sunmoonMoonPhase,
          moonUnderfoot: r.sunmoonMoonUnderfoot,
          moonrise: r.sunmoonMoonrise,
          moonset: r.sunmoonMoonset,
          sunrise: r.sunmoonSunrise,
          sunset: r.sunmoonSunset,
          peakActivity: {
            amMajorL: r.sunmoonPeakActivityAMMajorL,
            amMajorU: r.sunmoonPeakActivityAMMajorU,
            amMinorL: r.sunmoonPeakActivityAMMinorL,
            amMinorU: r.sunmoonPeakActivityAMMinorU,
            pmMajorL: r.sunmoonPeakActivityPMMajorL,
            pmMajorU: r.sunmoonPeakActivityPMMajorU,
            pmMinorL: r.sunmoonPeakActivityPMMinorL,
            pmMinorU: r.sunmoonPeakActivityPMMinorU,
          },
        },
      };
    });
    // Holds at least one period, as an empty list of rows has already thrown in `locationOfFirst`.
    // The days share one `location` object with the answer.
    return { location, periods };
  },
} as const;

/** The hourly forecast: its JSON under "hourlyForecast", and its cached rows. */
export const WeatherHourlyResponse = {
  fromJson: (json: JsonMap): WeatherHourlyResponse => ({
    location: reqObject(json, 'location', LocationResponse.fromJson),
    periods: reqList(json, 'periods', WeatherPeriodHourlyResponse.fromJson),
  }),
  toJson: (h: WeatherHourlyResponse): Record<string, unknown> => ({
    location: LocationResponse.toJson(h.location),
    periods: h.periods.map(WeatherPeriodHourlyResponse.toJson),
  }),

  /** One row per period, in order, tied to the report; the place rounded to three decimals. */
  toEntities(
    response: WeatherHourlyResponse,
    weatherReportID: number,
    now: DateTime = DateTime.now().toUtc(),
  ): WeatherForecastHourlyEntity[] {
    // The rows built below have no columns for visibility, humidity, pressure, `uvi` or `snowIn`,
    // so those values stop here.
    const location = locationColumns(response.location);
    return response.periods.map(
      (p) =>
        new WeatherForecastHourlyEntity({
          ...location,
          weatherReportID,
          createdAt: now,
          timestamp: p.timestamp,
          datetime: p.datetime,
          icon: p.icon,
          summary: p.summary,
          temperature: p.tempF,
          precipitationIn: p.precipIn,
          percentageOfPrecipitation: p.pop,
          feelsLikeTemperatureF: p.feelsLikeF,
          windSpeedMph: p.windSpeedMi,
          windDirection: p.windDir,
          windDirectionDeg: p.windDirDeg,
          windGustMph: p.windGustMi,
          cloudCover: p.cloudCov,
        }),
    );
  },

  /** The answer the rows make: the place of the first row, one hour per row. */
  fromEntity(rows: readonly WeatherForecastHourlyEntity[]): WeatherHourlyResponse {
    const location = locationOfFirst(rows);
    const periods = rows.map((r): WeatherPeriodHourlyResponse => {
      // Stricter than the JSON reader, which lets all three be null. A single row without one of
      // them stops the whole rebuild.
      if (r.datetime === null || r.icon === null || r.timestamp === null) throw new Error(NO_ENTITIES_FOUND);
      // The fields set to null are those `toEntities` does not store; null marks them as unknown,
      // where 0 would pass for a reading. `feelsLikeF` is filled here from its column, though
      // `fromJson` leaves it null.
      return {
        timestamp: r.timestamp,
        datetime: r.datetime,
        tempF: r.temperature,
        windDirDeg: r.windDirectionDeg,
        windDir: r.windDirection,
        windSpeedMi: r.windSpeedMph,
        windGustMi: r.windGustMph,
        visibilityMi: null,
        cloudCov: r.cloudCover,
        humidity: null,
        pressureIn: null,
        pressureMb: null,
        pop: r.percentageOfPrecipitation,
        precipIn: r.precipitationIn,
        uvi: null,
        summary: r.summary,
        icon: r.icon,
        snowIn: null,
        feelsLikeF: r.feelsLikeTemperatureF,
      };
    });
    // The periods keep the order of the rows as passed in; nothing is sorted by `timestamp`, so
    // the caller's order decides.
    return { location, periods };
  },
} as const;
