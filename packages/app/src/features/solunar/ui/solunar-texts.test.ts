/*
 * Pins down the texts and picture numbers of the solunar screen, including missing and unreadable
 * input. Most cases call the text helpers directly with a small translate function that echoes the
 * key, so an expected line shows which key was chosen and which value was filled in. The zone
 * database has to be loaded first, because the zone names are looked up in it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DateTime, SolunarUtils, TimezoneUtils } from '@quarrow/quarrow-utils';
import { TIME_ZONE_NAMES } from './time-zone-names.ts';
import {
  clockText,
  dayChips,
  illuminationText,
  moonPictureKey,
  timeZoneLine,
  windowText,
} from './solunar-texts.ts';
import type { Translate } from './solunar-texts.ts';

// The key with its named value, or the English text of "notAvailable".
const translate: Translate = (key, values) =>
  key === 'notAvailable' ? 'Not available' : values ? `${key} ${values.timezone}` : key;

// The zone names come from the zone database, loaded on first use.
beforeAll(() => TimezoneUtils.loadZoneDatabase());

describe('solunar texts', () => {
  // Missing and unreadable texts differ: null gives an empty string, while 'sunrise' cannot be
  // parsed and gives the translated default in capitals.
  it.each([
    ['2024-06-01T19:05:00', '07:05 PM'],
    ['2024-06-01T05:42:00', '05:42 AM'],
    [null, ''],
    ['sunrise', 'NOT AVAILABLE'],
  ])('the clock text of %j is %j, as written', (text, shown) => {
    expect(clockText(text, translate)).toBe(shown);
  });

  // An empty end turns the whole window into "-/-", but an unreadable end is not empty, so it
  // stays visible beside the good one.
  it('joins a window with its separator, "-/-" without either end', () => {
    const start = clockText('2024-06-01T05:42:00', translate);
    expect(windowText(start, clockText('2024-06-01T07:42:00', translate))).toBe('05:42 AM  -  07:42 AM');
    expect(windowText(clockText(null, translate), '07:42 AM')).toBe('-/-');
    expect(windowText(start, clockText('late', translate))).toBe('05:42 AM  -  NOT AVAILABLE');
  });

  // The instant is fixed because the name depends on it: Chicago is on daylight time in July and
  // standard time in January. Istanbul's abbreviation "+03" has no entry in the table and is shown
  // as it is.
  it.each([
    ['Asia/Calcutta', DateTime.utc(2024, 7, 15), 'solunar.peakActivityTimeZone India Standard time'],
    ['America/Chicago', DateTime.utc(2024, 7, 15), 'solunar.peakActivityTimeZone Central Daylight time'],
    ['America/Chicago', DateTime.utc(2024, 1, 15), 'solunar.peakActivityTimeZone Central Standard time'],
    ['Europe/Istanbul', DateTime.utc(2024, 7, 15), 'solunar.peakActivityTimeZone +03'],
    [null, DateTime.utc(2024, 7, 15), 'solunar.unknownTimeZone'],
    ['', DateTime.utc(2024, 7, 15), 'solunar.unknownTimeZone'],
  ])('names the zone %j at %s', (zone, now, line) => {
    expect(timeZoneLine(zone, translate, { now })).toBe(line);
  });

  // The replacement logger collects the messages, so the test can require exactly one line with
  // this wording.
  it('logs an unknown zone and names it unknown', () => {
    const lines: string[] = [];
    expect(
      timeZoneLine('Mars/Olympus', translate, { logger: { e: (m) => void lines.push(String(m)) } }),
    ).toBe('solunar.unknownTimeZone');
    expect(lines).toEqual(['SolunarPage - _extractTimeZoneName: LocationNotFoundException']);
  });

  // The pattern allows one trailing space because some names, such as the one for NPT, end with
  // it. The fixed count reveals an entry added or lost by accident.
  it('names every abbreviation with " time", but "Anywhere on Earth"', () => {
    expect(Object.keys(TIME_ZONE_NAMES)).toHaveLength(202);
    const names = Object.entries(TIME_ZONE_NAMES).filter(([key]) => key !== 'AoE');
    expect(names.filter(([, name]) => !/ time ?$/.test(name))).toEqual([]);
    expect(TIME_ZONE_NAMES.NPT).toBe('Nepal time ');
  });

  // A waning phase counts on past the full moon's 15, so 80 % gives 18, and the last sliver at 2 %
  // comes round to 0.
  it.each([
    ['New Moon', 0, 0],
    ['First Quarter', 50, 8],
    ['Full Moon', 100, 15],
    ['full moon', 99.6, 15],
    ['Waning Gibbous', 80, 18],
    ['Waning Crescent', 2, 0],
  ])('the picture of %s at %d %% is %d', (phase, illumination, key) => {
    expect(SolunarUtils.getMoonAge(illumination, phase)).toBe(key);
  });

  // 29.6 rounds to 30 and wraps to 0, while 29.4 stays at 29. The half in 14.5 goes up to 15, and
  // a missing age also gives 15, the full moon.
  it.each([
    [29.6, 0],
    [29.4, 29],
    [14.5, 15],
    [null, 15],
  ])('loads the picture of age %j ahead as %d', (moonAge, key) => {
    expect(moonPictureKey({ moonAge })).toBe(key);
  });

  // 99.6 shows as 99% although the picture for the same reading is already the full moon: the text
  // rounds down, the picture does not.
  it('shows the illumination rounded down', () => {
    expect(illuminationText(99.6)).toBe('99%');
    expect(illuminationText(47.9)).toBe('47%');
  });

  // 3 June 2024 is a Monday, so nine models are cut to Monday through Friday. With five models and
  // three days, the last two chips are null; without models there are no chips, whatever the day
  // count.
  it('shows at most five day chips, placeholders past the days there are', () => {
    const models = Array.from({ length: 9 }, (_, i) => ({ dateTime: DateTime.local(2024, 6, 3 + i) }));
    expect(dayChips(models, 9)).toEqual(['MON', 'TUE', 'WED', 'THU', 'FRI']);
    expect(dayChips(models.slice(0, 5), 3)).toEqual(['MON', 'TUE', 'WED', null, null]);
    expect(dayChips([], 3)).toEqual([]);
  });
});
