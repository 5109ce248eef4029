import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import {
  DateFormatter,
  DateTime,
  SafeDateParser,
  TimeZoneNotFoundError,
  TimezoneUtils,
  totalMoonPhases,
} from '@quarrow/quarrow-utils';
import type { SunMoonResponse } from '../../weather/entity/weather-responses.ts';
import { TIME_ZONE_NAMES } from './time-zone-names.ts';

export type Translate = (key: string, values?: Record<string, string>) => string;

/**
 * The clock time a service text writes ("2024-06-01T19:05:00" gives "07:05 PM"), as written: never
 * moved to the device's zone. None gives "", an unreadable text the upper-cased "notAvailable".
 */
export function clockText(text: string | null | undefined, translate: Translate): string {
  return SafeDateParser.parseUIDateWithDefault(text, (d) => DateFormatter.timeAMFormat(d).toUpperCase(), {
    translate: (key) => translate(key),
  });
}

/** A peak window from its start and end clock texts: "05:42 AM  -  07:42 AM", or "-/-" without both. */
export function windowText(start: string, end: string): string {
  return start !== '' && end !== '' ? `${start}  -  ${end}` : '-/-';
}

/**
 * The line naming the place's zone under the peak windows: the English name of the abbreviation
 * in force there at the instant, or the abbreviation itself where the table has no name.
 */
export function timeZoneLine(
  zone: string | null | undefined,
  translate: Translate,
  options: { now?: DateTime; logger?: Pick<LoggerApi, 'e'> } = {},
): string {
  const logger = options.logger ?? Logger;
  if (!zone) return translate('solunar.unknownTimeZone');
  try {
    const abbreviation = TimezoneUtils.getLocation(zone).abbreviationAt(options.now ?? DateTime.now());
    const name = Object.hasOwn(TIME_ZONE_NAMES, abbreviation) ? TIME_ZONE_NAMES[abbreviation] : abbreviation;
    return translate('solunar.peakActivityTimeZone', { timezone: name });
  } catch (error) {
    logger.e(
      error instanceof TimeZoneNotFoundError
        ? 'SolunarPage - _extractTimeZoneName: LocationNotFoundException'
        : `SolunarPage - _extractTimeZoneName: ${String(error)}`,
    );
    return translate('solunar.unknownTimeZone');
  }
}

/**
 * The moon picture to load ahead for a day: its age rounded (halves away from zero), the full moon
 * without one. An age of 29.5 or more is the new moon again, as the phase pictures wrap at 30.
 */
export function moonPictureKey(day: Pick<SunMoonResponse, 'moonAge'> | null | undefined): number {
  const age = day?.moonAge;
  if (age === null || age === undefined || !Number.isFinite(age)) return Math.trunc(totalMoonPhases / 2);
  const key = Math.sign(age) * Math.round(Math.abs(age));
  return key >= totalMoonPhases || key < 0 ? 0 : key;
}

/** The illumination as the phase view shows it: whole percent, rounded down (47.9 gives "47%"). */
export function illuminationText(illumination: number): string {
  return `${Math.floor(illumination)}%`;
}

/** Day chips shown at most. */
export const MAX_DAY_CHIPS = 5;

/** The chips of the first five daily models: a weekday label for each day there is, else a placeholder. */
export function dayChips(
  dailyModels: readonly { readonly dateTime: DateTime }[],
  dayCount: number,
): readonly (string | null)[] {
  return dailyModels
    .slice(0, MAX_DAY_CHIPS)
    .map((model, i) => (i < dayCount ? DateFormatter.abbrWeekday(model.dateTime).toUpperCase() : null));
}
