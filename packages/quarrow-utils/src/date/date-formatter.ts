import { DateTime } from '../exact/date-time.ts';
import { DATE_PATTERNS, type DatePatternName } from './date-patterns.ts';
import { parseLenient } from './lenient-date-parser.ts';
import { printDatePattern } from './pattern-printer.ts';

/** Formats a date-time with one of the app's patterns; a UTC value prints its UTC fields. */
export function formatDatePattern(dateTime: DateTime, name: DatePatternName): string {
  return printDatePattern(dateTime, DATE_PATTERNS[name].print);
}

/** Reads a text leniently with one of the app's patterns; throws a `FormatError` when it does not fit. */
export function parseDatePattern(text: string, name: DatePatternName): DateTime {
  return parseLenient(DATE_PATTERNS[name].icu, text);
}

const TIME_IN_TEXT = /(\d{1,2}:\d{2})/;

/**
 * The app's named date formats. Each formats a `DateTime` with its own fields (UTC fields for a UTC
 * value) in English; the parse operations read leniently and give a local date-time, throwing a
 * `FormatError` for a text whose start does not fit.
 */
export const DateFormatter = {
  markerSheetTimeFormat: (d: DateTime) => formatDatePattern(d, 'hourMinuteAmPm'),
  markerSheetTimeParse: (text: string) => parseDatePattern(text, 'hourMinuteAmPm'),
  timeAMFormat: (d: DateTime) => formatDatePattern(d, 'hourMinuteAmPm'),
  markerSheetDateFormat: (d: DateTime) => formatDatePattern(d, 'dayAbbrMonthYear'),
  markerSheetDateParse: (text: string) => parseDatePattern(text, 'dayAbbrMonthYear'),
  bottomSheetDateFormat: (d: DateTime) => formatDatePattern(d, 'dayAbbrMonthYear'),
  mapFilterDateFormat: (d: DateTime) => formatDatePattern(d, 'dayAbbrMonthYear'),
  mapFilterDateParse: (text: string) => parseDatePattern(text, 'dayAbbrMonthYear'),
  mapFilterTimeFormat: (d: DateTime) => formatDatePattern(d, 'hourMinute24'),
  mapFilterTimeParse: (text: string) => parseDatePattern(text, 'hourMinute24'),
  yearMonthDay: (d: DateTime) => formatDatePattern(d, 'yearMonthDay'),
  huntAreaDateFormat: (d: DateTime) => formatDatePattern(d, 'huntAreaDate'),
  huntAreaFoundedDateFormat: (d: DateTime) => formatDatePattern(d, 'huntAreaFoundedDate'),
  standLastSyncFormat: (d: DateTime) => formatDatePattern(d, 'standLastSync'),
  abbrWeekday: (d: DateTime) => formatDatePattern(d, 'abbrWeekday'),
  dayDate: (d: DateTime) => formatDatePattern(d, 'dayDate'),
  monthYear: (d: DateTime) => formatDatePattern(d, 'monthYear'),
  emailDateTimeFormat: (d: DateTime) => formatDatePattern(d, 'emailDateTime'),
  lastSyncedDateFormat: (d: DateTime) => formatDatePattern(d, 'lastSynced'),
  formatDayMonthYearTime: (d: DateTime) => formatDatePattern(d, 'dayMonthYearTime'),
  standReservationDateTimeFormat: (d: DateTime) => formatDatePattern(d, 'standReservationDateTime'),
  notificationCreatedAtFormat: (d: DateTime) => formatDatePattern(d, 'notificationCreatedAt'),
  monthlySatelliteDateFormat: (d: DateTime) => formatDatePattern(d, 'monthlySatellite'),
  vantixCamDetailsSheetDateTimeFormat: (d: DateTime) => formatDatePattern(d, 'camDetailsDateTime'),
  windForecastDateFormat: (d: DateTime) => formatDatePattern(d, 'windForecastDate'),
  dateTimeFormat: (d: DateTime) => formatDatePattern(d, 'weatherGraphDateTime'),
  weatherCurrentDateTimeFormat: (d: DateTime) => formatDatePattern(d, 'weatherCurrentDateTime'),
  formatMonthDayYear: (d: DateTime) => formatDatePattern(d, 'monthDayYearDotted'),
  todayForecastDateFormat: (d: DateTime) => formatDatePattern(d, 'todayForecastDate'),
  formatDayMonth: (d: DateTime) => formatDatePattern(d, 'dayMonth'),
  /** Both labels of a chart point: the full weekday, and the date with the hour (minutes always "00"). */
  chartDateFormat: (d: DateTime): readonly [string, string] => [
    formatDatePattern(d, 'fullWeekday'),
    formatDatePattern(d, 'chartHour'),
  ],
  weekday: (d: DateTime) => formatDatePattern(d, 'fullWeekday'),
  /** The day always takes "th" (01th, 22th). */
  dateAbbrMonthFullYear: (d: DateTime) => formatDatePattern(d, 'dateAbbrMonthFullYear'),
  /** Medium date and 24-hour time with "at " before the time: "Mar 5, 2024 at 09:05". */
  groupBoardDateFormat: (d: DateTime) =>
    formatDatePattern(d, 'mediumDateTime24').replace(TIME_IN_TEXT, 'at $1'),
  camerasDateTimeFormat: (d: DateTime) => formatDatePattern(d, 'camerasDateTime'),
  formatStandReservationStartDate: (d: DateTime) => formatDatePattern(d, 'standReservationStart'),
  formatStandReservationEndDate: (d: DateTime) => formatDatePattern(d, 'hourAmPm'),
  weatherForecastDTFormat: (d: DateTime) => formatDatePattern(d, 'weatherForecastButton'),
  activityItemDateFormat: (d: DateTime) => formatDatePattern(d, 'activityItemDate'),
  /** Reads a service timestamp "yyyy-MM-dd'T'HH:mm:ss" (anything after the seconds is ignored); local result. */
  solunarItemDateFormat: (text: string) => parseDatePattern(text, 'solunarItem'),
  dateFormat: (d: DateTime) => formatDatePattern(d, 'longDate'),
  dayUppercaseDate: (d: DateTime) => formatDatePattern(d, 'weekdayDay'),
  /** The same date-time cut to whole milliseconds, keeping its zone (local or UTC). */
  normalizeDateTimePrecision: (d: DateTime): DateTime =>
    d.microsecond === 0
      ? d
      : DateTime.fromMillisecondsSinceEpoch(d.millisecondsSinceEpoch, { isUtc: d.isUtc }),
} as const;
