/*
 * Checks how the solunar module shares stores with the home module and what happens to its own
 * objects when its route is left. The test keeps references to the home's stores, opens the route,
 * compares by identity, then pops the route and watches the coordinators go.
 */
import { describe, expect, it } from 'vitest';
import { useSignedInRoots } from '../../testing/signed-in-root.ts';
import { HuntAreaSelectStore } from '../hunt-area/bl/hunt-area-select-store.ts';
import { HuntAreaStore } from '../hunt-area/bl/hunt-area-store.ts';
import { WeatherBloc } from '../weather/bl/weather-bloc.ts';
import { WeatherCurrentStore } from '../weather/bl/weather-current-store.ts';
import { WeatherDailyStore } from '../weather/bl/weather-daily-store.ts';
import { WeatherHourlyStore } from '../weather/bl/weather-hourly-store.ts';
import { SolunarBloc } from './bl/solunar-bloc.ts';

const { signedInHome } = useSignedInRoots();

describe('SolunarModule', () => {
  it("answers the home's stores while it runs, and ends its coordinators with its last route", async () => {
    const { injector, navigator } = await signedInHome();
    const selection = injector.get(HuntAreaSelectStore);
    const areas = injector.get(HuntAreaStore);
    const hourly = injector.get(WeatherHourlyStore);
    const daily = injector.get(WeatherDailyStore);
    // Nothing binds the coordinator before the route is entered. Without this check, the same
    // result after the pop would not show that the module had ended.
    expect(injector.tryGet(SolunarBloc)).toBeUndefined();

    void navigator.push('/home/solunar/');
    await navigator.settled();
    expect(navigator.current.path).toBe('/home/solunar/');
    // The module's own rows for these types ask a lookup again; the home's answer first.
    expect(injector.get(HuntAreaSelectStore)).toBe(selection);
    expect(injector.get(HuntAreaStore)).toBe(areas);
    expect(injector.get(WeatherHourlyStore)).toBe(hourly);
    const solunar = injector.get(SolunarBloc);
    // Identity matters here: an equal but separate store would leave the coordinator with a
    // selection or forecast that the home never updates.
    expect(solunar.huntAreaSelectStore).toBe(selection);
    expect(solunar.weatherHourlyStore).toBe(hourly);
    expect(solunar.weatherDailyStore).toBe(daily);
    const weather = injector.get(WeatherBloc);
    expect(weather.weatherCurrentStore).toBe(injector.get(WeatherCurrentStore));
    expect(weather.weatherDailyStore).toBe(daily);

    navigator.pop();
    await navigator.settled();
    // The module's end is polled for, because settled navigation is not taken to mean that
    // disposal has finished too.
    await expect.poll(() => injector.tryGet(SolunarBloc)).toBeUndefined();
    await expect.poll(() => solunar.isDisposed).toBe(true);
    expect(injector.tryGet(WeatherBloc)).toBeUndefined();
    // The home's stores stay, with what they hold.
    expect(injector.get(WeatherHourlyStore)).toBe(hourly);
  });
});
