/**
 * Shared extensions: date trimming and rounding, the measurement system and its unit texts
 * (each a translation key with one argument), numeric helpers, text, list and colour helpers,
 * the stored gender and a safe injector lookup.
 */
export { DateHelpers, trimMicroseconds, getDateOnly, nearestQuarter } from './common/date-extension.ts';
export { Unit, UNIT_VALUES, unitToString, unitFromString } from './core/enums/unit.ts';
export {
  HuntZoneRadius,
  HUNT_ZONE_RADIUS_VALUES,
  huntZoneRadiusToString,
  huntZoneRadiusFromString,
} from './core/enums/hunt-zone-radius.ts';
export { UnitsExtension, unitLocalizedName, unitDistanceName } from './common/unit-extension.ts';
export {
  MeasurementUnit,
  MeasurementUnitExtension,
  WeatherConstants,
  MEASUREMENT_UNIT_VALUES,
  WEATHER_UNIT_LABELS,
  measurementUnitToString,
  measurementUnitLabel,
  isKPH,
  isMPH,
} from './core/enums/measurement-unit.ts';
export {
  NumFormatExtension,
  NullableNumFormatExtension,
  CoerceIntIn,
  CoerceIn,
  DurationExtension,
  DoubleExtension,
  DoubleNullableExtension,
  getDistanceValue,
  getPerimeterValue,
  toTemperatureFormat,
  toWindFormat,
  toWindFormat2,
  toPressureFormat,
  toMm,
  toPrecipitationFormat,
  toVisibilityFormat,
  toElevationFormat,
  sqMetersToAcres,
  acersToSqMeters,
  toNormalizedAngle,
  coerceIn,
  toAlpha,
  milliseconds,
  seconds,
  to3PrecisionPoints,
  parseDoubleAsFixed,
  formatAsDecimalWithSpaces,
} from './common/num-extension.ts';
export {
  StringExtension,
  UrlStringExtension,
  DirectionAbbreviation,
  replaceXYZ,
  offlineTileSaveName,
  formattedPointId,
  modelId,
  toQueryUrl,
  toStyleUrl,
  toDirectionAbbreviation,
} from './common/string-extension.ts';
export {
  NullableStringExtension,
  isNotNullOrEmpty,
  isNullOrEmpty,
  isNotNullOrBlank,
} from './common/nullable-extension.ts';
export { ListExtensionsQW, isInRange, isOutOfRange } from './common/list-extension.ts';
export {
  ColorExtension,
  formatColorToString,
  toSccString,
  formatColorFromString,
} from './common/color-extension.ts';
export { Gender, GENDER_VALUES, genderToString, genderToJson } from './core/enums/gender.ts';
export { GenderExtension, genderFromJson } from './gender-extension.ts';
export { InjectorExtensions, tryGet } from './injector-extension.ts';
export type { LookupKey, TypeLookup } from './injector-extension.ts';
