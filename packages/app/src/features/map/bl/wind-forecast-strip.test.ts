/*
 * Checks the hour strip's timing and targets on a fake clock, with no screen. Each test feeds page
 * changes, taps or store selections into a fresh strip; a recording port notes the moves, picks
 * and ticks that come out. The strip is attached to the store before each test, as the fill and
 * the following of the store start there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Store } from '../../../framework/store/store.ts';
import { HuntZoneState } from '../entity/hunt-zone-state.ts';
import { WindForecastScale } from './wind-forecast-scale.ts';
import { WindForecastStrip } from './wind-forecast-strip.ts';

class ZoneStates extends Store<HuntZoneState> {
  constructor() {
    super(HuntZoneState.initial());
  }
  /**
   * `copyWith` makes a new state even for an unchanged index, so the strip's identity check lets
   * `select(0)` through to the index check.
   */
  select(index: number): void {
    this.setState(this.state.copyWith({ selectedWeatherModelIndex: index }));
  }
}

let moves: [number, number][];
let picks: number[];
let ticks: number;
let shown: boolean;
let strip: WindForecastStrip;
let store: ZoneStates;

beforeEach(() => {
  // Must come before any page change or selection, so that the strip's timeouts land on the clock
  // the tests advance.
  vi.useFakeTimers();
  moves = [];
  picks = [];
  ticks = 0;
  shown = true;
  store = new ZoneStates();
  // Made at 09:20 in a 390 px window.
  strip = new WindForecastStrip(WindForecastScale.forView(9, 390), {
    // The curve is dropped; a jump is noted with 0 ms, which tells it from an animated move.
    animateTo: (index, ms) => moves.push([index, ms]),
    jumpTo: (index) => moves.push([index, 0]),
    isShown: () => shown,
    tick: () => (ticks += 1),
    onHourPicked: (index) => picks.push(index),
  });
  strip.attach(store);
});
afterEach(() => {
  strip.dispose();
  vi.useRealTimers();
});

describe('wind forecast strip', () => {
  it('starts the fill at now and sends one hour, the last, 300 ms after a quick scroll', () => {
    expect(strip.fill.value).toBeCloseTo((9 * 358) / 96, 10);
    for (let page = 1; page <= 10; page += 1) {
      strip.onPageChanged(page);
      vi.advanceTimersByTime(50);
    }
    expect(ticks).toBe(10);
    expect(strip.selectedIndex.value).toBe(10);
    expect(strip.fill.value).toBe(strip.scale.fillWidth(10));
    // The loop already ran 50 ms after page 10, so 249 more make 299 and the next one reaches 300.
    vi.advanceTimersByTime(249);
    expect(picks).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(picks).toEqual([10]);
  });

  it('moves to the store hour 150 ms after a state above 0, not for 0, and cancels a pending pick', () => {
    store.select(0);
    vi.advanceTimersByTime(500);
    expect(moves).toEqual([]);
    store.select(5);
    vi.advanceTimersByTime(149);
    expect(moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(moves).toEqual([[5, 200]]);
    strip.onPageChanged(7);
    // Page 7 left a 300 ms timer; this selection replaces it in the shared slot, so 7 is never
    // picked.
    store.select(6);
    vi.advanceTimersByTime(400);
    expect(picks).toEqual([]);
    expect(moves.at(-1)).toEqual([6, 200]);
  });

  it('does not follow its own pick back from the store, so a card chosen since stays chosen', () => {
    strip.onPageChanged(1);
    vi.advanceTimersByTime(300);
    expect(picks).toEqual([1]);
    // The pick reaches the store while the next card's slide is on its way.
    store.select(1);
    strip.onTileTap(2);
    vi.advanceTimersByTime(150);
    expect(moves).toEqual([[2, 200]]);
  });

  it('targets the day midnights and the slider hour; no tick while hidden', () => {
    // With 87 slots from 09:00, day 3 is 3 * 24 - 9 = 63, and day 0 gives -9, clamped to 0.
    strip.onDayTap(3, 87);
    strip.onDayTap(0, 87);
    expect(moves).toEqual([
      [63, 300],
      [0, 300],
    ]);
    shown = false;
    strip.onPageChanged(2);
    expect(ticks).toBe(0);
    strip.onDismissed();
    expect(moves.at(-1)).toEqual([0, 0]);
  });

  it('drops a pending pick once disposed', () => {
    strip.onPageChanged(3);
    // `afterEach` disposes the strip again, which returns early.
    strip.dispose();
    vi.advanceTimersByTime(1000);
    expect(picks).toEqual([]);
  });
});
