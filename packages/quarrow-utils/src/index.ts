/**
 * Shared utilities.
 *
 * Exact values: `formatReal` is the ONLY writer of real numbers for the wire and for storage
 * ("45.0", "1e-7", "1e+21", "-0.0"); `parseJsonExact` / `stringifyJsonExact` keep 45 and 45.0 apart;
 * `DateTime` carries UTC-or-local and microseconds; `tryParseInt` / `tryParseDouble` read whole texts only;
 * `roundHalfAwayFromZero` rounds halves away from zero. Date patterns live in `DATE_PATTERNS`
 * (system notation with the printer's).
 */
export { FormatError } from './exact/format-error.ts';
export {
  Real,
  real,
  numValue,
  formatReal,
  formatNum,
  formatFixed,
  roundHalfAwayFromZero,
  truncateToInt,
} from './exact/real-number.ts';
export type { NumValue } from './exact/real-number.ts';
export { tryParseInt, parseIntStrict, tryParseDouble, parseDoubleStrict } from './exact/strict-number.ts';
export {
  LosslessNumber,
  isJsonNumber,
  isJsonReal,
  jsonNumberValue,
  jsonNumberToNum,
  parseJsonExact,
  stringifyJsonExact,
} from './exact/exact-json.ts';
export type { JsonNumber } from './exact/exact-json.ts';
export { Duration } from './exact/duration.ts';
export { DateTime, MAX_EPOCH_MILLISECONDS } from './exact/date-time.ts';
export type { DateTimeFields } from './exact/date-time.ts';

export { DATE_PATTERNS } from './date/date-patterns.ts';
export type { DatePattern, DatePatternName } from './date/date-patterns.ts';
export { parseLenient } from './date/lenient-date-parser.ts';
export { DateFormatter, formatDatePattern, parseDatePattern } from './date/date-formatter.ts';
export { SafeDateParser } from './date/safe-date-parser.ts';
export type { SafeDateParserHost } from './date/safe-date-parser.ts';
export {
  TimezoneUtils,
  TimeZoneLocation,
  TimeZoneNotFoundError,
  ZoneDatabaseNotLoadedError,
} from './date/timezone-utils.ts';

export { InputValidator, firstValidationError } from './input-validator.ts';
export { DecimalTextInputFormatter, TWO_DECIMALS_PATTERN } from './decimal-text-input-formatter.ts';
export {
  LatitudeTextInputFormatter,
  LongitudeTextInputFormatter,
} from './coordinate-text-input-formatters.ts';
export type { TextEditingValue } from './decimal-text-input-formatter.ts';
export { Debounce } from './debounce.ts';
export { BroadcastStream } from './broadcast-stream.ts';
export type { StreamSubscription } from './broadcast-stream.ts';
export { Nullable } from './nullable.ts';
export { ObservableValue } from '@quarrow/platform';
export { Rotation, ROTATION_VALUES } from './rotation-direction.ts';
export { UrlUtils, parseWebUrl } from './url-utils.ts';
export type { UrlLauncher } from './url-utils.ts';
export { Color } from './color.ts';
export { qualifiedEnumName, enumFromQualifiedName } from './enum-name.ts';
export { tr } from './translation-text.ts';
export type { TranslationText } from './translation-text.ts';
export { bytesToBase64, base64ToBytes } from './base64.ts';
export { SolunarUtils, totalMoonPhases } from './solunar-utils.ts';
