import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn } from '@quarrow/stand-in';
import type { StandIn } from '@quarrow/stand-in';
import { toPressureFormat } from '@quarrow/quarrow-extensions';
import { readForecastModel } from './forecast-model.ts';

let standIn: StandIn;
// One server serves all the cases; they only read from it, so they do not affect one another.
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const SEGMENTS = ['dai', 'btd_dai', 'elk_dai', 'mule_dai'];

describe("the stand-in's forecast documents, as the screen reads them", () => {
  it.each(SEGMENTS)('%s: peak times are clock texts, rain a chance, pressure in inches', async (segment) => {
    const answer = await fetch(
      `${standIn.url}/gis/${segment}/v2?lat=45.1&lon=-93.4&forecast_days=4&format=json`,
    );
    const model = readForecastModel(await answer.json());
    const today = model.summary!.today;
    // Two-digit twelve-hour clock: "06:45 AM" matches, "6:45 AM" and "13:00 PM" do not.
    const clock = /^(0[1-9]|1[0-2]):[0-5]\d (AM|PM)$/;
    expect(today.activity.morning.dtLocal).toMatch(clock);
    expect(today.activity.morning.dtLocal).toMatch(/AM$/);
    expect(today.activity.evening.dtLocal).toMatch(/PM$/);
    for (const day of model.summary!.future) expect(day.activity.day.dtLocal).toMatch(clock);
    // Shown as the number followed by "%": a whole chance, not an amount of inches.
    const rain = today.conditions.forecast.precipIn.rain;
    expect(Number.isInteger(rain) && rain >= 0 && rain <= 100).toBe(true);
    // The two ranges describe about the same span, as 28 inHg is roughly 948 mbar and 31.5 inHg
    // roughly 1067 mbar. A pressure sent in the wrong unit would fall far outside.
    for (const chart of model.charts!) {
      const inches = toPressureFormat(chart.pressure, 'imperial');
      expect(inches.key).toBe('unit.inHg');
      expect(Number(inches.args[0])).toBeGreaterThan(28);
      expect(Number(inches.args[0])).toBeLessThan(31.5);
      const millibars = Number(toPressureFormat(chart.pressure, 'metric').args[0]);
      expect(millibars).toBeGreaterThan(950);
      expect(millibars).toBeLessThan(1070);
    }
  });
});
