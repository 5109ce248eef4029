/*
 * Turns the JSON of one forecast document into typed, read-only records and back into the same
 * JSON form. `readForecastModel` walks down through one small reader per part, and the first part
 * that breaks the form throws, which abandons the whole document. `writeForecastModel` mirrors
 * that walk, so its output can be read again to an equal model. Chart points become `Chart`
 * objects, which keep their local times as texts and parse them only when a view asks. A field
 * that is added needs its place in the interface, the reader and the writer alike, and a chart
 * field in the `Chart` class too.
 */
import { DateFormatter } from '@quarrow/quarrow-utils';
import type { DateTime } from '@quarrow/quarrow-utils';
import { chartLocalTime } from '../utils/chart-local-time.ts';
import {
  asObject,
  dateTime,
  integer,
  list,
  optional,
  real,
  record,
  text,
  textList,
} from '../utils/strict-json.ts';
import type { JsonObject } from '../utils/strict-json.ts';

// The records of one forecast document. Every reader is strict: a missing, null or mistyped
// required key fails the whole read, so a half-read document never reaches the cache or a screen.

export interface Rut {
  readonly intensity: string;
  readonly peakDates: string;
}

/**
 * One score with its time, used for today's morning and evening and for an upcoming day as a
 * whole.
 */
export interface LocalScore {
  /** Kept as the service wrote it. */
  readonly dtLocal: string;
  /**
   * A whole number, as the reader drops any fraction; the score of the same name on a chart point
   * keeps its fraction.
   */
  readonly daiScore: number;
}

export interface Temp {
  readonly high: number;
  readonly low: number;
}

export interface PrecipIn {
  readonly rain: number;
  readonly snow: number;
}

export interface Current {
  readonly temp: number;
  readonly phrase: string;
  readonly icon: string;
}

/**
 * Today's outlook. Its `icon` is a list, whereas `Current` and `PurpleForecast` hold a single icon
 * text.
 */
export interface Forecast {
  readonly temp: Temp;
  readonly precipIn: PrecipIn;
  readonly phrase: string;
  readonly icon: readonly string[];
}

export interface Conditions {
  readonly current: Current;
  readonly forecast: Forecast;
}

export interface Activity {
  readonly morning: LocalScore;
  readonly evening: LocalScore;
}

export interface Today {
  /**
   * Parsed while reading, so a text that is no date-time fails the document here, unlike a chart
   * point's `dtLocal`, which stays a text.
   */
  readonly dtLocal: DateTime;
  readonly dtDisplay: string;
  readonly conditions: Conditions;
  readonly activity: Activity;
}

/**
 * The shorter outlook of an upcoming day: temperatures and one icon, with no precipitation and no
 * phrase.
 */
export interface PurpleForecast {
  readonly temp: Temp;
  readonly icon: string;
}

export interface FutureConditions {
  readonly forecast: PurpleForecast;
}

export interface FutureActivity {
  readonly day: LocalScore;
}

/** One upcoming day. */
export interface SummaryFuture {
  readonly dtLocal: DateTime;
  readonly dtDisplay: string;
  readonly conditions: FutureConditions;
  readonly activity: FutureActivity;
}

export interface Summary {
  readonly rut: Rut;
  readonly today: Today;
  readonly future: readonly SummaryFuture[];
}

/**
 * The stored values of a point without the derived ones, so a plain object literal can be handed
 * to the `Chart` constructor.
 */
export interface ChartFields {
  readonly geometry: string;
  readonly dtUtc: DateTime;
  /** "yyyy-MM-dd HH:mm:ss", possibly followed by more words. */
  readonly dtLocal: string;
  readonly dayScore: number;
  readonly timeScore: number;
  readonly windScore: number;
  readonly pressureScore: number;
  readonly tempScore: number;
  readonly lunarScore: number;
  readonly daiScore: number;
  readonly rutScore: number;
  readonly temp: number;
  readonly tempAvgHigh: number;
  readonly tempAvgLow: number;
  readonly dewpoint: number;
  readonly windSpeed: number;
  readonly windDir: number;
  readonly windDirStr: string;
  readonly windGusts: number;
  readonly pressure: number;
  readonly precip: number;
  readonly humidity: number;
  readonly cloudCover: number;
  /**
   * A date and time in the same form as `dtLocal`, not a bare clock time; a text that does not
   * parse is accepted by the reader and only makes the derived values null.
   */
  readonly sunRise: string;
  readonly sunSet: string;
  readonly moonPhaseName: string;
  readonly moonPhaseIllum: number;
}

/** One hourly point of the chart, with the values the views derive from it. */
export class Chart implements ChartFields {
  /**
   * The `!` on these fields is needed because `Object.assign` fills them and the type checker
   * cannot see that. They must not get initial values of their own expecting to win, since the
   * constructor's copy runs after the initialisers.
   */
  readonly geometry!: string;
  readonly dtUtc!: DateTime;
  readonly dtLocal!: string;
  readonly dayScore!: number;
  readonly timeScore!: number;
  readonly windScore!: number;
  readonly pressureScore!: number;
  readonly tempScore!: number;
  readonly lunarScore!: number;
  readonly daiScore!: number;
  readonly rutScore!: number;
  readonly temp!: number;
  readonly tempAvgHigh!: number;
  readonly tempAvgLow!: number;
  readonly dewpoint!: number;
  readonly windSpeed!: number;
  readonly windDir!: number;
  readonly windDirStr!: string;
  readonly windGusts!: number;
  readonly pressure!: number;
  readonly precip!: number;
  readonly humidity!: number;
  readonly cloudCover!: number;
  readonly sunRise!: string;
  readonly sunSet!: string;
  readonly moonPhaseName!: string;
  readonly moonPhaseIllum!: number;

  constructor(fields: ChartFields) {
    // Copying has to come before freezing, as a frozen object takes no new values. The derived
    // values are getters on the prototype, so they are neither copied nor frozen in.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The local time of the point; null when its text is no date and time. */
  get dtLocalDT(): DateTime | null {
    // Parsed again on each access; a frozen object has no place to keep the result.
    return chartLocalTime(this.dtLocal);
  }

  /** Sunrise and sunset both count as day; a point whose times do not read counts as night. */
  get isDay(): boolean {
    const local = this.dtLocalDT;
    const sunrise = chartLocalTime(this.sunRise);
    const sunset = chartLocalTime(this.sunSet);
    // Without this check an unreadable time would reach the comparisons below as null and throw
    // while a chart is being drawn.
    if (!local || !sunrise || !sunset) return false;
    // Written as "not before" and "not after" so that both limits are included. With sunrise
    // 07:12:00 and sunset 18:31:00, 07:11:59 is night, 07:12:00 and 18:31:00 are day, and 18:32:00
    // is night. The date takes part in the comparison as well, so the sun times have to belong to
    // the point's own day.
    return !local.isBefore(sunrise) && !local.isAfter(sunset);
  }

  /** "Tuesday". */
  get formattedLocalDTDay(): string | null {
    const local = this.dtLocalDT;
    // `chartDateFormat` gives a pair: the weekday name first, the date with the time second. This
    // getter and the next one take one half each.
    return local ? DateFormatter.chartDateFormat(local)[0] : null;
  }

  /** "11/05 06:00 PM". */
  get formattedLocalDTDate(): string | null {
    const local = this.dtLocalDT;
    return local ? DateFormatter.chartDateFormat(local)[1] : null;
  }

  /**
   * A sunrise of 07:12 gives "07:12 AM"; null when the text does not parse, so a view has to
   * handle the empty case.
   */
  get formattedSunriseDate(): string | null {
    const sunrise = chartLocalTime(this.sunRise);
    return sunrise ? DateFormatter.timeAMFormat(sunrise) : null;
  }

  get formattedSunsetDate(): string | null {
    const sunset = chartLocalTime(this.sunSet);
    return sunset ? DateFormatter.timeAMFormat(sunset) : null;
  }
}

/** The document of one species at one point. */
export interface ForecastModel {
  readonly summary: Summary | null;
  readonly charts: readonly Chart[] | null;
  /** The service's answer for a point it does not cover. */
  readonly error420Text: string | null;
}

// Readers.

const readTemp = (json: unknown): Temp => {
  // The check for an object comes first in each reader, so the key reads after it can rely on
  // having one.
  const o = asObject(json, 'temp');
  return { high: real(o, 'high'), low: real(o, 'low') };
};

const readLocalScore = (json: unknown): LocalScore => {
  const o = asObject(json, 'score');
  // The time stays a plain text because it may be a clock text such as "06:45 AM", which has no
  // date to parse.
  return { dtLocal: text(o, 'dt_local'), daiScore: integer(o, 'dai_score') };
};

/**
 * Follows the nesting of the JSON: `record` takes the value under a key and passes it to the given
 * reader, so a fault at any depth throws out through all the levels above it.
 */
const readToday = (json: unknown): Today => {
  const o = asObject(json, 'today');
  return {
    dtLocal: dateTime(o, 'dt_local'),
    dtDisplay: text(o, 'dt_display'),
    conditions: record(o, 'conditions', (c) => {
      const co = asObject(c, 'conditions');
      return {
        current: record(co, 'current', (cur) => {
          const x = asObject(cur, 'current');
          return { temp: real(x, 'temp'), phrase: text(x, 'phrase'), icon: text(x, 'icon') };
        }),
        forecast: record(co, 'forecast', (f) => {
          const x = asObject(f, 'forecast');
          return {
            temp: record(x, 'temp', readTemp),
            precipIn: record(x, 'precip_in', (p) => {
              const po = asObject(p, 'precip_in');
              return { rain: real(po, 'rain'), snow: real(po, 'snow') };
            }),
            phrase: text(x, 'phrase'),
            icon: textList(x, 'icon'),
          };
        }),
      };
    }),
    activity: record(o, 'activity', (a) => {
      const ao = asObject(a, 'activity');
      return {
        morning: record(ao, 'morning', readLocalScore),
        evening: record(ao, 'evening', readLocalScore),
      };
    }),
  };
};

/**
 * Same layout as today but with fewer parts: the conditions hold only a forecast, and the activity
 * holds one score under `day`.
 */
const readSummaryFuture = (json: unknown): SummaryFuture => {
  const o = asObject(json, 'future');
  return {
    dtLocal: dateTime(o, 'dt_local'),
    dtDisplay: text(o, 'dt_display'),
    conditions: record(o, 'conditions', (c) => ({
      forecast: record(asObject(c, 'conditions'), 'forecast', (f) => {
        const x = asObject(f, 'forecast');
        return { temp: record(x, 'temp', readTemp), icon: text(x, 'icon') };
      }),
    })),
    activity: record(o, 'activity', (a) => ({ day: record(asObject(a, 'activity'), 'day', readLocalScore) })),
  };
};

/**
 * All three parts are required once a summary is present; only the summary as a whole may be
 * absent.
 */
const readSummary = (json: unknown): Summary => {
  const o = asObject(json, 'summary');
  return {
    rut: record(o, 'rut', (r) => {
      const ro = asObject(r, 'rut');
      return { intensity: text(ro, 'intensity'), peakDates: text(ro, 'peak_dates') };
    }),
    today: record(o, 'today', readToday),
    future: list(o, 'future', readSummaryFuture),
  };
};

/**
 * Reads one point. Numbers keep their fractions, except `moon_phase_illum`, which becomes whole.
 * `dt_utc` is parsed and must be valid, while `dt_local`, `sun_rise` and `sun_set` are checked
 * only for being texts.
 */
export function readChart(json: unknown): Chart {
  const o = asObject(json, 'chart');
  return new Chart({
    geometry: text(o, 'geometry'),
    dtUtc: dateTime(o, 'dt_utc'),
    dtLocal: text(o, 'dt_local'),
    dayScore: real(o, 'day_score'),
    timeScore: real(o, 'time_score'),
    windScore: real(o, 'wind_score'),
    pressureScore: real(o, 'pressure_score'),
    tempScore: real(o, 'temp_score'),
    lunarScore: real(o, 'lunar_score'),
    daiScore: real(o, 'dai_score'),
    rutScore: real(o, 'rut_score'),
    temp: real(o, 'temp'),
    tempAvgHigh: real(o, 'temp_avg_high'),
    tempAvgLow: real(o, 'temp_avg_low'),
    dewpoint: real(o, 'dewpoint'),
    windSpeed: real(o, 'wind_speed'),
    windDir: real(o, 'wind_dir'),
    windDirStr: text(o, 'wind_dir_str'),
    windGusts: real(o, 'wind_gusts'),
    pressure: real(o, 'pressure'),
    precip: real(o, 'precip'),
    humidity: real(o, 'humidity'),
    cloudCover: real(o, 'cloud_cover'),
    sunRise: text(o, 'sun_rise'),
    sunSet: text(o, 'sun_set'),
    moonPhaseName: text(o, 'moon_phase_name'),
    moonPhaseIllum: integer(o, 'moon_phase_illum'),
  });
}

/** Reads a whole document; throws a `TypeError` for any part that breaks the form. */
export function readForecastModel(json: unknown): ForecastModel {
  // `optional` lets a part be absent or null but does not soften its form: `{ 'Error 420': 'x' }`
  // reads with a null summary and null charts, while `{ charts: {} }` throws because the value is
  // there and is no list.
  const o = asObject(json, 'ForecastModel');
  return {
    summary: optional(o, 'summary', (x, key) => record(x, key, readSummary)),
    charts: optional(o, 'charts', (x, key) => list(x, key, readChart)),
    error420Text: optional(o, 'Error 420', text),
  };
}

// Writers: the keys the readers take, in their order; date-times as ISO-8601 texts.

const writeTemp = (t: Temp) => ({ high: t.high, low: t.low });
/**
 * Truncates as the reader does, so a score of 57.9 in a model built by hand is written as 57 and
 * reads back the same.
 */
const writeLocalScore = (s: LocalScore) => ({ dt_local: s.dtLocal, dai_score: Math.trunc(s.daiScore) });

/**
 * The nested names return to the service's spelling, such as `precipIn` to `precip_in`; a key
 * spelled differently would make the written document fail its next read.
 */
function writeToday(t: Today): JsonObject {
  const { current, forecast } = t.conditions;
  return {
    dt_local: t.dtLocal.toIso8601String(),
    dt_display: t.dtDisplay,
    conditions: {
      current: { temp: current.temp, phrase: current.phrase, icon: current.icon },
      forecast: {
        temp: writeTemp(forecast.temp),
        precip_in: { rain: forecast.precipIn.rain, snow: forecast.precipIn.snow },
        phrase: forecast.phrase,
        icon: [...forecast.icon],
      },
    },
    activity: { morning: writeLocalScore(t.activity.morning), evening: writeLocalScore(t.activity.evening) },
  };
}

function writeSummaryFuture(f: SummaryFuture): JsonObject {
  return {
    dt_local: f.dtLocal.toIso8601String(),
    dt_display: f.dtDisplay,
    conditions: {
      forecast: { temp: writeTemp(f.conditions.forecast.temp), icon: f.conditions.forecast.icon },
    },
    activity: { day: writeLocalScore(f.activity.day) },
  };
}

/**
 * The upcoming days keep their order, since `map` writes them one by one as they stand in the
 * list.
 */
function writeSummary(s: Summary): JsonObject {
  return {
    rut: { intensity: s.rut.intensity, peak_dates: s.rut.peakDates },
    today: writeToday(s.today),
    future: s.future.map(writeSummaryFuture),
  };
}

/**
 * Writes the stored fields only; day or night and the formatted texts are derived anew from them
 * after reading. `dt_local` and the sun times go out as the very texts that came in, while
 * `dt_utc` is formatted from its instant, for example "2024-11-06T00:00:00.000Z".
 */
export function writeChart(c: Chart): JsonObject {
  return {
    geometry: c.geometry,
    dt_utc: c.dtUtc.toIso8601String(),
    dt_local: c.dtLocal,
    day_score: c.dayScore,
    time_score: c.timeScore,
    wind_score: c.windScore,
    pressure_score: c.pressureScore,
    temp_score: c.tempScore,
    lunar_score: c.lunarScore,
    dai_score: c.daiScore,
    rut_score: c.rutScore,
    temp: c.temp,
    temp_avg_high: c.tempAvgHigh,
    temp_avg_low: c.tempAvgLow,
    dewpoint: c.dewpoint,
    wind_speed: c.windSpeed,
    wind_dir: c.windDir,
    wind_dir_str: c.windDirStr,
    wind_gusts: c.windGusts,
    pressure: c.pressure,
    precip: c.precip,
    humidity: c.humidity,
    cloud_cover: c.cloudCover,
    sun_rise: c.sunRise,
    sun_set: c.sunSet,
    moon_phase_name: c.moonPhaseName,
    moon_phase_illum: Math.trunc(c.moonPhaseIllum),
  };
}

/** The JSON of a document as the cache keeps it; absent parts are written as null. */
export function writeForecastModel(model: ForecastModel): JsonObject {
  // A null part must not go to its writer, which would fail on it. An empty list of charts is not
  // null and stays an empty list.
  return {
    charts: model.charts === null ? null : model.charts.map(writeChart),
    summary: model.summary === null ? null : writeSummary(model.summary),
    'Error 420': model.error420Text,
  };
}

/** The service's answer for a point it does not cover. */
export function isUncoveredPoint(model: ForecastModel): boolean {
  // All three conditions count. An empty object reads as three nulls and is not an uncovered
  // point, as it has no error text; a document with an error text next to a summary or charts
  // still has something to show.
  return model.summary === null && model.charts === null && model.error420Text !== null;
}
