import {
  Duration,
  formatFixed,
  formatNum,
  formatReal,
  numValue,
  parseDoubleStrict,
  roundHalfAwayFromZero,
  tr,
  truncateToInt,
  type NumValue,
  type TranslationText,
} from '@quarrow/quarrow-utils';
import type { Unit } from '../core/enums/unit.ts';

const YARDS_PER_MILE = 1760;
const NO_DATA = 'appNoData';

function intText(n: number): string {
  return String(truncateToInt(n));
}

/**
 * A length already in the system's base unit (yards for imperial, metres for metric): whole yards
 * below 1760, else miles with two decimals; whole metres below 1000, else kilometres with two decimals.
 */
export function getDistanceValue(value: number, unit: Unit): TranslationText {
  if (!Number.isFinite(value)) return tr(NO_DATA);
  if (unit === 'imperial') {
    return value < YARDS_PER_MILE
      ? tr('unit.yard', intText(value))
      : tr('unit.mi', formatFixed(value / YARDS_PER_MILE, 2));
  }
  return value < 1000 ? tr('unit.meter', intText(value)) : tr('unit.km', formatFixed(value / 1000, 2));
}

/**
 * A perimeter in metres. Imperial switches to miles when the METRES reach 1760 (not the yards),
 * and its yards keep two decimals.
 */
export function getPerimeterValue(meters: number, unit: Unit): TranslationText {
  if (!Number.isFinite(meters)) return tr(NO_DATA);
  if (unit === 'imperial') {
    return meters < 1760
      ? tr('unit.yard', formatFixed(meters * 1.09361, 2))
      : tr('unit.mi', formatFixed(meters * 0.000621371, 2));
  }
  return meters < 1000 ? tr('unit.meter', intText(meters)) : tr('unit.km', formatFixed(meters / 1000, 2));
}

type Maybe = NumValue | null | undefined;

// An absent weather value (or one that is no number at all) shows "no data" in both systems.
function present(value: Maybe): number | null {
  if (value == null) return null;
  const n = numValue(value);
  return Number.isFinite(n) ? n : null;
}

/** Whole °F in; metric is ((F − 32) × 5) / 9 truncated towards zero. */
export function toTemperatureFormat(value: Maybe, unit: Unit): TranslationText {
  const n = present(value);
  if (n === null) return tr(NO_DATA);
  return unit === 'imperial' ? tr('unit.f', formatNum(value!)) : tr('unit.c', intText(((n - 32) * 5) / 9));
}

function wind(value: Maybe, unit: Unit, mphKey: string, kphKey: string): TranslationText {
  const n = present(value);
  if (n === null) return tr(NO_DATA);
  return unit === 'imperial' ? tr(mphKey, formatNum(value!)) : tr(kphKey, intText(n * 1.60934));
}

/** Whole mph in; metric km/h truncated. */
export function toWindFormat(value: Maybe, unit: Unit): TranslationText {
  return wind(value, unit, 'unit.mph', 'unit.kph');
}

/** As `toWindFormat`, with the "unit.mph2" / "unit.kph2" keys. */
export function toWindFormat2(value: Maybe, unit: Unit): TranslationText {
  return wind(value, unit, 'unit.mph2', 'unit.kph2');
}

/** Inches of mercury (a real: 30 shows "30.0"); metric millibars truncated. */
export function toPressureFormat(value: Maybe, unit: Unit): TranslationText {
  const n = present(value);
  if (n === null) return tr(NO_DATA);
  return unit === 'imperial' ? tr('unit.inHg', formatReal(n)) : tr('unit.mBar', intText(n * 33.8639));
}

/** Inches to whole millimetres (truncated). */
export function toMm(inches: NumValue): number {
  return truncateToInt(numValue(inches) * 25.4);
}

/** Inches (integer or `Real`); metric whole millimetres. */
export function toPrecipitationFormat(value: Maybe, unit: Unit): TranslationText {
  const n = present(value);
  if (n === null) return tr(NO_DATA);
  return unit === 'imperial' ? tr('unit.in', formatNum(value!)) : tr('unit.mm', String(toMm(n)));
}

/** Whole miles in; metric whole kilometres (truncated), never miles under the kilometre key. */
export function toVisibilityFormat(value: Maybe, unit: Unit): TranslationText {
  const n = present(value);
  if (n === null) return tr(NO_DATA);
  return unit === 'imperial' ? tr('unit.mi', formatNum(value!)) : tr('unit.km', intText(n * 1.60934));
}

/** Printed unconverted, with the foot or metre key. */
export function toElevationFormat(value: NumValue, unit: Unit): TranslationText {
  return tr(unit === 'imperial' ? 'unit.ft' : 'unit.meter', formatNum(value));
}

export function sqMetersToAcres(squareMeters: number): number {
  return squareMeters * 0.000247105;
}

/** Acres to square metres (the name keeps the stored spelling). */
export function acersToSqMeters(acres: number): number {
  return acres * 4046.85642;
}

/** An angle in whole degrees brought into 0..359. */
export function toNormalizedAngle(angle: number): number {
  const r = (angle + 360) % 360;
  return (r < 0 ? r + 360 : r) + 0;
}

/** Clamp; the lower bound is tested first (so lower > upper gives upper for values above it). */
export function coerceIn(value: number, lower: number, upper: number): number {
  if (value < lower) return lower;
  if (value > upper) return upper;
  return value;
}

/** An opacity 0.0..1.0 (clamped) as an alpha byte 0..255, halves away from zero (0.5 gives 128). */
export function toAlpha(opacity: number): number {
  return roundHalfAwayFromZero(coerceIn(opacity, 0, 1) * 255);
}

export function milliseconds(n: number): Duration {
  return Duration.milliseconds(n);
}

export function seconds(n: number): Duration {
  return Duration.seconds(n);
}

/** Rounded to three decimals through the fixed-point writing. */
export function to3PrecisionPoints(value: number): number {
  return parseDoubleStrict(formatFixed(value, 3));
}

/** 0.0 for an absent value, else the value rounded to `fractionDigits` through the fixed-point writing. */
export function parseDoubleAsFixed(value: number | null | undefined, fractionDigits: number): number {
  if (value == null) return 0;
  return parseDoubleStrict(formatFixed(value, fractionDigits));
}

const THOUSANDS = /(\d{1,3})(?=(\d{3})+(?:\.|$))/g;

/** Two decimals with commas between thousands: 1234567.891 gives "1,234,567.89". */
export function formatAsDecimalWithSpaces(value: number): string {
  return formatFixed(value, 2).replace(THOUSANDS, '$1,');
}

/** Lengths, areas and the thousands-separated writing. */
export const NumFormatExtension = {
  getDistanceValue,
  getPerimeterValue,
  sqMetersToAcres,
  acersToSqMeters,
  formatAsDecimalWithSpaces,
  toNormalizedAngle,
} as const;

/** Weather and elevation texts; an absent value gives "appNoData" (elevation always has one). */
export const NullableNumFormatExtension = {
  toTemperatureFormat,
  toWindFormat,
  toWindFormat2,
  toPressureFormat,
  toPrecipitationFormat,
  toMm,
  toVisibilityFormat,
  toElevationFormat,
} as const;

/** The clamp on whole numbers. */
export const CoerceIntIn = { coerceIn } as const;

/** The clamp on real numbers, and an opacity as an alpha byte. */
export const CoerceIn = { coerceIn, toAlpha } as const;

export const DurationExtension = { milliseconds, seconds } as const;

export const DoubleExtension = { to3PrecisionPoints } as const;

export const DoubleNullableExtension = { parseDoubleAsFixed } as const;
