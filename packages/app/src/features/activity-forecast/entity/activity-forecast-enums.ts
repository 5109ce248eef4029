import { qualifiedEnumName } from '@quarrow/quarrow-utils';

/** A species of the forecast; `undefined` stands for none and has no forecast of its own. */
export type ActivityForecastType = 'blacktail' | 'elk' | 'muleDeer' | 'whitetail' | 'undefined';
/** In index order, 0 to 4. */
const TYPE_VALUES: readonly ActivityForecastType[] = [
  'blacktail',
  'elk',
  'muleDeer',
  'whitetail',
  'undefined',
];

export const ActivityForecastType = {
  blacktail: 'blacktail',
  elk: 'elk',
  muleDeer: 'muleDeer',
  whitetail: 'whitetail',
  undefined: 'undefined',
  values: TYPE_VALUES,
  /** The species a user may pick. */
  formValues: ['blacktail', 'elk', 'muleDeer', 'whitetail'] as readonly ActivityForecastType[],
  /** "ActivityForecastType.elk" gives elk; any other text (the bare "elk" too) gives none. */
  fromString(text: string | null | undefined): ActivityForecastType | undefined {
    return TYPE_VALUES.find((type) => qualifiedEnumName('ActivityForecastType', type) === text);
  },
  toString(type: ActivityForecastType): string {
    return qualifiedEnumName('ActivityForecastType', type);
  },
} as const;

/** The GIS path segment of each species, in the order the preload reads them. */
export const pathSegmentByType: ReadonlyMap<ActivityForecastType, string> = new Map([
  ['whitetail', 'dai'],
  ['blacktail', 'btd_dai'],
  ['elk', 'elk_dai'],
  ['muleDeer', 'mule_dai'],
]);

export type ActivityForecastPeriod = 'days4' | 'days8' | 'days15';

export const daysByPeriod: Readonly<Record<ActivityForecastPeriod, number>> = {
  days4: 4,
  days8: 8,
  days15: 15,
};

/** By tab index. */
export const periodByIndex: readonly ActivityForecastPeriod[] = ['days4', 'days8', 'days15'];

export const ActivityForecastPeriod = {
  values: periodByIndex,
  days: (period: ActivityForecastPeriod): number => daysByPeriod[period],
  /** The hourly points a period shows. */
  hours: (period: ActivityForecastPeriod): number => daysByPeriod[period] * 24,
  /** An index past the tabs falls back to the first one. */
  fromTabIndex: (index: number): ActivityForecastPeriod => periodByIndex[index] ?? 'days4',
} as const;

/** Every cached document covers the longest period, so one request serves all tabs. */
export const FORECAST_DAYS = daysByPeriod[periodByIndex[periodByIndex.length - 1]];

export type ActivityForecastCode = 'error500' | 'error420' | 'unknownError';

const MESSAGE_KEYS: Readonly<Record<ActivityForecastCode, string>> = {
  error500: 'unsupportedLocationServerError500',
  error420: 'unsupportedLocationServerError420',
  unknownError: 'unsupportedLocationServerErrorUnknown',
};

export const ActivityForecastCode = {
  error500: 'error500',
  error420: 'error420',
  unknownError: 'unknownError',
  values: ['error500', 'error420', 'unknownError'] as readonly ActivityForecastCode[],
  messageKey: (code: ActivityForecastCode): string => MESSAGE_KEYS[code],
  translationKey: (code: ActivityForecastCode): string => `whiteTailForecast.${MESSAGE_KEYS[code]}`,
} as const;

/** Where the forecast page was opened from. */
export type ActivityForecastSource = 'reconSheet' | 'unknown';

export const ActivityForecastSource = {
  values: ['reconSheet', 'unknown'] as readonly ActivityForecastSource[],
  /** From the route's "source" argument. */
  fromRouteArgument: (text: string | null | undefined): ActivityForecastSource =>
    text === 'recon_sheet' ? 'reconSheet' : 'unknown',
} as const;
