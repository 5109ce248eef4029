import type { FastifyRequest } from 'fastify';
import { addMissingColumns } from '../table-columns.ts';
import { buildSchema, graphql } from 'graphql';
import type { GraphQLSchema } from 'graphql';
import { defaultEnvironmentSettings } from '@quarrow/quarrow-env';
import type { StandInContext, StandInRoute } from '../stand-in-route.ts';
import { TEST_SCOPE_HEADER } from '../test-scope.ts';
import { usPlaceAt, zoneByLongitude } from '../us-places.ts';
import { dateAfter, dayWeather, hhmmss, skyOfDay, wallClock, weatherAt, zoneAt } from '../place-weather.ts';
import type { WeatherState } from '../place-weather.ts';

/**
 * The weather service behind the API gateway: POST "/gateway/api" with a GraphQL document
 * answering `weather_conditions`, `daily_forecast` and `hourly_forecast` for a point, each as
 * the answer type or `ArcwayError`. The caller's `x-api-key` must be one of the gateway keys
 * (the environments' own, or QUARROW_STAND_IN_GATEWAY_API_KEYS, comma-separated); anything else
 * is refused with 403.
 *
 * Answers come from the `weather_points` table, keyed by the point rounded to three decimals; a
 * point without a row gets a built-in reading of its own. PUT "/__control/weather" with
 * {"lat", "lon", "scope"?, "conditions"?, "days"?, "hours"?, "answer"?: "ok" | "arcwayError" |
 * "none", "location"?: {"lat", "lon"}, "hourLimit"?} puts a row in place: its answers are merged
 * over the built-in ones (snake-case service fields; "days" and "hours" are lists of periods),
 * "answer" picks the service's error object or a null root field, "location" answers for another
 * place than the one asked for, and "hourLimit" answers at most that many hours. An hourly
 * answer holds the asked number of hours from the current one on.
 */
const ANY_SCOPE = '';

export const WEATHER_SCHEMA_TEXT = `
enum WeatherFeature { QW_WEATHER_VIEW_MOBILE }

type LocationResponse { lat: Float! lon: Float! timezone: String! country: String state: String city: String }

type PeakActivityResponse {
  am_minor_l: String am_minor_u: String pm_minor_l: String pm_minor_u: String
  am_major_l: String am_major_u: String pm_major_l: String pm_major_u: String
}

type SunmoonResponse {
  sunrise: String sunset: String moonrise: String moonset: String
  moon_overhead: String moon_underfoot: String moon_phase: String
  moon_illumination: Float moon_age: Float peak_activity: PeakActivityResponse
}

type WeatherConditionsResponse {
  location: LocationResponse timestamp: Float! datetime: String!
  temp_f: Float feels_like_f: Float wind_dir_deg: Float wind_dir: String wind_speed_mi: Float
  wind_gust_mi: Float visibility_mi: Float cloud_cov: Float humidity: Float pressure_in: Float
  pressure_mb: Float precip_in: Float uvi: Float summary: String icon: String sunmoon: SunmoonResponse
}

type DailyPeriod {
  timestamp: Float! datetime: String! max_temp_f: Float min_temp_f: Float wind_dir_deg: Float
  wind_dir: String wind_speed_mi: Float wind_gust_mi: Float pop: Float precip_in: Float
  summary: String icon: String! sunmoon: SunmoonResponse
}

type DailyForecastResponse { location: LocationResponse! periods: [DailyPeriod!]! }

type HourlyPeriod {
  timestamp: Float datetime: String temp_f: Float feels_like_f: Float wind_dir_deg: Float
  wind_dir: String wind_speed_mi: Float wind_gust_mi: Float visibility_mi: Float cloud_cov: Float
  humidity: Float pressure_in: Float pressure_mb: Float pop: Float precip_in: Float uvi: Float
  summary: String icon: String snow_in: Float
}

type HourlyForecastResponse { location: LocationResponse! periods: [HourlyPeriod!]! }

type ArcwayError { message: String! }

union WeatherConditionsResult = WeatherConditionsResponse | ArcwayError
union DailyForecastResult = DailyForecastResponse | ArcwayError
union HourlyForecastResult = HourlyForecastResponse | ArcwayError

type Query {
  weather_conditions(lat: Float!, lon: Float!, ts: Float, feature: WeatherFeature!): WeatherConditionsResult
  daily_forecast(lat: Float!, lon: Float!, days: Int!, feature: WeatherFeature!): DailyForecastResult
  hourly_forecast(lat: Float!, lon: Float!, hours: Int!, feature: WeatherFeature!): HourlyForecastResult
}
`;

type Json = Record<string, unknown>;
type AnswerMode = 'ok' | 'arcwayError' | 'none';

interface PointRow {
  readonly conditions: string | null;
  readonly days: string | null;
  readonly hours: string | null;
  readonly answer: AnswerMode;
  readonly location_lat: number | null;
  readonly location_lon: number | null;
  readonly hour_limit: number | null;
}

const round3 = (value: number) => Number(value.toFixed(3));

function gatewayKeys(): ReadonlySet<string> {
  const listed = process.env.QUARROW_STAND_IN_GATEWAY_API_KEYS;
  if (listed)
    return new Set(
      listed
        .split(',')
        .map((key) => key.trim())
        .filter(Boolean),
    );
  return new Set(Object.values(defaultEnvironmentSettings().environments).map((e) => e.gatewayApiKey));
}

/** The sun and moon of a local day: one moon age gives its name, illumination, rise and set. */
function sunMoon(lat: number, lon: number, date: string, zone: string): Json {
  const sky = skyOfDay(lat, lon, date, zone);
  const at = (minutes: number) => `${date}T${hhmmss(minutes)}`;
  // Major periods round the moon's crossings above and below, minor ones round its rise and set.
  const around = (centres: number[], half: number) => {
    const [am, pm] = [...centres].sort((a, b) => a - b);
    return [at(am - half), at(am + half), at(pm - half), at(pm + half)];
  };
  const [amMajorL, amMajorU, pmMajorL, pmMajorU] = around([sky.overhead, sky.underfoot], 60);
  const [amMinorL, amMinorU, pmMinorL, pmMinorU] = around([sky.moonrise, sky.moonset], 30);
  return {
    sunrise: at(sky.sunrise),
    sunset: at(sky.sunset),
    moonrise: at(sky.moonrise),
    moonset: at(sky.moonset),
    moon_overhead: at(sky.overhead),
    moon_underfoot: at(sky.underfoot),
    moon_phase: sky.moon.phase,
    moon_illumination: sky.moon.illumination,
    moon_age: sky.moon.age,
    peak_activity: {
      am_minor_l: amMinorL,
      am_minor_u: amMinorU,
      pm_minor_l: pmMinorL,
      pm_minor_u: pmMinorU,
      am_major_l: amMajorL,
      am_major_u: amMajorU,
      pm_major_l: pmMajorL,
      pm_major_u: pmMajorU,
    },
  };
}

/** The county and state that hold the point; outside the United States, no place and a zone by longitude. */
function locationAt(lat: number, lon: number): Json {
  const place = usPlaceAt(lat, lon);
  if (!place) return { lat, lon, timezone: zoneByLongitude(lon), country: null, state: null, city: null };
  return { lat, lon, timezone: place.timezone, country: 'US', state: place.stateAbbr, city: place.county };
}

function isoSeconds(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19);
}

/** An hour's weather in the service's fields, from the place's one weather state of that hour. */
function hourFields(s: WeatherState): Json {
  return {
    temp_f: s.tempF,
    feels_like_f: s.feelsLikeF,
    wind_dir_deg: s.windDirDeg,
    wind_dir: s.windDir,
    wind_speed_mi: s.windSpeedMi,
    wind_gust_mi: s.windGustMi,
    visibility_mi: s.visibilityMi,
    cloud_cov: s.cloudCover,
    humidity: s.humidity,
    pressure_in: s.pressureIn,
    pressure_mb: Math.round(s.pressureIn * MB_PER_INCH * 10) / 10,
    uvi: s.uvi,
    summary: s.summary,
    icon: s.icon,
  };
}

const MB_PER_INCH = 33.8639;

export function builtInConditions(lat: number, lon: number, nowMs: number): Json {
  const zone = zoneAt(lat, lon);
  const now = weatherAt(lat, lon, nowMs);
  return {
    location: locationAt(lat, lon),
    timestamp: Math.floor(nowMs / 1000),
    datetime: new Date(nowMs).toISOString(),
    ...hourFields(now),
    precip_in: now.precipIn,
    sunmoon: sunMoon(lat, lon, wallClock(nowMs, zone).date, zone),
  };
}

/** The place's local days from today on, each from its own hours. */
function builtInDays(lat: number, lon: number, nowMs: number, days: number): Json[] {
  const zone = zoneAt(lat, lon);
  const today = wallClock(nowMs, zone).date;
  return Array.from({ length: Math.max(0, days) }, (_, i) => {
    const day = dayWeather(lat, lon, dateAfter(today, i), zone);
    return {
      timestamp: day.start / 1000,
      datetime: `${day.date}T00:00:00`,
      max_temp_f: day.highF,
      min_temp_f: day.lowF,
      wind_dir_deg: day.windDirDeg,
      wind_dir: day.windDir,
      wind_speed_mi: day.windSpeedMi,
      wind_gust_mi: day.windGustMi,
      pop: day.pop,
      precip_in: day.precipIn,
      summary: day.summary,
      icon: day.icon,
      sunmoon: sunMoon(lat, lon, day.date, zone),
    };
  });
}

function builtInHours(lat: number, lon: number, nowMs: number, hours: number): Json[] {
  const hour = Math.floor(nowMs / 3_600_000) * 3_600_000;
  return Array.from({ length: Math.max(0, hours) }, (_, i) => {
    const ms = hour + i * 3_600_000;
    const state = weatherAt(lat, lon, ms);
    return {
      timestamp: ms / 1000,
      datetime: isoSeconds(ms),
      ...hourFields(state),
      pop: state.pop,
      precip_in: state.precipIn,
      snow_in: state.snowIn,
    };
  });
}

/**
 * The asked number of periods from the current hour on: a seeded series' periods with a
 * `timestamp` (seconds) before the current hour are past; those without one all count.
 */
function hoursAsked(series: Json[], nowMs: number, count: number): Json[] {
  const hourStart = Math.floor(nowMs / 3_600_000) * 3_600;
  const coming = series.filter((p) => typeof p.timestamp !== 'number' || p.timestamp >= hourStart);
  return coming.slice(0, Math.max(0, count));
}

function parsed(text: string | null): unknown {
  return text === null ? undefined : JSON.parse(text);
}

interface WeatherContext {
  readonly row: (lat: number, lon: number) => PointRow | undefined;
  readonly now: () => number;
}

/** What the service answers at a point: its row's answer, or the built-in one. */
function answerAt(
  ctx: WeatherContext,
  args: { lat: number; lon: number },
  typename: string,
  build: (lat: number, lon: number, row: PointRow | undefined) => Json,
): Json | null {
  const row = ctx.row(args.lat, args.lon);
  if (row?.answer === 'none') return null;
  if (row?.answer === 'arcwayError')
    return { __typename: 'ArcwayError', message: 'Weather data not available' };
  // A row may answer for another place than the one asked for.
  const lat = row?.location_lat ?? args.lat;
  const lon = row?.location_lon ?? args.lon;
  return { __typename: typename, ...build(lat, lon, row) };
}

function resolvers(ctx: WeatherContext) {
  return {
    weather_conditions: (args: { lat: number; lon: number }) =>
      answerAt(ctx, args, 'WeatherConditionsResponse', (lat, lon, row) => ({
        ...builtInConditions(lat, lon, ctx.now()),
        ...((parsed(row?.conditions ?? null) as Json | undefined) ?? {}),
      })),
    daily_forecast: (args: { lat: number; lon: number; days: number }) =>
      answerAt(ctx, args, 'DailyForecastResponse', (lat, lon, row) => ({
        location: locationAt(lat, lon),
        periods:
          (parsed(row?.days ?? null) as Json[] | undefined) ?? builtInDays(lat, lon, ctx.now(), args.days),
      })),
    hourly_forecast: (args: { lat: number; lon: number; hours: number }) =>
      answerAt(ctx, args, 'HourlyForecastResponse', (lat, lon, row) => ({
        location: locationAt(lat, lon),
        periods: hoursAsked(
          (parsed(row?.hours ?? null) as Json[] | undefined) ?? builtInHours(lat, lon, ctx.now(), args.hours),
          ctx.now(),
          Math.min(args.hours, row?.hour_limit ?? args.hours),
        ),
      })),
  };
}

function scopeOf(request: FastifyRequest): string | undefined {
  const header = request.headers[TEST_SCOPE_HEADER];
  return typeof header === 'string' && header !== '' ? header : undefined;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function prepareTable(ctx: StandInContext) {
  const { db } = ctx;
  db.exec(`
    CREATE TABLE IF NOT EXISTS weather_points (
      scope TEXT NOT NULL,
      lat REAL NOT NULL,
      lon REAL NOT NULL,
      conditions TEXT,
      days TEXT,
      hours TEXT,
      answer TEXT NOT NULL DEFAULT 'ok',
      location_lat REAL,
      location_lon REAL,
      hour_limit INTEGER,
      PRIMARY KEY (scope, lat, lon)
    );
  `);
  // A data file kept from before the hour limit came gets its column.
  addMissingColumns(db, 'weather_points', { hour_limit: 'INTEGER' });
  ctx.onResetData(() => db.exec('DELETE FROM weather_points'));
  return {
    rowOf: db.prepare<[string, number, number], PointRow>(
      'SELECT conditions, days, hours, answer, location_lat, location_lon, hour_limit FROM weather_points WHERE scope = ? AND lat = ? AND lon = ?',
    ),
    put: db.prepare<
      [
        string,
        number,
        number,
        string | null,
        string | null,
        string | null,
        string,
        number | null,
        number | null,
        number | null,
      ]
    >(
      `INSERT INTO weather_points (scope, lat, lon, conditions, days, hours, answer, location_lat, location_lon, hour_limit)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (scope, lat, lon) DO UPDATE SET conditions = excluded.conditions, days = excluded.days,
         hours = excluded.hours, answer = excluded.answer, location_lat = excluded.location_lat,
         location_lon = excluded.location_lon, hour_limit = excluded.hour_limit`,
    ),
  };
}

const weatherRoutes: StandInRoute = async (app, { ctx }) => {
  const table = prepareTable(ctx);
  const keys = gatewayKeys();
  const schema: GraphQLSchema = buildSchema(WEATHER_SCHEMA_TEXT);

  app.post('/gateway/api', async (request, reply) => {
    const key = request.headers['x-api-key'];
    if (typeof key !== 'string' || !keys.has(key)) return reply.code(403).send({ message: 'Forbidden' });
    const body = request.body as
      { query?: unknown; variables?: unknown; operationName?: unknown } | undefined;
    if (typeof body?.query !== 'string')
      return reply.code(400).send({ errors: [{ message: 'query is required' }] });
    const scope = scopeOf(request);
    const row = (lat: number, lon: number) => {
      const [rlat, rlon] = [round3(lat), round3(lon)];
      return (
        (scope === undefined ? undefined : table.rowOf.get(scope, rlat, rlon)) ??
        table.rowOf.get(ANY_SCOPE, rlat, rlon)
      );
    };
    const result = await graphql({
      schema,
      source: body.query,
      rootValue: resolvers({ row, now: ctx.now }),
      variableValues:
        typeof body.variables === 'object' && body.variables !== null ? (body.variables as Json) : {},
      operationName: typeof body.operationName === 'string' ? body.operationName : undefined,
    });
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(result));
  });

  app.put('/__control/weather', async (request, reply) => {
    const body = (request.body ?? {}) as Json;
    if (!isNumber(body.lat) || !isNumber(body.lon))
      return reply.code(400).send({ error: 'lat and lon are required numbers' });
    const answer = body.answer ?? 'ok';
    if (answer !== 'ok' && answer !== 'arcwayError' && answer !== 'none')
      return reply.code(400).send({ error: 'answer must be "ok", "arcwayError" or "none"' });
    if (body.scope !== undefined && typeof body.scope !== 'string')
      return reply.code(400).send({ error: 'scope must be a text' });
    const location = body.location as Json | undefined;
    if (location !== undefined && (!isNumber(location?.lat) || !isNumber(location?.lon)))
      return reply.code(400).send({ error: 'location needs lat and lon' });
    for (const list of ['days', 'hours'] as const) {
      if (body[list] !== undefined && !Array.isArray(body[list]))
        return reply.code(400).send({ error: `${list} must be a list` });
    }
    const limit = body.hourLimit;
    if (limit !== undefined && (!Number.isInteger(limit) || (limit as number) < 0))
      return reply.code(400).send({ error: 'hourLimit must be a whole number, 0 or more' });
    const text = (value: unknown) => (value === undefined ? null : JSON.stringify(value));
    table.put.run(
      (body.scope as string | undefined) ?? ANY_SCOPE,
      round3(body.lat),
      round3(body.lon),
      text(body.conditions),
      text(body.days),
      text(body.hours),
      answer,
      location ? (location.lat as number) : null,
      location ? (location.lon as number) : null,
      (limit as number | undefined) ?? null,
    );
    return { weather: 'set' };
  });
};

export default weatherRoutes;
