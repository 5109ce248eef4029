import { DateTime } from '@quarrow/quarrow-utils';

/** The twelve selectable years. */
export const PICKER_YEARS: readonly number[] = Array.from({ length: 12 }, (_, i) => 2017 + i);
const FIRST_YEAR = 2017;

export type PickerMode = 'months' | 'years';

/** The picker's selection and view; every step gives a new one. */
export interface PickerState {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly mode: PickerMode;
}

/** What the picker is opened with, fixed while it is open. */
export interface PickerLimits {
  /** Today when the picker opened. */
  readonly today: DateTime;
  /** The latest month with imagery, 1 to 12. */
  readonly latestMonth: number;
  readonly maximumDate: DateTime | null;
  /** The maximum date, else the initial selection. */
  readonly maxDate: DateTime;
}

export function initialPicker(
  current: DateTime | null,
  latestMonth: number,
  maximumDate: DateTime | null,
  today: DateTime,
): { readonly state: PickerState; readonly limits: PickerLimits } {
  const year = current?.year ?? today.year;
  const month = current?.month ?? latestMonth;
  return {
    state: { year, month, mode: 'months' },
    limits: { today, latestMonth, maximumDate, maxDate: maximumDate ?? DateTime.local(year, month, 1) },
  };
}

/** January 2017 never; after the maximum date's month only in the current year. */
export function isMonthDisabled(state: PickerState, limits: PickerLimits, month: number): boolean {
  if (state.year === FIRST_YEAR && month === 1) return true;
  const max = limits.maximumDate;
  return max !== null && month > max.month && state.year === limits.today.year;
}

export function isYearDisabled(limits: PickerLimits, year: number): boolean {
  return year > limits.today.year || year > limits.maxDate.year;
}

const clampToLatest = (state: PickerState, limits: PickerLimits): PickerState =>
  state.year === limits.today.year && state.month > limits.latestMonth
    ? { ...state, month: limits.latestMonth }
    : state;

const notJanuary2017 = (state: PickerState): PickerState =>
  state.year === FIRST_YEAR && state.month === 1 ? { ...state, month: 2 } : state;

export function pickMonth(state: PickerState, month: number): PickerState {
  return { ...state, month };
}

export function pickYear(state: PickerState, limits: PickerLimits, year: number): PickerState {
  const next = { ...state, year, mode: 'months' as const };
  if (year === limits.today.year && next.month > limits.latestMonth) return { ...next, month: limits.latestMonth };
  return notJanuary2017(next);
}

export function previousYear(state: PickerState): PickerState {
  if (state.year <= FIRST_YEAR) return state;
  return notJanuary2017({ ...state, year: state.year - 1 });
}

export function nextYear(state: PickerState, limits: PickerLimits): PickerState {
  const year = state.year + 1;
  const moved = limits.today.year >= year && limits.maxDate.year >= year ? { ...state, year } : state;
  return clampToLatest(moved, limits);
}
