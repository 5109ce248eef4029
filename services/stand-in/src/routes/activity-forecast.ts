import type { FastifyRequest } from 'fastify';
import type { StandInContext, StandInRoute } from '../stand-in-route.ts';
import { TEST_SCOPE_HEADER } from '../test-scope.ts';
import { moonAt } from '../moon.ts';
import {
  dateAfter,
  dayOfYear,
  dayWeather,
  hhmmss,
  normals,
  offsetMinutes,
  sunTimes,
  wallClock,
  weatherAt,
  zoneAt,
} from '../place-weather.ts';
import { GIS_PREFIX } from './outside-services.ts';

/**
 * The GIS service's game-activity forecast: GET "/gis/<segment>/v2?lat&lon&forecast_days&format"
 * answers one forecast document (summary and hourly charts) for the species of the segment at the
 * point. A point outside the covered box gets only {"Error 420": …}. A document seeded by PUT
 * "/__control/activity-forecast" with {"segment", "lat", "lon", "document", "scope"?} is answered
 * as it is for that segment and exact point; any other point gets one made from the point: the
 * asked days (15 at most) from today, and hourly charts from the current local hour on, a day
 * more than asked. Failures and slow answers are scripted with `script()`.
 */
export const FORECAST_SEGMENTS = ['dai', 'btd_dai', 'elk_dai', 'mule_dai'] as const;
/** The lower 48 states, roughly: the area the service computes forecasts for. */
export const FORECAST_BOX = { south: 24.5, west: -125, north: 49.5, east: -66.9 } as const;
export const UNCOVERED_TEXT = 'Forecast not available for this location';

const ANY_SCOPE = '';
const HOUR_MS = 3_600_000;
type Json = Record<string, unknown>;
type Query = Record<string, string | string[] | undefined>;

function covers(lat: number, lon: number): boolean {
  const b = FORECAST_BOX;
  return lat >= b.south && lat <= b.north && lon >= b.west && lon <= b.east;
}

function scopeOf(request: FastifyRequest): string | undefined {
  const header = request.headers[TEST_SCOPE_HEADER];
  return typeof header === 'string' && header !== '' ? header : undefined;
}

const round1 = (x: number) => Math.round(x * 10) / 10;

/** An hour of the day as the service's display text: 5 gives "05:00 AM", 17 "05:00 PM". */
export function clockText(hour: number): string {
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${String(twelve).padStart(2, '0')}:00 ${hour < 12 ? 'AM' : 'PM'}`;
}

function seedOf(lat: number, lon: number, segment: string): number {
  let seed = Math.abs(Math.round(lat * 1000) * 31 + Math.round(lon * 1000) * 17);
  for (const ch of segment) seed = (seed * 7 + ch.charCodeAt(0)) % 100_003;
  return seed;
}

/** A document of the service's form for the point, from the current local hour on. */
export function builtInForecast(
  segment: string,
  lat: number,
  lon: number,
  nowMs: number,
  days: number,
): Json {
  const zone = zoneAt(lat, lon);
  const seed = seedOf(lat, lon, segment);
  const hourStart = Math.floor(nowMs / HOUR_MS) * HOUR_MS;
  const charts: Json[] = [];
  const scoreAt = (i: number) => round1(35 + ((seed + i * 13) % 60) + (i % 24 >= 5 && i % 24 <= 9 ? 5 : 0));
  for (let i = 0; i < (days + 1) * 24; i++) {
    const ms = hourStart + i * HOUR_MS;
    const local = wallClock(ms, zone);
    const sun = sunTimes(lat, lon, dayOfYear(local.date), offsetMinutes(ms, zone));
    const moon = moonAt(ms);
    const weather = weatherAt(lat, lon, ms);
    const normal = normals(lat, ms);
    charts.push({
      geometry: `POINT (${lon} ${lat})`,
      dt_utc: new Date(ms).toISOString().slice(0, 19) + 'Z',
      dt_local: `${local.text} ${local.abbr}`,
      day_score: round1(40 + ((seed + i) % 50)),
      time_score: round1(30 + ((seed + i * 3) % 60)),
      wind_score: round1(20 + ((seed + i * 5) % 70)),
      pressure_score: round1(25 + ((seed + i * 7) % 65)),
      temp_score: round1(30 + ((seed + i * 11) % 60)),
      lunar_score: round1(10 + ((seed + Math.floor(i / 24)) % 80)),
      dai_score: scoreAt(i),
      rut_score: round1(15 + ((seed + Math.floor(i / 24)) % 75)),
      // The weather of the hour, the same state the weather service answers.
      temp: weather.tempF,
      temp_avg_high: Math.round(normal.mean + normal.swing),
      temp_avg_low: Math.round(normal.mean - normal.swing),
      dewpoint: weather.dewpointF,
      wind_speed: weather.windSpeedMi,
      wind_dir: weather.windDirDeg,
      wind_dir_str: weather.windDir,
      wind_gusts: weather.windGustMi,
      // Inches of mercury, as the service sends it.
      pressure: weather.pressureIn,
      precip: weather.precipIn,
      humidity: weather.humidity,
      cloud_cover: weather.cloudCover,
      sun_rise: `${local.date} ${hhmmss(sun.rise)} ${local.abbr}`,
      sun_set: `${local.date} ${hhmmss(sun.set)} ${local.abbr}`,
      moon_phase_name: moon.phase,
      moon_phase_illum: Math.round(moon.illumination),
    });
  }
  /** The best hour of a day between two hours, its time as display text; the first hour when none is charted. */
  const dayScore = (date: string, from: number, to: number) => {
    let best: { hour: number; score: number } | undefined;
    for (const [i, c] of charts.entries()) {
      const text = String(c.dt_local);
      const hour = Number(text.slice(11, 13));
      if (!text.startsWith(date) || hour < from || hour >= to) continue;
      if (!best || scoreAt(i) > best.score) best = { hour, score: scoreAt(i) };
    }
    const peak = best ?? { hour: from, score: scoreAt(from) };
    return { dt_local: clockText(peak.hour), dai_score: Math.round(peak.score) };
  };
  const today = wallClock(nowMs, zone).date;
  const dates = Array.from({ length: days }, (_, d) => dateAfter(today, d));
  // Today's highlights and the days' rows are the weather service's own days.
  const week = dates.map((date) => dayWeather(lat, lon, date, zone));
  const first = week[0];
  const now = weatherAt(lat, lon, nowMs);
  const display = (date: string) =>
    new Intl.DateTimeFormat('en-US', {
      weekday: 'short',
      month: 'short',
      day: 'numeric',
      timeZone: 'UTC',
    }).format(new Date(`${date}T12:00:00Z`));
  return {
    summary: {
      rut: { intensity: ['Low', 'Moderate', 'High'][seed % 3], peak_dates: 'Nov 8 - Nov 18' },
      today: {
        dt_local: `${today} 00:00:00`,
        dt_display: display(today),
        conditions: {
          current: { temp: now.tempF, phrase: now.summary, icon: now.icon },
          forecast: {
            temp: { high: first.highF, low: first.lowF },
            // The chance of rain and of snow, in percent.
            precip_in: first.icon === 'snow' ? { rain: 0, snow: first.pop } : { rain: first.pop, snow: 0 },
            phrase: first.summary,
            icon: [first.icon, first.nightIcon],
          },
        },
        activity: { morning: dayScore(today, 5, 10), evening: dayScore(today, 15, 20) },
      },
      future: dates.map((date, d) => ({
        dt_local: `${date} 00:00:00`,
        dt_display: display(date),
        conditions: {
          forecast: { temp: { high: week[d].highF, low: week[d].lowF }, icon: week[d].icon },
        },
        activity: { day: { ...dayScore(date, 0, 24), dai_score: 40 + ((seed + d * 9) % 55) } },
      })),
    },
    charts,
  };
}

function prepareTable(ctx: StandInContext) {
  const { db } = ctx;
  db.exec(`
    CREATE TABLE IF NOT EXISTS activity_forecasts (
      scope TEXT NOT NULL,
      segment TEXT NOT NULL,
      lat REAL NOT NULL,
      lon REAL NOT NULL,
      document TEXT NOT NULL,
      PRIMARY KEY (scope, segment, lat, lon)
    );
  `);
  ctx.onResetData(() => db.exec('DELETE FROM activity_forecasts'));
  return {
    documentOf: db.prepare<[string, string, number, number], { document: string }>(
      'SELECT document FROM activity_forecasts WHERE scope = ? AND segment = ? AND lat = ? AND lon = ?',
    ),
    put: db.prepare<[string, string, number, number, string]>(
      `INSERT INTO activity_forecasts (scope, segment, lat, lon, document) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (scope, segment, lat, lon) DO UPDATE SET document = excluded.document`,
    ),
  };
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const activityForecastRoutes: StandInRoute = async (app, { ctx }) => {
  const table = prepareTable(ctx);

  app.get(`${GIS_PREFIX}/:segment/v2`, async (request, reply) => {
    const { segment } = request.params as { segment: string };
    if (!(FORECAST_SEGMENTS as readonly string[]).includes(segment))
      return reply.code(404).send({ error: `no forecast "${segment}"` });
    const query = request.query as Query;
    const [lat, lon] = [Number(query.lat), Number(query.lon)];
    if (
      typeof query.lat !== 'string' ||
      typeof query.lon !== 'string' ||
      !Number.isFinite(lat) ||
      !Number.isFinite(lon)
    )
      return reply.code(400).send({ error: 'lat and lon are required numbers' });
    const days = query.forecast_days === undefined ? 15 : Number(query.forecast_days);
    if (!Number.isInteger(days) || days < 1 || days > 15)
      return reply.code(400).send({ error: 'forecast_days must be a whole number from 1 to 15' });
    const scope = scopeOf(request);
    const seeded =
      (scope === undefined ? undefined : table.documentOf.get(scope, segment, lat, lon)) ??
      table.documentOf.get(ANY_SCOPE, segment, lat, lon);
    if (seeded) return reply.type('application/json; charset=utf-8').send(seeded.document);
    if (!covers(lat, lon)) return { 'Error 420': UNCOVERED_TEXT };
    return builtInForecast(segment, lat, lon, ctx.now(), days);
  });

  app.put('/__control/activity-forecast', async (request, reply) => {
    const body = (request.body ?? {}) as Json;
    if (typeof body.segment !== 'string' || !(FORECAST_SEGMENTS as readonly string[]).includes(body.segment))
      return reply.code(400).send({ error: `segment must be one of ${FORECAST_SEGMENTS.join(', ')}` });
    if (!isNumber(body.lat) || !isNumber(body.lon))
      return reply.code(400).send({ error: 'lat and lon are required numbers' });
    if (typeof body.document !== 'object' || body.document === null || Array.isArray(body.document))
      return reply.code(400).send({ error: 'document must be a JSON object' });
    if (body.scope !== undefined && typeof body.scope !== 'string')
      return reply.code(400).send({ error: 'scope must be a text' });
    table.put.run(
      (body.scope as string | undefined) ?? ANY_SCOPE,
      body.segment,
      body.lat,
      body.lon,
      JSON.stringify(body.document),
    );
    return { activityForecast: 'set' };
  });
};

export default activityForecastRoutes;
