/*
 * Drives the recon weather and solunar sheet stores with hand-stepped time and hand-given answers,
 * so a test can look at the state between a request and its reply. A test calls the store, steps
 * one frame to carry out sheet moves, then answers the requests that wait. Sizes are read from the
 * controller and data from the store's state, as the two change separately. Fake timers have to be
 * on before a store schedules a move, and they are taken off after each test.
 */
import { MapPointModel } from '@quarrow/map-sdk/models';
import { DateTime } from '@quarrow/quarrow-utils';
import { DraggableScrollableController, ManualTicker } from '@quarrow/quarrow-widgets';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WeatherModel } from '../../weather/entity/weather-model.ts';
import type { WeatherSunMoonModel } from '../../weather/entity/weather-model.ts';
import { ReconSolunarSheetStore } from './recon-solunar-sheet-store.ts';
import { ReconWeatherSheetStore } from './recon-weather-sheet-store.ts';

/** A weather source whose answers the test hands out one at a time, in any order. */
function source() {
  // Holds the unanswered requests in the order they were asked; each promise stays open until its
  // `answer` is called.
  const pending: Array<{ kind: string; at: [number, number]; answer: (value: unknown) => void }> = [];
  const ask =
    <T>(kind: string) =>
    (lat: number, lon: number) =>
      new Promise<T>((resolve) =>
        pending.push({ kind, at: [lat, lon], answer: resolve as (v: unknown) => void }),
      );
  return {
    pending,
    repository: {
      getCurrentWeatherData: ask<WeatherModel | null>('current'),
      getSolunarData: ask<WeatherSunMoonModel | null>('hourly'),
      getDailyWeatherData: ask<WeatherModel[] | null>('daily'),
    },
    /** Answers the oldest request of a kind. */
    answer(kind: string, value: unknown) {
      // The first match is the oldest, and removing it leaves `pending` with open requests alone.
      // One of that kind must be waiting: an index of -1 would make `splice` take the last entry
      // instead.
      const index = pending.findIndex((p) => p.kind === kind);
      pending.splice(index, 1)[0].answer(value);
    },
  };
}

const reading = (temperature: number) => new WeatherModel({ temperature, dateTime: DateTime.now() });
const hours = (n: number): WeatherSunMoonModel => ({ hourlyWeather: [reading(n)], dailySunMoon: [] });

function setUp() {
  vi.useFakeTimers();
  const ticker = new ManualTicker();
  const controller = new DraggableScrollableController(ticker);
  // Attached at size 0, thus closed, with a clamp that changes nothing, so the sizes read back are
  // the ones the store asked for.
  controller.attach({ hasScrollPosition: () => true, clampSize: (s) => s }, 0);
  const s = source();
  const store = new ReconWeatherSheetStore(s.repository, controller);
  // The order matters: the timers run the store's deferred callback, which starts the animation,
  // and the flush then carries that animation to its end.
  const frame = () => {
    vi.runOnlyPendingTimers();
    ticker.flush();
  };
  return { store, controller, frame, ...s };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('ReconWeatherSheetStore', () => {
  it('opens a closed sheet to the size and leaves an open one where it stands, replacing its data each time', async () => {
    const { store, controller, frame, pending, answer } = setUp();
    const [a, b] = [new MapPointModel(42, -99.5), new MapPointModel(43, -99.5)];
    store.openSheet(a, reading(70), hours(1), 0.64);
    frame();
    expect(controller.size).toBeCloseTo(0.64);
    // The current and hourly data came in as arguments, so the days are the one thing asked for.
    expect(pending.map((p) => [p.kind, p.at])).toEqual([['daily', [42, -99.5]]]);
    expect(store.state.isDailyLoading).toBe(true);
    answer('daily', [reading(1)]);
    // `openSheet` hands back no promise for its fetch, so the test has to poll the flag.
    await vi.waitFor(() => expect(store.state.isDailyLoading).toBe(false));

    // Stands for a sheet pulled to full size; the second opening asks for 0.64 and must not shrink
    // it.
    controller.jumpTo(1);
    const current = store.state.currentWeather;
    // No current reading for the new point: the one shown before stays.
    store.openSheet(b, null, hours(2), 0.64);
    frame();
    expect(controller.size).toBe(1);
    expect(store.state.point).toBe(b);
    expect(store.state.currentWeather).toBe(current);
    expect(store.state.hourlyWeather?.hourlyWeather[0].temperature).toBe(2);
    // The request for 42 left the list when it was answered, so just the one for the new point
    // remains.
    expect(pending.map((p) => [p.kind, p.at])).toEqual([['daily', [43, -99.5]]]);
  });

  it('opening for the first time without current weather leaves the current tab empty', () => {
    const { store } = setUp();
    store.openSheet(new MapPointModel(42, -99.5), null, null, 0.64);
    expect(store.state.currentWeather).toBeNull();
    expect(store.state.isCurrentLoading).toBe(false);
  });

  it('a try-again without a point asks nothing and sets no flag', async () => {
    const { store, pending } = setUp();
    await Promise.all([
      store.getCurrentWeatherData(),
      store.getHourlyWeatherData(),
      store.getDailyWeatherData(),
    ]);
    expect(pending).toEqual([]);
    expect(store.state).toMatchObject({
      isCurrentLoading: false,
      isHourlyLoading: false,
      isDailyLoading: false,
    });
  });

  it.each([
    ['current', 'getCurrentWeatherData', 'currentWeather', 'isCurrentLoading', reading(60)],
    ['hourly', 'getHourlyWeatherData', 'hourlyWeather', 'isHourlyLoading', hours(3)],
    ['daily', 'getDailyWeatherData', 'dailyWeather', 'isDailyLoading', [reading(5)]],
  ] as const)(
    'a failed %s try-again keeps the earlier data and ends its loading',
    async (kind, fetch, field, flag, data) => {
      const { store, answer } = setUp();
      store.updatePoint(new MapPointModel(42, -99.5));
      const first = store[fetch]();
      // The flag is already set when the call returns, before any answer.
      expect(store.state[flag]).toBe(true);
      answer(kind, data);
      await first;
      expect(store.state[field]).toBe(data);

      const again = store[fetch]();
      expect(store.state[flag]).toBe(true);
      // Null is how the source reports a failed fetch; the identity check below shows the earlier
      // object itself is kept.
      answer(kind, null);
      await again;
      expect(store.state[field]).toBe(data);
      expect(store.state[flag]).toBe(false);
    },
  );

  it('fetches running side by side each write into the state current when they end', async () => {
    const { store, answer } = setUp();
    store.updatePoint(new MapPointModel(42, -99.5));
    const current = store.getCurrentWeatherData();
    const hourly = store.getHourlyWeatherData();
    // Answered in the reverse of the asking order. Had the current fetch written into the state it
    // started from, the hourly value 4 would be gone at the end.
    answer('hourly', hours(4));
    await hourly;
    answer('current', reading(61));
    await current;
    expect(store.state.currentWeather?.temperature).toBe(61);
    expect(store.state.hourlyWeather?.hourlyWeather[0].temperature).toBe(4);
    expect(store.state).toMatchObject({ isCurrentLoading: false, isHourlyLoading: false });
  });

  it('an equal state tells nobody, a reset puts back the initial state, and closing moves to 0', () => {
    const { store, controller, frame } = setUp();
    store.updatePoint(new MapPointModel(42, -99.5));
    let heard = 0;
    store.subscribe(() => heard++);
    // Another object with the same coordinates: states are compared by value, so subscribers stay
    // unheard.
    store.updatePoint(new MapPointModel(42, -99.5));
    expect(heard).toBe(0);
    controller.jumpTo(0.64);
    store.closeSheet();
    frame();
    expect(controller.size).toBe(0);
    store.reset();
    expect(store.state.point).toBeNull();
    // The one notification is the reset's; moving the sheet to 0 doesn't go through the state.
    expect(heard).toBe(1);
  });
});

describe('ReconSolunarSheetStore', () => {
  it('opens to the asked size even when partly open, and closes to 0', () => {
    vi.useFakeTimers();
    const ticker = new ManualTicker();
    const controller = new DraggableScrollableController(ticker);
    controller.attach({ hasScrollPosition: () => true, clampSize: (s) => s }, 0);
    const store = new ReconSolunarSheetStore(controller);
    const frame = () => {
      vi.runOnlyPendingTimers();
      ticker.flush();
    };
    // Unlike the weather sheet, which stays put at any size above 0, this one moves on from 0.3 to
    // 1.
    controller.jumpTo(0.3);
    void store.openSheet(1);
    frame();
    expect(controller.size).toBe(1);
    void store.closeSheet();
    frame();
    expect(controller.size).toBe(0);
  });
});
