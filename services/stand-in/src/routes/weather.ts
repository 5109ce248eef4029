import type { FastifyRequest } from 'fastify';
import { addMissingColumns } from '../table-columns.ts';
import { buildSchema, graphql } from 'graphql';
import type { GraphQLSchema } from 'graphql';
import { defaultEnvironmentSettings } from '@quarrow/quarrow-env';
import type { StandInContext, StandInRoute } from '../stand-in-route.ts';
import { TEST_SCOPE_HEADER } from '../test-scope.ts';
import { moonAt } from '../moon.ts';
import { usPlaceAt, zoneByLongitude } from '../us-places.ts';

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

const ICONS = ['clear', 'pcloudy', 'mcloudy', 'cloudy', 'rain', 'snow', 'tstorms', 'fog'];
/** The sixteen compass points, from north clockwise. */
export const COMPASS = [
  'N',
  'NNE',
  'NE',
  'ENE',
  'E',
  'ESE',
  'SE',
  'SSE',
  'S',
  'SSW',
  'SW',
  'WSW',
  'W',
  'WNW',
  'NW',
  'NNW',
];

/** A number from the point, so each place has weather of its own that stays the same. */
function seedOf(lat: number, lon: number): number {
  return Math.abs(Math.round(lat * 1000) * 31 + Math.round(lon * 1000) * 17);
}

/** The sun and moon of a day; the moon's name, illumination and age are the one moon of that day. */
function sunMoon(dayMs: number): Json {
  const moon = moonAt(dayMs);
  return {
    sunrise: '2024-11-03T06:41:00',
    sunset: '2024-11-03T16:52:00',
    moonrise: '2024-11-03T08:12:00',
    moonset: '2024-11-03T17:40:00',
    moon_overhead: '2024-11-03T12:55:00',
    moon_underfoot: '2024-11-04T01:20:00',
    moon_phase: moon.phase,
    moon_illumination: moon.illumination,
    moon_age: moon.age,
    peak_activity: {
      am_minor_l: '2024-11-03T07:30:00',
      am_minor_u: '2024-11-03T08:30:00',
      pm_minor_l: '2024-11-03T19:45:00',
      pm_minor_u: '2024-11-03T20:45:00',
      am_major_l: '2024-11-03T00:40:00',
      am_major_u: '2024-11-03T02:40:00',
      pm_major_l: '2024-11-03T12:55:00',
      pm_major_u: '2024-11-03T14:55:00',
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

export function builtInConditions(lat: number, lon: number, nowMs: number): Json {
  const seed = seedOf(lat, lon);
  return {
    location: locationAt(lat, lon),
    timestamp: Math.floor(nowMs / 1000),
    datetime: new Date(nowMs).toISOString(),
    temp_f: 30 + (seed % 40),
    feels_like_f: 28 + (seed % 40),
    wind_dir_deg: (seed % 16) * 22.5,
    wind_dir: COMPASS[seed % 16],
    wind_speed_mi: 3 + (seed % 15),
    wind_gust_mi: 8 + (seed % 20),
    visibility_mi: 10,
    cloud_cov: seed % 100,
    humidity: 40 + (seed % 50),
    pressure_in: 29.92,
    pressure_mb: 1013.2,
    precip_in: 0,
    uvi: seed % 8,
    summary: 'Partly cloudy',
    icon: ICONS[seed % ICONS.length],
    sunmoon: sunMoon(nowMs),
  };
}

function builtInDays(lat: number, lon: number, nowMs: number, days: number): Json[] {
  const seed = seedOf(lat, lon);
  const midnight = Math.floor(nowMs / 86_400_000) * 86_400_000;
  return Array.from({ length: Math.max(0, days) }, (_, i) => ({
    timestamp: (midnight + i * 86_400_000) / 1000,
    datetime: isoSeconds(midnight + i * 86_400_000),
    max_temp_f: 40 + ((seed + i) % 30),
    min_temp_f: 20 + ((seed + i) % 20),
    wind_dir_deg: ((seed + i) % 16) * 22.5,
    wind_dir: COMPASS[(seed + i) % 16],
    wind_speed_mi: 4 + ((seed + i) % 12),
    wind_gust_mi: 10 + ((seed + i) % 15),
    pop: (seed * (i + 1)) % 100,
    precip_in: ((seed + i) % 5) / 10,
    summary: 'Mostly sunny',
    icon: ICONS[(seed + i) % ICONS.length],
    sunmoon: sunMoon(midnight + i * 86_400_000 + 43_200_000),
  }));
}

function builtInHours(lat: number, lon: number, nowMs: number, hours: number): Json[] {
  const seed = seedOf(lat, lon);
  const hour = Math.floor(nowMs / 3_600_000) * 3_600_000;
  return Array.from({ length: Math.max(0, hours) }, (_, i) => ({
    timestamp: (hour + i * 3_600_000) / 1000,
    datetime: isoSeconds(hour + i * 3_600_000),
    temp_f: 30 + ((seed + i) % 25),
    feels_like_f: 27 + ((seed + i) % 25),
    wind_dir_deg: ((seed + i) % 16) * 22.5,
    wind_dir: COMPASS[(seed + i) % 16],
    wind_speed_mi: 3 + ((seed + i) % 10),
    wind_gust_mi: 7 + ((seed + i) % 12),
    visibility_mi: 10,
    cloud_cov: (seed + i * 7) % 100,
    humidity: 50 + ((seed + i) % 40),
    pressure_in: 29.9,
    pressure_mb: 1012.5,
    pop: (seed + i * 3) % 100,
    precip_in: 0,
    uvi: i % 6,
    summary: 'Clear',
    icon: ICONS[(seed + i) % ICONS.length],
    snow_in: 0,
  }));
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
