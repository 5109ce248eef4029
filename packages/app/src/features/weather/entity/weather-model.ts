import { DateTime } from '@quarrow/quarrow-utils';
import type { SunMoonResponse } from './weather-responses.ts';

/** One weather reading in the service's US units; every field but `dateTime` may be empty. */
export interface WeatherModelFields {
  readonly temperature?: number | null;
  readonly minTemperature?: number | null;
  readonly maxTemperature?: number | null;
  readonly feelsLike?: number | null;
  readonly icon?: string | null;
  readonly summary?: string | null;
  readonly windDirection?: string | null;
  readonly windDirectionDeg?: number | null;
  readonly windSpeed?: number | null;
  readonly humidity?: number | null;
  readonly city?: string | null;
  readonly timezone?: string | null;
  readonly pressure?: number | null;
  readonly visibility?: number | null;
  readonly cloudCover?: number | null;
  /** The current reading: the first day's amount in inches; a day or an hour: the chance in percent. */
  readonly precipitation?: number | null;
  readonly uvIndex?: number | null;
  readonly windGust?: number | null;
  readonly dateTime: DateTime;
}

/** The whole number nearest to a service value, halves away from zero; empty stays empty. */
export function roundHalfAwayFromZero(value: number | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

export class WeatherModel {
  readonly temperature: number | null;
  readonly minTemperature: number | null;
  readonly maxTemperature: number | null;
  readonly feelsLike: number | null;
  readonly icon: string | null;
  readonly summary: string | null;
  readonly windDirection: string | null;
  readonly windDirectionDeg: number | null;
  readonly windSpeed: number | null;
  readonly humidity: number | null;
  readonly city: string | null;
  readonly timezone: string | null;
  readonly pressure: number | null;
  readonly visibility: number | null;
  readonly cloudCover: number | null;
  readonly precipitation: number | null;
  readonly uvIndex: number | null;
  readonly windGust: number | null;
  readonly dateTime: DateTime;

  constructor(fields: WeatherModelFields) {
    this.temperature = fields.temperature ?? null;
    this.minTemperature = fields.minTemperature ?? null;
    this.maxTemperature = fields.maxTemperature ?? null;
    this.feelsLike = fields.feelsLike ?? null;
    this.icon = fields.icon ?? null;
    this.summary = fields.summary ?? null;
    this.windDirection = fields.windDirection ?? null;
    this.windDirectionDeg = fields.windDirectionDeg ?? null;
    this.windSpeed = fields.windSpeed ?? null;
    this.humidity = fields.humidity ?? null;
    this.city = fields.city ?? null;
    this.timezone = fields.timezone ?? null;
    this.pressure = fields.pressure ?? null;
    this.visibility = fields.visibility ?? null;
    this.cloudCover = fields.cloudCover ?? null;
    this.precipitation = fields.precipitation ?? null;
    this.uvIndex = fields.uvIndex ?? null;
    this.windGust = fields.windGust ?? null;
    this.dateTime = fields.dateTime;
    Object.freeze(this);
  }

  /** A reading with nothing but the time. */
  static empty(dateTime: DateTime = DateTime.now()): WeatherModel {
    return new WeatherModel({ dateTime });
  }
}

// The arrow points where the wind blows, so each compass point shows the opposite arrow.
const WIND_ARROWS: Readonly<Record<string, string>> = {
  N: 's',
  NNE: 'ssw',
  NE: 'sw',
  ENE: 'wsw',
  E: 'w',
  ESE: 'wnw',
  SE: 'nw',
  SSE: 'nnw',
  S: 'n',
  SSW: 'nne',
  SW: 'ne',
  WSW: 'ene',
  W: 'e',
  WNW: 'ese',
  NW: 'se',
  NNW: 'sse',
};

export const WeatherModelEx = {
  /** The arrow picture's asset path for the wind direction (any case); none for another text. */
  windDirectionIcon(model: Pick<WeatherModel, 'windDirection'>): string | null {
    const point = model.windDirection?.toUpperCase();
    if (point === undefined || !Object.hasOwn(WIND_ARROWS, point)) return null;
    return `assets/svgs/${WIND_ARROWS[point]}_wind_arrow.svg`;
  },
} as const;

/** The hourly store's state: one reading per forecast hour, and each day's sun and moon block. */
export interface WeatherSunMoonModel {
  readonly hourlyWeather: readonly WeatherModel[];
  readonly dailySunMoon: readonly (SunMoonResponse | null)[];
}

export const emptyWeatherSunMoonModel: WeatherSunMoonModel = Object.freeze({
  hourlyWeather: Object.freeze([]),
  dailySunMoon: Object.freeze([]),
});
