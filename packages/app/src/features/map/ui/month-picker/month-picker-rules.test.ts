/*
 * Checks the month picker's pure rules: which months and years are greyed, and where a step or a
 * jump to another year lands. Every case passes its own "today", so the results do not depend on
 * the clock.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@quarrow/quarrow-utils';
import {
  PICKER_YEARS,
  initialPicker,
  isMonthDisabled,
  isYearDisabled,
  nextYear,
  pickYear,
  previousYear,
} from './month-picker-rules.ts';

const at = (y: number, m: number, d = 1) => DateTime.local(y, m, d);
/**
 * Runs the rule over months 1 to 12 and keeps the disabled ones, so an empty result means the
 * whole year can be chosen.
 */
const disabledMonths = (picker: ReturnType<typeof initialPicker>, year = picker.state.year) =>
  Array.from({ length: 12 }, (_, i) => i + 1).filter((m) =>
    isMonthDisabled({ ...picker.state, year }, picker.limits, m),
  );

describe('the month picker', () => {
  it.each([
    // today, latest month, maximum date, selection, the months greyed in the selection's year
    ['5 Aug 2025, day offset 3', at(2025, 8, 5), 7, at(2025, 7), at(2025, 6), [8, 9, 10, 11, 12]],
    ['10 Mar, day offset 15', at(2025, 3, 10), 1, at(2025, 1), at(2025, 1), [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ['a selection in 2017', at(2025, 8, 5), 7, at(2025, 7), at(2017, 5), [1]],
    ['a maximum in the previous year', at(2025, 1, 20), 11, at(2024, 11), at(2024, 11), []],
    ['no maximum date', at(2025, 8, 5), 8, null, at(2025, 3), []],
  ])('%s', (_name, today, latest, maximum, selection, greyed) => {
    // The first row greys August to December because the maximum is July of today's year. With the
    // maximum in November 2024 and today in 2025, the selected year is not the current one, so
    // nothing is greyed.
    expect(disabledMonths(initialPicker(selection, latest, maximum, today))).toEqual(greyed);
  });

  it('offers twelve years and greys those after today and after the maximum', () => {
    expect(PICKER_YEARS).toEqual([2017, 2018, 2019, 2020, 2021, 2022, 2023, 2024, 2025, 2026, 2027, 2028]);
    const { limits } = initialPicker(at(2025, 6), 7, at(2025, 7), at(2025, 8, 5));
    expect(PICKER_YEARS.filter((y) => isYearDisabled(limits, y))).toEqual([2026, 2027, 2028]);
    const january = initialPicker(at(2024, 11), 11, at(2024, 11), at(2025, 1, 2));
    // Today would still allow 2025; the maximum date of November 2024 is the tighter bound.
    expect(PICKER_YEARS.filter((y) => isYearDisabled(january.limits, y))).toEqual([2025, 2026, 2027, 2028]);
    // Without a maximum, the initial selection's year bounds the years.
    const none = initialPicker(at(2023, 4), 7, null, at(2025, 8, 5));
    expect(PICKER_YEARS.filter((y) => isYearDisabled(none.limits, y))).toEqual([2024, 2025, 2026, 2027, 2028]);
  });

  it('never lands on January 2017 or after the latest month of the current year', () => {
    const { state, limits } = initialPicker(at(2018, 1), 7, at(2025, 7), at(2025, 8, 5));
    // One year back from January 2018 would be January 2017, so the month moves on to February.
    expect(previousYear(state)).toMatchObject({ year: 2017, month: 2 });
    expect(pickYear(state, limits, 2017)).toMatchObject({ year: 2017, month: 2, mode: 'months' });
    const december = { ...state, year: 2024, month: 12, mode: 'years' as const };
    // December 2025 lies past the latest month, 7, so both the jump and the arrow settle on July.
    expect(pickYear(december, limits, 2025)).toMatchObject({ year: 2025, month: 7 });
    expect(nextYear(december, limits)).toMatchObject({ year: 2025, month: 7 });
    // The forward arrow stops at the current year.
    expect(nextYear({ ...december, year: 2025, month: 3 }, limits)).toMatchObject({ year: 2025, month: 3 });
    // At the first year the step back changes nothing, and the month stays at 5.
    expect(previousYear({ ...state, year: 2017, month: 5 })).toMatchObject({ year: 2017, month: 5 });
  });
});
