/*
 * Checks that the moon data of a thirty-day forecast hangs together. The fixture is started once
 * for the file, and its repository supplies the days; each day's phase name is then held against
 * its illumination range and against two separate ways of finding the moon's age.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { SolunarUtils } from '@quarrow/quarrow-utils';
import { hasData } from '../../../framework/result/result.ts';
import { startWeatherFixture } from '../../../testing/weather-fixture.ts';
import type { WeatherFixture } from '../../../testing/weather-fixture.ts';
import { illuminationText, moonPictureKey } from './solunar-texts.ts';

let f: WeatherFixture;
beforeAll(async () => {
  f = await startWeatherFixture();
});
afterAll(async () => {
  await f.dispose();
  await f.standIn.close();
});

/** The illumination, in percent, each phase name allows. */
const LIT: Record<string, readonly [number, number]> = {
  'New Moon': [0, 7],
  'Waxing Crescent': [0, 50],
  'First Quarter': [25, 75],
  'Waxing Gibbous': [50, 100],
  'Full Moon': [93, 100],
  'Waning Gibbous': [50, 100],
  'Last Quarter': [25, 75],
  'Waning Crescent': [0, 50],
};

it("a month of the stand-in's days shows every moon with a name, illumination and picture that agree", async () => {
  const daily = await f.repo.getDailyForecast(44.9874, -91.5002, true, { days: 30 });
  if (!hasData(daily)) throw new Error('no daily forecast');
  const names = new Set<string>();
  for (const { sunmoon } of daily.data!.periods) {
    const { moonPhase: name, moonIllumination: lit } = sunmoon!;
    names.add(name!);
    // Comes before the lookup in LIT, so an unknown name fails with the list of allowed ones
    // instead of breaking the destructuring below.
    expect(Object.keys(LIT)).toContain(name);
    const [low, high] = LIT[name!];
    const shownText = `${name} ${illuminationText(lit!)}`;
    expect(lit, shownText).toBeGreaterThanOrEqual(low);
    expect(lit, shownText).toBeLessThanOrEqual(high);
    // The picture the phase view draws and the one loaded ahead by the moon's age are the same
    // moon, a day or two apart at most.
    const shown = SolunarUtils.getMoonAge(lit, name)!;
    const ahead = moonPictureKey(sunmoon);
    const apart = Math.abs(shown - ahead);
    // The age runs in a circle, so the shorter way round counts: 29 and 1 are 28 apart directly,
    // but 30 - 28 = 2.
    expect(Math.min(apart, 30 - apart)).toBeLessThanOrEqual(3);
  }
  expect(names.size).toBe(8);
});
