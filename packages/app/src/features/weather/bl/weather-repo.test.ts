/*
 * Checks WeatherRepo from the GraphQL document it sends to the rows it stores, against one local
 * server shared by all tests. Each test resets that server and gets a new fixture, whose settable
 * clock drives the cache ages and whose logger is read back by level. The groups cover the wire
 * format, the cache rules, and the results that callers get when the service or the network fails.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Kind, parse, print, visit } from 'graphql';
import type { OperationDefinitionNode } from 'graphql';
import { startStandIn } from '@quarrow/stand-in';
import type { StandIn } from '@quarrow/stand-in';
import { defaultEnvironmentSettings } from '@quarrow/quarrow-env';
import { hasData } from '../../../framework/result/result.ts';
import type { Result } from '../../../framework/result/result.ts';
import { WeatherReportEntity } from '../../../data/entities/weather-report-entity.ts';
import { WeatherCurrentEntity } from '../../../data/entities/weather-current-entity.ts';
import { startWeatherFixture, WEATHER_API_PATH } from '../../../testing/weather-fixture.ts';
import type { WeatherFixture } from '../../../testing/weather-fixture.ts';

let standIn: StandIn;
let f: WeatherFixture;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  standIn.reset({ data: true });
  f = await startWeatherFixture(standIn);
});
// The promise is returned, so the runner waits for the fixture to be disposed before the next test
// resets the shared server.
afterEach(() => f.dispose());

const MINUTE = 60_000;
/**
 * Reads the stored rows directly, past the repo, so a test sees what was written and not what a
 * call chose to answer.
 */
const reports = () => new WeatherReportEntity().select().toList();

describe('the three weather queries on the wire', () => {
  it.each([
    {
      name: 'WeatherConditionsQuery',
      // Forced, so the request goes out whatever the cache holds.
      call: (): Promise<Result<unknown>> => f.repo.getWeatherConditions(44.9874, -91.5002, true),
      alias: 'weatherConditions',
      field: 'weather_conditions',
      args: 'lat:$latitude lon:$longitude ts:null feature:QW_WEATHER_VIEW_MOBILE',
      answerType: 'WeatherConditionsResponse',
      fragments: ['LocationParts', 'SunMoonParts', 'PeakActivityParts'],
      variables: { latitude: 44.9874, longitude: -91.5002 },
    },
    {
      name: 'DailyForecastQuery',
      call: () => f.repo.getDailyForecast(44.9874, -91.5002, true, { days: 5 }),
      alias: 'dailyForecast',
      field: 'daily_forecast',
      args: 'lat:$latitude lon:$longitude days:$days feature:QW_WEATHER_VIEW_MOBILE',
      answerType: 'DailyForecastResponse',
      fragments: ['LocationParts', 'SunMoonParts', 'PeakActivityParts'],
      variables: { latitude: 44.9874, longitude: -91.5002, days: 5 },
    },
    {
      name: 'HourlyForecastQuery',
      // Here the hour count comes first and the force flag sits in the options, unlike in the
      // other two calls.
      call: () => f.repo.getHourlyForecast(71, 44.9874, -91.5002, { forceRefresh: true }),
      alias: 'hourlyForecast',
      field: 'hourly_forecast',
      args: 'lat:$latitude lon:$longitude hours:$hours feature:QW_WEATHER_VIEW_MOBILE',
      answerType: 'HourlyForecastResponse',
      fragments: ['LocationParts'],
      variables: { latitude: 44.9874, longitude: -91.5002, hours: 71 },
    },
  ])('$name: the document, its variables and the gateway key', async (c) => {
    const result = await c.call();
    expect(hasData(result)).toBe(true);
    const [sent] = f.weatherRequests();
    expect(sent.apiKey).toBe(defaultEnvironmentSettings().environments.prod.gatewayApiKey);
    expect(sent.operationName).toBe(c.name);
    expect(sent.variables).toEqual(c.variables);
    // toEqual ignores the order of keys, so the names are compared once more as lists: latitude,
    // longitude, then the count where there is one.
    expect(Object.keys(sent.variables)).toEqual(Object.keys(c.variables));

    const document = parse(sent.query);
    const operation = document.definitions.find(
      (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
    )!;
    expect(operation.operation).toBe('query');
    expect(operation.name?.value).toBe(c.name);
    // The alias picks out the root field, because the operation's own selection set also holds a
    // plain `__typename`.
    const root = operation.selectionSet.selections.find((s) => s.kind === Kind.FIELD && s.alias)!;
    // Narrows the type for the lines below, which read the alias, arguments and selections of a
    // field.
    if (root.kind !== Kind.FIELD) throw new Error('no root field');
    expect([root.alias?.value, root.name.value]).toEqual([c.alias, c.field]);
    // print turns each argument value back into GraphQL source, so variables, the null and the
    // enum value can be compared as one string, in their written order.
    expect(root.arguments!.map((a) => `${a.name.value}:${print(a.value)}`).join(' ')).toBe(c.args);
    const inline = root.selectionSet!.selections.flatMap((s) =>
      s.kind === Kind.INLINE_FRAGMENT ? [s.typeCondition!.name.value] : [],
    );
    // The answer type has to come first and the error type second; no third inline fragment may
    // appear at this level.
    expect(inline).toEqual([c.answerType, 'ArcwayError']);
    const fragments = document.definitions.flatMap((d) =>
      d.kind === Kind.FRAGMENT_DEFINITION ? [d.name.value] : [],
    );
    expect(fragments).toEqual(c.fragments);
    // Every selection set, fragments included, asks for the type name.
    let sets = 0;
    // The visitor descends into the operation and the fragment definitions alike, so a nested
    // object without `__typename` fails as well.
    visit(document, {
      SelectionSet(node) {
        sets++;
        expect(node.selections.some((s) => s.kind === Kind.FIELD && s.name.value === '__typename')).toBe(
          true,
        );
      },
    });
    // Keeps the visitor's check from passing on too few sets. The operation, the root field and
    // its two inline fragments already make 4.
    expect(sets).toBeGreaterThan(3);
  });

  it('a key the gateway does not know is refused, and the call answers empty', async () => {
    // The repo sends its configured key, so the refusal of its call is scripted; the plain fetch
    // further down sends a wrong key itself.
    standIn.script({ method: 'POST', path: WEATHER_API_PATH, status: 403, body: { message: 'Forbidden' } });
    const result = await f.repo.getWeatherConditions(44.9874, -91.5002, true);
    expect(result.kind).toBe('success');
    // A success result does not promise data. Callers have to ask hasData, as the weather stores
    // do.
    expect(hasData(result)).toBe(false);
    // A refusal is logged at debug level, whereas an error object from the service is logged as an
    // error.
    expect(f.logger.messages('d').some((m) => m.startsWith('getWeatherConditions exception: '))).toBe(true);
    const refused = await fetch(`${standIn.url}${WEATHER_API_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-api-key': 'not-the-key' },
      body: JSON.stringify({ query: '{ __typename }' }),
    });
    expect(refused.status).toBe(403);
  });
});

describe('the 15-minute cache', () => {
  it('a point that rounds to a cached one is answered with no request; a neighbour asks', async () => {
    expect(hasData(await f.repo.getWeatherConditions(44.9874, -91.5002, false))).toBe(true);
    // Coordinates are matched at three decimals: 44.9874 and 44.98712 both become 44.987, and
    // -91.5002 and -91.50038 both become -91.5.
    const cached = await f.repo.getWeatherConditions(44.98712, -91.50038, false);
    expect(hasData(cached) && cached.data.location?.lat).toBe(44.987);
    expect(f.weatherRequests()).toHaveLength(1);
    expect(f.logger.messages('i')).toContain('reading current response from database');
    // 44.98762 rounds up to 44.988, another cache point, so a second request goes out although the
    // place is only a few metres further on.
    await f.repo.getWeatherConditions(44.98762, -91.5002, false);
    expect(f.weatherRequests()).toHaveLength(2);
  });

  it('daily and hourly are fresh for 899,999 ms and asked again after, whatever the count', async () => {
    await f.repo.getDailyForecast(44.9874, -91.5002, false, { days: 5 });
    await f.repo.getHourlyForecast(71, 44.9874, -91.5002);
    // One millisecond short of 15 minutes, which are 900,000 ms.
    f.now += 899_999;
    const daily = await f.repo.getDailyForecast(44.9874, -91.5002, false, { days: 9 });
    // Nine days were asked for and five came back: the count is no part of the cache lookup, so a
    // shorter stored forecast is served as it is.
    expect(hasData(daily) && daily.data.periods).toHaveLength(5);
    await f.repo.getHourlyForecast(24, 44.9874, -91.5002);
    expect(f.weatherRequests()).toHaveLength(2);
    expect(await f.repo.isCacheExpired('daily', 44.9874, -91.5002)).toBe(false);
    // The age is now exactly 900,000 ms, and that already counts as expired: the limit itself is
    // not fresh.
    f.now += 1;
    expect(await f.repo.isCacheExpired('daily', 44.9874, -91.5002)).toBe(true);
    await f.repo.getDailyForecast(44.9874, -91.5002, false);
    await f.repo.getHourlyForecast(71, 44.9874, -91.5002);
    // Two requests from the first loads and two from the expired ones; the calls in between added
    // none.
    expect(f.weatherRequests()).toHaveLength(4);
  });

  it('conditions 40 minutes old are served unforced; forced, the service is asked', async () => {
    await f.repo.getWeatherConditions(44.9874, -91.5002, false);
    // That is 2,400,000 ms, far past the age at which daily and hourly ask again. A caller that
    // needs recent conditions has to force the call.
    f.now += 40 * MINUTE;
    expect(hasData(await f.repo.getWeatherConditions(44.9874, -91.5002, false))).toBe(true);
    expect(f.weatherRequests()).toHaveLength(1);
    await f.repo.getWeatherConditions(44.9874, -91.5002, true);
    expect(f.weatherRequests()).toHaveLength(2);
  });

  it('an answer for another place is stored under that place, so every call asks again', async () => {
    await f.put({ lat: 44.9874, lon: -91.5002, location: { lat: 45.5, lon: -92 } });
    await f.repo.getWeatherConditions(44.9874, -91.5002, false);
    await f.repo.getWeatherConditions(44.9874, -91.5002, false);
    expect(f.weatherRequests()).toHaveLength(2);
    // Both answers ended in the same row, under the place the answer names. Nothing is stored for
    // the point asked, so a lookup there cannot hit.
    expect((await reports()).map((r) => [r.lat, r.lon])).toEqual([[45.5, -92]]);
  });

  // Started together, both calls can find no report for the point. A single row carrying both
  // update times shows that the later write joined the earlier one instead of adding its own.
  it('conditions and a daily forecast first loaded together for a new point leave one report', async () => {
    await Promise.all([
      f.repo.getWeatherConditions(44.9874, -91.5002, false),
      f.repo.getDailyForecast(44.9874, -91.5002, false),
    ]);
    const rows = await reports();
    expect(rows).toHaveLength(1);
    expect([rows[0].updatedAtCurrent, rows[0].updatedAtDaily].every((t) => t !== null)).toBe(true);
  });
});

describe('failures', () => {
  it.each([
    ['the service error object', { answer: 'arcwayError' as const }],
    ['nothing under the root alias', { answer: 'none' as const }],
  ])('%s: an error result, logged under the call, nothing stored', async (_name, point) => {
    await f.put({ lat: 44.9874, lon: -91.5002, ...point });
    const results = await Promise.all([
      f.repo.getWeatherConditions(44.9874, -91.5002, false),
      f.repo.getDailyForecast(44.9874, -91.5002, false),
      f.repo.getHourlyForecast(71, 44.9874, -91.5002),
    ]);
    // The service did answer here, so all three calls report an error; without a network only the
    // hourly call does.
    expect(results.map((r) => r.kind)).toEqual(['error', 'error', 'error']);
    const errors = f.logger.messages('e');
    for (const call of ['getWeatherConditions', 'getDailyForecast', 'getHourlyForecast'])
      expect(errors.some((m) => m.startsWith(`${call} exception: `))).toBe(true);
    expect(await reports()).toEqual([]);
  });

  it('a day whose date is not a date fails the daily call and stores nothing', async () => {
    await f.put({
      lat: 44.9874,
      lon: -91.5002,
      days: [{ timestamp: 1, datetime: 'tomorrow', icon: 'clear' }],
    });
    const result = await f.repo.getDailyForecast(44.9874, -91.5002, false);
    expect(result.kind).toBe('error');
    // The exact list also proves that the failure is logged once and that nothing else is logged
    // as an error.
    expect(f.logger.messages('e')).toEqual([expect.stringMatching(/^getDailyForecast exception: /)]);
    // One bad day keeps the whole forecast out of the database, so no partial answer can later be
    // served from the cache.
    expect(await reports()).toEqual([]);
  });

  it('no network: conditions and daily answer empty, hourly an error', async () => {
    // Three requests follow, so the dropped connection has to be scripted for all of them.
    standIn.script({ method: 'POST', path: WEATHER_API_PATH, hangup: true, times: 'always' });
    const [current, daily, hourly] = await Promise.all([
      f.repo.getWeatherConditions(1, 2, true),
      f.repo.getDailyForecast(1, 2, true),
      f.repo.getHourlyForecast(71, 1, 2, { forceRefresh: true }),
    ]);
    expect([current.kind, hasData(current), daily.kind, hasData(daily), hourly.kind]).toEqual([
      'success',
      false,
      'success',
      false,
      'error',
    ]);
    const debug = f.logger.messages('d').filter((m) => m.includes(' exception: '));
    // The calls run side by side and may fail in any order, so the names, taken from the first
    // word of each message, are sorted before comparing.
    expect(debug.map((m) => m.split(' ')[0]).sort()).toEqual([
      'getDailyForecast',
      'getHourlyForecast',
      'getWeatherConditions',
    ]);
    expect(await new WeatherCurrentEntity().select().toCount()).toBe(0);
  });
});
