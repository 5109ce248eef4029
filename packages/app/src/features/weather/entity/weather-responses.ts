import { DateTime } from '@quarrow/quarrow-utils';
import { to3PrecisionPoints } from '@quarrow/quarrow-extensions';
import { WeatherForecastDailyEntity } from '../../../data/entities/weather-forecast-daily-entity.ts';
import { WeatherForecastHourlyEntity } from '../../../data/entities/weather-forecast-hourly-entity.ts';

// The weather service's answers, as far as the local cache stores and rebuilds them.

/** The place an answer is for. */
export interface LocationResponse {
  readonly city: string | null;
  readonly county: string | null;
  readonly lat: number | null;
  readonly lon: number | null;
  readonly state: string | null;
  readonly timezone: string | null;
}

/** Current conditions. `pressureMB` and `pop` are not cached: a rebuilt answer has them null. */
export interface WeatherCurrentResponse {
  readonly tempF: number | null;
  readonly feelsLikeF: number | null;
  readonly icon: string | null;
  readonly summary: string | null;
  readonly windDir: string | null;
  readonly windDirDeg: number | null;
  readonly windSpeedMI: number | null;
  readonly windGustMI: number | null;
  readonly humidity: number | null;
  readonly cloudCov: number | null;
  readonly pressureIN: number | null;
  readonly pressureMB: number | null;
  readonly precipIN: number | null;
  readonly uvi: number | null;
  readonly visibilityMI: number | null;
  readonly timestamp: number | null;
  readonly datetime: string | null;
  readonly pop: number | null;
  readonly location: LocationResponse | null;
}

/** The sun and moon block of a forecast day. */
export interface SunMoonResponse {
  readonly moonAge: number | null;
  readonly moonIllumination: number | null;
  readonly moonOverhead: string | null;
  readonly moonPhase: string | null;
  readonly moonUnderfoot: string | null;
  readonly moonrise: string | null;
  readonly moonset: string | null;
  readonly sunrise: string | null;
  readonly sunset: string | null;
  readonly peakActivityAMMajorL: string | null;
  readonly peakActivityAMMajorU: string | null;
  readonly peakActivityAMMinorL: string | null;
  readonly peakActivityAMMinorU: string | null;
  readonly peakActivityPMMajorL: string | null;
  readonly peakActivityPMMajorU: string | null;
  readonly peakActivityPMMinorL: string | null;
  readonly peakActivityPMMinorU: string | null;
}

export interface WeatherDailyPeriod {
  readonly timestamp: number | null;
  readonly datetime: string | null;
  readonly maxTempF: number | null;
  readonly minTempF: number | null;
  readonly icon: string | null;
  readonly pop: number | null;
  readonly precipIN: number | null;
  readonly summary: string | null;
  readonly windDir: string | null;
  readonly windDirDeg: number | null;
  readonly windGustMI: number | null;
  readonly windSpeedMI: number | null;
  readonly sunmoon: SunMoonResponse | null;
}

export interface WeatherDailyResponse {
  readonly location: LocationResponse | null;
  readonly periods: readonly WeatherDailyPeriod[];
}

export interface WeatherHourlyPeriod {
  readonly timestamp: number | null;
  readonly datetime: string | null;
  readonly icon: string | null;
  readonly summary: string | null;
  readonly tempF: number | null;
  readonly precipIn: number | null;
  readonly pop: number | null;
  readonly feelsLikeF: number | null;
  readonly windSpeedMi: number | null;
  readonly windDir: string | null;
  readonly windDirDeg: number | null;
  readonly windGustMi: number | null;
  readonly cloudCov: number | null;
}

export interface WeatherHourlyResponse {
  readonly location: LocationResponse | null;
  readonly periods: readonly WeatherHourlyPeriod[];
}

/** Thrown by the rebuilds when the rows cannot make an answer. */
export const NO_ENTITIES_FOUND = 'no entities found';

function rounded(value: number | null): number | null {
  return value === null ? null : to3PrecisionPoints(value);
}

function requiredLocation(location: LocationResponse | null): LocationResponse {
  if (!location) throw new Error('the weather answer has no location');
  return location;
}

interface LocationRow {
  readonly locationCity: string | null;
  readonly locationCounty: string | null;
  readonly locationLat: number | null;
  readonly locationLon: number | null;
  readonly locationState: string | null;
  readonly locationTimezone: string | null;
}

function locationColumns(location: LocationResponse): LocationRow {
  return {
    locationCity: location.city,
    locationCounty: location.county,
    locationLat: rounded(location.lat),
    locationLon: rounded(location.lon),
    locationState: location.state,
    locationTimezone: location.timezone,
  };
}

/** The place of the first row; it must carry coordinates and a time zone. */
function locationOfFirst(rows: readonly LocationRow[]): LocationResponse {
  const first = rows[0];
  if (!first || first.locationLat === null || first.locationLon === null || first.locationTimezone === null)
    throw new Error(NO_ENTITIES_FOUND);
  return {
    city: first.locationCity,
    county: first.locationCounty,
    lat: first.locationLat,
    lon: first.locationLon,
    state: first.locationState,
    timezone: first.locationTimezone,
  };
}

/** The daily forecast ⇄ its cached rows. */
export const WeatherDailyResponse = {
  /** One row per period, in order, tied to the report; the place rounded to three decimals. */
  toEntities(
    response: WeatherDailyResponse,
    weatherReportID: number,
    now: DateTime = DateTime.now().toUtc(),
  ): WeatherForecastDailyEntity[] {
    const location = locationColumns(requiredLocation(response.location));
    return response.periods.map((p) => {
      const s = p.sunmoon;
      return new WeatherForecastDailyEntity({
        ...location,
        weatherReportID,
        createdAt: now,
        timestamp: p.timestamp,
        datetime: p.datetime === null ? null : DateTime.tryParse(p.datetime),
        temperatureMaxF: p.maxTempF,
        temperatureMinF: p.minTempF,
        icon: p.icon,
        pop: p.pop,
        precipitationIn: p.precipIN,
        summary: p.summary,
        windDirection: p.windDir,
        windDirectionDeg: p.windDirDeg,
        windGustMph: p.windGustMI,
        windSpeedMph: p.windSpeedMI,
        sunmoonMoonAge: s?.moonAge ?? null,
        sunmoonMoonIllumination: s?.moonIllumination ?? null,
        sunmoonMoonOverhead: s?.moonOverhead ?? null,
        sunmoonMoonPhase: s?.moonPhase ?? null,
        sunmoonMoonUnderfoot: s?.moonUnderfoot ?? null,
        sunmoonMoonrise: s?.moonrise ?? null,
        sunmoonMoonset: s?.moonset ?? null,
        sunmoonSunrise: s?.sunrise ?? null,
        sunmoonSunset: s?.sunset ?? null,
        sunmoonPeakActivityAMMajorL: s?.peakActivityAMMajorL ?? null,
        sunmoonPeakActivityAMMajorU: s?.peakActivityAMMajorU ?? null,
        sunmoonPeakActivityAMMinorL: s?.peakActivityAMMinorL ?? null,
        sunmoonPeakActivityAMMinorU: s?.peakActivityAMMinorU ?? null,
        sunmoonPeakActivityPMMajorL: s?.peakActivityPMMajorL ?? null,
        sunmoonPeakActivityPMMajorU: s?.peakActivityPMMajorU ?? null,
        sunmoonPeakActivityPMMinorL: s?.peakActivityPMMinorL ?? null,
        sunmoonPeakActivityPMMinorU: s?.peakActivityPMMinorU ?? null,
      });
    });
  },

  /** The answer the rows make: the place of the first row, one period per row. */
  fromEntity(rows: readonly WeatherForecastDailyEntity[]): WeatherDailyResponse {
    const location = locationOfFirst(rows);
    const periods = rows.map((r): WeatherDailyPeriod => {
      if (r.datetime === null || r.icon === null || r.timestamp === null) throw new Error(NO_ENTITIES_FOUND);
      return {
        timestamp: r.timestamp,
        datetime: r.datetime.toIso8601String(),
        maxTempF: r.temperatureMaxF,
        minTempF: r.temperatureMinF,
        icon: r.icon,
        pop: r.pop,
        precipIN: r.precipitationIn,
        summary: r.summary,
        windDir: r.windDirection,
        windDirDeg: r.windDirectionDeg,
        windGustMI: r.windGustMph,
        windSpeedMI: r.windSpeedMph,
        sunmoon: {
          moonAge: r.sunmoonMoonAge,
          moonIllumination: r.sunmoonMoonIllumination,
          moonOverhead: r.sunmoonMoonOverhead,
          moonPhase: r.sunmoonMoonPhase,
          moonUnderfoot: r.sunmoonMoonUnderfoot,
          moonrise: r.sunmoonMoonrise,
          moonset: r.sunmoonMoonset,
          sunrise: r.sunmoonSunrise,
          sunset: r.sunmoonSunset,
          peakActivityAMMajorL: r.sunmoonPeakActivityAMMajorL,
          peakActivityAMMajorU: r.sunmoonPeakActivityAMMajorU,
          peakActivityAMMinorL: r.sunmoonPeakActivityAMMinorL,
          peakActivityAMMinorU: r.sunmoonPeakActivityAMMinorU,
          peakActivityPMMajorL: r.sunmoonPeakActivityPMMajorL,
          peakActivityPMMajorU: r.sunmoonPeakActivityPMMajorU,
          peakActivityPMMinorL: r.sunmoonPeakActivityPMMinorL,
          peakActivityPMMinorU: r.sunmoonPeakActivityPMMinorU,
        },
      };
    });
    return { location, periods };
  },
} as const;

/** The hourly forecast ⇄ its cached rows. */
export const WeatherHourlyResponse = {
  /** One row per period, in order, tied to the report; the place rounded to three decimals. */
  toEntities(
    response: WeatherHourlyResponse,
    weatherReportID: number,
    now: DateTime = DateTime.now().toUtc(),
  ): WeatherForecastHourlyEntity[] {
    const location = locationColumns(requiredLocation(response.location));
    return response.periods.map(
      (p) =>
        new WeatherForecastHourlyEntity({
          ...location,
          weatherReportID,
          createdAt: now,
          timestamp: p.timestamp,
          datetime: p.datetime,
          icon: p.icon,
          summary: p.summary,
          temperature: p.tempF,
          precipitationIn: p.precipIn,
          percentageOfPrecipitation: p.pop,
          feelsLikeTemperatureF: p.feelsLikeF,
          windSpeedMph: p.windSpeedMi,
          windDirection: p.windDir,
          windDirectionDeg: p.windDirDeg,
          windGustMph: p.windGustMi,
          cloudCover: p.cloudCov,
        }),
    );
  },

  /** The answer the rows make: the place of the first row, one period per row. */
  fromEntity(rows: readonly WeatherForecastHourlyEntity[]): WeatherHourlyResponse {
    const location = locationOfFirst(rows);
    const periods = rows.map((r): WeatherHourlyPeriod => {
      if (r.datetime === null || r.icon === null || r.timestamp === null) throw new Error(NO_ENTITIES_FOUND);
      return {
        timestamp: r.timestamp,
        datetime: r.datetime,
        icon: r.icon,
        summary: r.summary,
        tempF: r.temperature,
        precipIn: r.precipitationIn,
        pop: r.percentageOfPrecipitation,
        feelsLikeF: r.feelsLikeTemperatureF,
        windSpeedMi: r.windSpeedMph,
        windDir: r.windDirection,
        windDirDeg: r.windDirectionDeg,
        windGustMi: r.windGustMph,
        cloudCov: r.cloudCover,
      };
    });
    return { location, periods };
  },
} as const;
