/*
 * Pins down the arithmetic of the forecast strip, which links hour slots, bar widths and day
 * buttons, and the texts of an hour tile. The expected values fit a bar of 96 hours, four days
 * from midnight, whose strip begins at the current hour.
 */
import { describe, expect, it } from 'vitest';
import { forecastHourTime, speedParts, WindForecastScale } from './wind-forecast-scale.ts';

describe('wind forecast scale', () => {
  // At hour 9 there are 96 - 9 = 87 slots left, and the passed hours take 9 / 96 * 328 = 30.75 of
  // the bar.
  it.each([
    [0, 96, 0],
    [9, 87, 30.75],
    [23, 73, 78.583333],
  ])('made at hour %i: %i slots, now at %f on a 328 bar', (hour, slots, current) => {
    const scale = new WindForecastScale(hour, 328);
    expect(scale.slotCount).toBe(slots);
    expect(scale.currentWidth).toBeCloseTo(current, 5);
  });

  it('sizes the side panel of a 1200 px window at 09:xx and fills the bar as the strip moves', () => {
    const scale = WindForecastScale.forView(9, 1200 * 0.3);
    expect(scale.barWidth).toBe(328);
    expect(scale.dayButtonWidth).toBe(76);
    // (9 + 29) / 96 * 328 is 129.8, rounded to 130; page 500 is capped at the bar's full width.
    expect(scale.fillWidth(29)).toBe(130);
    expect(scale.fillWidth(0)).toBe(31);
    expect(scale.fillWidth(500)).toBe(328);
    expect(scale.sliderPage(164, 87)).toBe(39);
  });

  it('at 14:xx on a 448 bar: the fill, the days and the slider', () => {
    const scale = new WindForecastScale(14, 448);
    expect(scale.slotCount).toBe(82);
    expect(scale.fillWidth(41)).toBe(257);
    // Day 2 begins at hour 48, which is slot 48 - 14 = 34.
    expect(scale.dayPage(2, 82)).toBe(34);
    expect(scale.dayPage(0, 82)).toBe(0);
    expect(scale.sliderPage(224, 82)).toBe(34);
  });

  it('targets the midnights of the days, within the strip', () => {
    const scale = new WindForecastScale(9, 358);
    expect(scale.dayPage(3, 87)).toBe(63);
    // Midnight of day 3 would be slot 63, but a strip of 40 slots ends at 39.
    expect(scale.dayPage(3, 40)).toBe(39);
    expect(scale.isDayReached(1, scale.dayButtonWidth + 6)).toBe(true);
    expect(scale.isDayReached(1, scale.dayButtonWidth + 5)).toBe(false);
    // The day each slot falls under: the midnights start days 1 to 3, the last day holds the rest.
    expect([0, 14, 15, 38, 39, 63, 86, 500].map((page) => scale.dayOf(page))).toEqual([0, 0, 1, 1, 2, 3, 3, 3]);
  });
});

describe('hour tile texts', () => {
  // Hours 0 and 12 both read as 12, and minutes keep two digits.
  it.each([
    [13, 5, '1:05', 'dayTime.pm'],
    [11, 45, '11:45', 'dayTime.am'],
    [0, 30, '12:30', 'dayTime.am'],
    [12, 0, '12:00', 'dayTime.pm'],
  ])('%i:%i reads %s with %s', (hour, minute, time, key) => {
    expect(forecastHourTime(hour, minute)).toEqual({ time, dayTimeKey: key });
  });

  it('splits the speed into number and unit, in capitals', () => {
    expect(speedParts('25 mph')).toEqual({ value: '25', unit: 'MPH' });
    expect(speedParts('-')).toEqual({ value: '-', unit: '' });
  });
});
