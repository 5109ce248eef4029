import { SolunarUtils } from '@quarrow/quarrow-utils';

/** The fourteen values, each optional. */
export interface WeatherValues {
  readonly temperature?: number | null;
  readonly weatherText?: string | null;
  readonly visibility?: number | null;
  readonly pressure?: number | null;
  readonly windSpeed?: number | null;
  readonly windGust?: number | null;
  readonly windDirection?: string | null;
  readonly weatherIcon?: string | null;
  readonly moonPhase?: string | null;
  readonly moonIllumination?: number | null;
  readonly sunrise?: string | null;
  readonly sunset?: string | null;
  readonly moonrise?: string | null;
  readonly moonset?: string | null;
}

/**
 * The weather and sun and moon snapshot of a harvest or sighting form, in the weather service's
 * units (°F, mph, miles, inHg). Equal only to itself.
 */
export class WeatherFormModel implements WeatherValues {
  readonly temperature: number | null;
  readonly weatherText: string | null;
  readonly visibility: number | null;
  readonly pressure: number | null;
  readonly windSpeed: number | null;
  readonly windGust: number | null;
  readonly windDirection: string | null;
  readonly weatherIcon: string | null;
  readonly moonPhase: string | null;
  readonly moonIllumination: number | null;
  /** Local times as "hh:mm a", upper-cased; empty when absent. */
  readonly sunrise: string | null;
  readonly sunset: string | null;
  readonly moonrise: string | null;
  readonly moonset: string | null;

  constructor(values: WeatherValues = {}) {
    this.temperature = values.temperature ?? null;
    this.weatherText = values.weatherText ?? null;
    this.visibility = values.visibility ?? null;
    this.pressure = values.pressure ?? null;
    this.windSpeed = values.windSpeed ?? null;
    this.windGust = values.windGust ?? null;
    this.windDirection = values.windDirection ?? null;
    this.weatherIcon = values.weatherIcon ?? null;
    this.moonPhase = values.moonPhase ?? null;
    this.moonIllumination = values.moonIllumination ?? null;
    this.sunrise = values.sunrise ?? null;
    this.sunset = values.sunset ?? null;
    this.moonrise = values.moonrise ?? null;
    this.moonset = values.moonset ?? null;
    Object.freeze(this);
  }

  /** A copy with the given values; one not given (or none) keeps the current value. */
  copyWith(changes: WeatherValues = {}): WeatherFormModel {
    const next: Record<string, unknown> = { ...this.values() };
    for (const [key, value] of Object.entries(changes)) {
      if (value !== null && value !== undefined) next[key] = value;
    }
    return new WeatherFormModel(next as WeatherValues);
  }

  private values(): WeatherValues {
    const { temperature, weatherText, visibility, pressure, windSpeed, windGust, windDirection } = this;
    const { weatherIcon, moonPhase, moonIllumination, sunrise, sunset, moonrise, moonset } = this;
    return {
      temperature,
      weatherText,
      visibility,
      pressure,
      windSpeed,
      windGust,
      windDirection,
      weatherIcon,
      moonPhase,
      moonIllumination,
      sunrise,
      sunset,
      moonrise,
      moonset,
    };
  }

  /** Every value but the moon illumination is there. */
  get hasData(): boolean {
    const { moonIllumination: _ignored, ...rest } = this.values();
    return Object.values(rest).every((value) => value !== null && value !== undefined);
  }

  /** The moon's age in days, when illumination and phase are known. */
  get moonAge(): number | undefined {
    return SolunarUtils.getMoonAge(this.moonIllumination, this.moonPhase);
  }
}
