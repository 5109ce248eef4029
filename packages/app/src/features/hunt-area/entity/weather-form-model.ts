/** The weather and sun and moon snapshot of a harvest or sighting form. Equal only to itself. */
export class WeatherFormModel {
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
  readonly sunrise: string | null;
  readonly sunset: string | null;
  readonly moonrise: string | null;
  readonly moonset: string | null;

  constructor(values: Partial<Omit<WeatherFormModel, never>> = {}) {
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
}
