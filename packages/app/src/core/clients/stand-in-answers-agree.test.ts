import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasData } from '../../framework/result/result.ts';
import type { Result } from '../../framework/result/result.ts';
import { startHttpHarness } from '../../testing/http-harness.ts';
import type { HttpHarness } from '../../testing/http-harness.ts';
import { startWeatherFixture } from '../../testing/weather-fixture.ts';
import type { WeatherFixture } from '../../testing/weather-fixture.ts';
import { currentReading } from '../../features/weather/bl/weather-current-store.ts';
import { dayReading } from '../../features/weather/bl/weather-daily-store.ts';
import { highlightRange } from '../../features/activity-forecast/ui/today-highlights.tsx';
import {
  UpcomingForecastViewModel,
  upcomingTemperature,
} from '../../features/activity-forecast/ui/upcoming-forecast-view-model.ts';
import { clockText } from '../../features/solunar/ui/solunar-texts.ts';
import { readForecastModel } from '../../features/activity-forecast/entity/forecast-model.ts';
import { SoilDataModel } from '../../features/recon/entity/soil-data-model.ts';
import { ElevationHttpClient } from './elevation-http-client.ts';
import { GisKelvarnHttpClient } from './gis-kelvarn-http-client.ts';

// The stand-in's answers read as the screens read them: no two screens may tell a user different things.

let h: HttpHarness;
let weather: WeatherFixture;
beforeAll(async () => {
  h = await startHttpHarness();
  weather = await startWeatherFixture(h.standIn);
});
afterAll(async () => {
  await weather.dispose();
  await h.close();
});

const data = <T>(result: Result<T | null>): T => {
  if (!hasData(result) || result.data === null) throw new Error('the weather service answered no data');
  return result.data;
};

/** Places over the lower 48: the demo town, the plains, the mountains, the south and the north-east. */
const PLACES: readonly [number, number][] = [
  [45.1, -93.4],
  [41.2, -100.8],
  [46.9, -110.4],
  [31.3, -92.4],
  [44.2, -71.6],
];

/** Each icon code and the words its condition text must say. */
const ICON_WORDS: Readonly<Record<string, RegExp>> = {
  clear: /^(clear|sunny)/i,
  pcloudy: /partly/i,
  mcloudy: /mostly cloudy/i,
  cloudy: /^cloudy/i,
  rain: /rain|shower/i,
  snow: /snow|flurr/i,
  tstorms: /thunder|storm/i,
  fog: /fog/i,
};

const fitsIcon = (summary: string | null, icon: string | null) =>
  icon !== null && Object.hasOwn(ICON_WORDS, icon) && ICON_WORDS[icon].test(summary ?? '');

describe("the stand-in's weather, forecast and solunar answers, as the app reads them", () => {
  it.each(PLACES)(
    'at %s, %s: the card, the hours and the days each say one weather in words and icon',
    async (lat, lon) => {
      const conditions = data(await weather.repo.getWeatherConditions(lat, lon, true));
      const daily = data(await weather.repo.getDailyForecast(lat, lon, true, { days: 5 }));
      const hourly = data(await weather.repo.getHourlyForecast(48, lat, lon, { forceRefresh: true }));
      const card = currentReading(conditions, daily);
      expect(fitsIcon(card.summary, card.icon), `${card.summary} under ${card.icon}`).toBe(true);
      // The card is the current hour of the hourly forecast.
      expect([hourly.periods[0].summary, hourly.periods[0].icon, hourly.periods[0].tempF]).toEqual([
        conditions.summary,
        conditions.icon,
        conditions.tempF,
      ]);
      for (const hour of hourly.periods)
        expect(fitsIcon(hour.summary, hour.icon), `${hour.summary} under ${hour.icon}`).toBe(true);
      for (const day of daily.periods.map(dayReading)) {
        expect(fitsIcon(day.summary, day.icon), `${day.summary} under ${day.icon}`).toBe(true);
        expect(day.maxTemperature!).toBeGreaterThan(day.minTemperature!);
      }
      // Today's high and low hold the hours of today still to come.
      const today = daily.periods[0].datetime.toIso8601String().slice(0, 10);
      const todayHours = hourly.periods.filter(
        (p) => p.datetime !== null && localDate(p.timestamp!, conditions.location!.timezone) === today,
      );
      for (const hour of todayHours) {
        expect(hour.tempF!).toBeLessThanOrEqual(daily.periods[0].maxTempF!);
        expect(hour.tempF!).toBeGreaterThanOrEqual(daily.periods[0].minTempF!);
      }
    },
  );

  it.each(PLACES)(
    "at %s, %s: the forecast's highlights, its days' rows and the weather's days give each day one high and low",
    async (lat, lon) => {
      const answer = await fetch(`${h.gis}/dai/v2?lat=${lat}&lon=${lon}&forecast_days=5&format=json`);
      const forecast = readForecastModel(await answer.json());
      const daily = data(await weather.repo.getDailyForecast(lat, lon, true, { days: 5 }));
      const rows = UpcomingForecastViewModel.fromForecastModel(forecast, 5 * 24).days;
      const today = forecast.summary!.today;
      const { high, low } = today.conditions.forecast.temp;
      expect(highlightRange(high, low, true)).toBe(highlightRange(rows[0].high, rows[0].low, true));
      // The same degrees as the day's row prints them, whichever way each screen rounds.
      const [, shownHigh, shownLow] = /^H:(-?\d+)º L:(-?\d+)º$/.exec(highlightRange(high, low, true))!;
      expect([upcomingTemperature(rows[0].high, true), upcomingTemperature(rows[0].low, true)]).toEqual([
        `${shownHigh}°F`,
        `${shownLow}°F`,
      ]);
      expect(fitsIcon(today.conditions.current.phrase, today.conditions.current.icon)).toBe(true);
      expect(rows).toHaveLength(5);
      for (const [i, row] of rows.entries()) {
        const day = daily.periods[i];
        expect(forecast.summary!.future[i].dtLocal.toIso8601String().slice(0, 10)).toBe(
          day.datetime.toIso8601String().slice(0, 10),
        );
        const shown = dayReading(day);
        expect(highlightRange(row.high, row.low, true)).toBe(
          `H:${shown.maxTemperature}º L:${shown.minTemperature}º`,
        );
      }
    },
  );

  // Where the moon rises, by phase: with the sun when new, six hours later each quarter (give or take
  // the phase's own three days, the zone's offset from the sun and summer time).
  const RISES: Readonly<Record<string, number>> = {
    'New Moon': 6,
    'Waxing Crescent': 9,
    'First Quarter': 12,
    'Waxing Gibbous': 15,
    'Full Moon': 18,
    'Waning Gibbous': 21,
    'Last Quarter': 24,
    'Waning Crescent': 27,
  };

  /** Hours between two clock texts of the screen ("11:55 PM"), forwards round the clock. */
  const hoursOf = (text: string) => {
    const [, hh, mm, half] = /^(\d\d):(\d\d) (AM|PM)$/.exec(text)!;
    return (Number(hh) % 12) + (half === 'PM' ? 12 : 0) + Number(mm) / 60;
  };
  const apart = (a: number, b: number) => Math.abs(((a - b + 36) % 24) - 12);

  it.each(PLACES)(
    'at %s, %s: each day the moon rises and sets as its phase has it, lit as its phase has it',
    async (lat, lon) => {
      const daily = data(await weather.repo.getDailyForecast(lat, lon, true, { days: 9 }));
      const phases = new Set<string>();
      for (const { sunmoon } of daily.periods) {
        const phase = sunmoon!.moonPhase!;
        phases.add(phase);
        const rise = hoursOf(clockText(sunmoon!.moonrise, (k) => k));
        const set = hoursOf(clockText(sunmoon!.moonset, (k) => k));
        expect(apart(rise, RISES[phase]), `${phase} rising at ${rise}`).toBeLessThanOrEqual(4);
        // Up for about half a day.
        expect(apart(set, rise + 12.4), `${phase} setting at ${set}`).toBeLessThanOrEqual(1);
        const lit = sunmoon!.moonIllumination!;
        if (/New/.test(phase)) expect(lit).toBeLessThan(15);
        if (/Quarter/.test(phase)) expect(Math.abs(lit - 50)).toBeLessThan(25);
        if (/Full/.test(phase)) expect(lit).toBeGreaterThan(85);
      }
      // Nine days see the moon change.
      expect(phases.size).toBeGreaterThan(1);
    },
  );
});

function localDate(seconds: number, zone: string): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(new Date(seconds * 1000));
}

describe("the stand-in's recon elevation and soil, as the app reads them", () => {
  it('gives heights of its own ground, differing from place to place, feet and metres the same height', async () => {
    const elevation = new ElevationHttpClient(h.client, h.elevation);
    const heights: number[] = [];
    for (const [lat, lon] of [...PLACES, [45.2, -93.6] as const]) {
      const [result] = (await elevation.getElevationForRecon(`${lat},${lon}`)).results!;
      expect(Math.abs(result.elevationFt! / 3.28084 - result.elevationM!)).toBeLessThanOrEqual(0.7);
      heights.push(result.elevationM!);
    }
    expect(new Set(heights).size).toBe(heights.length);
  });

  it("answers a soil unit's area in square metres: a 0.01° square by the demo town is about 218 acres", async () => {
    // The recon sheet's own decoder.
    const gis = new GisKelvarnHttpClient(h.client, h.gis, {
      parcelAvailability: (v) => v,
      propertySearchResponse: (v) => v,
      soilDataModel: SoilDataModel.fromJson,
      forecastModel: (v) => v,
    });
    const [unit] = await gis.getSoilPoint(44.505, -93.505);
    // 0.01° of latitude by 0.01° of longitude at 44.5° north.
    const metres = 1113.2 * 1113.2 * Math.cos((44.505 * Math.PI) / 180);
    expect(unit.area! / metres).toBeCloseTo(1, 2);
    expect(unit.area! * 0.000247105).toBeCloseTo(218, 0);
  });
});
