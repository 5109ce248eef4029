// The weather service's three queries. Each asks for a union: the answer type or the service's
// `ArcwayError`; every selection set also asks for `__typename`.

const FRAGMENT_LOCATION = `fragment LocationParts on LocationResponse {
  lat
  lon
  timezone
  country
  state
  city
  __typename
}`;

/**
 * The aliases turn the service's names into the keys that `PeakActivityResponse.fromJson` looks up
 * by exact spelling, so `am_minor_l` arrives as `amMinorL`. If an alias changes here alone, the
 * reader does not fail: it takes the absent key as null.
 */
const FRAGMENT_PEAK_ACTIVITY = `fragment PeakActivityParts on PeakActivityResponse {
  amMinorL: am_minor_l
  amMinorU: am_minor_u
  pmMinorL: pm_minor_l
  pmMinorU: pm_minor_u
  amMajorL: am_major_l
  amMajorU: am_major_u
  pmMajorL: pm_major_l
  pmMajorU: pm_major_u
  __typename
}`;

/**
 * Spreads `PeakActivityParts`, and GraphQL needs a spread fragment to be defined in the same
 * document. A query that appends this text must append `FRAGMENT_PEAK_ACTIVITY` too.
 */
const FRAGMENT_SUN_MOON = `fragment SunMoonParts on SunmoonResponse {
  sunrise
  sunset
  moonrise
  moonset
  moonOverhead: moon_overhead
  moonUnderfoot: moon_underfoot
  moonPhase: moon_phase
  moonIllumination: moon_illumination
  moonAge: moon_age
  peakActivity: peak_activity {
    ...PeakActivityParts
    __typename
  }
  __typename
}`;

/**
 * An inline fragment: it is pasted into the selection set of a root field and needs no definition
 * at the end of the document.
 */
const ARCWAY_ERROR = `... on ArcwayError {
      message
      __typename
    }`;

/**
 * Unit suffixes are in capitals here (`windSpeedMI`, `pressureIN`), but the hourly query writes
 * `windSpeedMi` and `pressureIn`. Each reader matches its own query's spelling, so field lines
 * cannot be copied between the two unchanged.
 */
export const WEATHER_CONDITIONS_QUERY_TEXT = `query WeatherConditionsQuery($latitude: Float!, $longitude: Float!) {
  weatherConditions: weather_conditions(
    lat: $latitude
    lon: $longitude
    ts: null
    feature: QW_WEATHER_VIEW_MOBILE
  ) {
    ... on WeatherConditionsResponse {
      location {
        ...LocationParts
        __typename
      }
      timestamp
      datetime
      tempF: temp_f
      feelsLikeF: feels_like_f
      windDirDeg: wind_dir_deg
      windDir: wind_dir
      windSpeedMI: wind_speed_mi
      windGustMI: wind_gust_mi
      visibilityMI: visibility_mi
      cloudCov: cloud_cov
      humidity
      pressureIN: pressure_in
      pressureMB: pressure_mb
      precipitationIN: precip_in
      uvi
      summary
      icon
      sunmoon {
        ...SunMoonParts
        __typename
      }
      __typename
    }
    ${ARCWAY_ERROR}
    __typename
  }
  __typename
}

${FRAGMENT_LOCATION}

${FRAGMENT_SUN_MOON}

${FRAGMENT_PEAK_ACTIVITY}`;

/**
 * The place is asked for once, beside `periods` and not inside them, so a day read from this
 * answer has a null `location`.
 */
export const DAILY_FORECAST_QUERY_TEXT = `query DailyForecastQuery($latitude: Float!, $longitude: Float!, $days: Int!) {
  dailyForecast: daily_forecast(
    lat: $latitude
    lon: $longitude
    days: $days
    feature: QW_WEATHER_VIEW_MOBILE
  ) {
    ... on DailyForecastResponse {
      location {
        ...LocationParts
        __typename
      }
      periods {
        timestamp
        datetime
        maxTempF: max_temp_f
        minTempF: min_temp_f
        windDirDeg: wind_dir_deg
        windDir: wind_dir
        windSpeedMI: wind_speed_mi
        windGustMI: wind_gust_mi
        pop
        precipIN: precip_in
        summary
        icon
        sunmoon {
          ...SunMoonParts
          __typename
        }
        __typename
      }
      __typename
    }
    ${ARCWAY_ERROR}
    __typename
  }
  __typename
}

${FRAGMENT_LOCATION}

${FRAGMENT_SUN_MOON}

${FRAGMENT_PEAK_ACTIVITY}`;

/**
 * There is no sun and moon block here, so only the location fragment is appended: GraphQL
 * validation refuses a fragment that is defined but not used.
 */
export const HOURLY_FORECAST_QUERY_TEXT = `query HourlyForecastQuery($latitude: Float!, $longitude: Float!, $hours: Int!) {
  hourlyForecast: hourly_forecast(
    lat: $latitude
    lon: $longitude
    hours: $hours
    feature: QW_WEATHER_VIEW_MOBILE
  ) {
    ... on HourlyForecastResponse {
      location {
        ...LocationParts
        __typename
      }
      periods {
        timestamp
        datetime
        tempF: temp_f
        feelsLikeF: feels_like_f
        windDirDeg: wind_dir_deg
        windDir: wind_dir
        windSpeedMi: wind_speed_mi
        windGustMi: wind_gust_mi
        visibilityMi: visibility_mi
        cloudCov: cloud_cov
        humidity
        pressureIn: pressure_in
        pressureMb: pressure_mb
        pop
        precipIn: precip_in
        uvi
        summary
        icon
        snowIn: snow_in
        __typename
      }
      __typename
    }
    ${ARCWAY_ERROR}
    __typename
  }
  __typename
}

${FRAGMENT_LOCATION}`;

// Parsed ahead of time from the texts above, so the app carries no GraphQL parser; a test keeps them equal.
export {
  WEATHER_CONDITIONS_DOCUMENT as documentNodeQueryWeatherConditionsQuery,
  DAILY_FORECAST_DOCUMENT as documentNodeQueryDailyForecastQuery,
  HOURLY_FORECAST_DOCUMENT as documentNodeQueryHourlyForecastQuery,
} from './weather-documents.g.ts';

/** The root alias each answer is found under. */
export const WEATHER_ROOT_ALIAS = {
  current: 'weatherConditions',
  daily: 'dailyForecast',
  hourly: 'hourlyForecast',
} as const;

type VariableValues = Readonly<Record<string, number>>;

/** A query's variables, kept under their names; equal when of one operation with equal values. */
abstract class QueryVariables {
  /**
   * `order` lists the names that `toJson`, `equals` and `hashCode` go through. A subclass must
   * name every key of `values` in it, or that key is neither sent nor compared.
   */
  protected constructor(
    protected readonly values: VariableValues,
    private readonly order: readonly string[],
  ) {}

  get latitude(): number {
    return this.values.latitude;
  }

  get longitude(): number {
    return this.values.longitude;
  }

  toJson(): Record<string, number> {
    const json: Record<string, number> = {};
    for (const name of this.order) json[name] = this.values[name];
    return json;
  }

  equals(other: unknown): boolean {
    // The constructor check keeps a daily query for 24 days apart from an hourly one for 24 hours,
    // and ensures both sides hold the same names. `Object.is` takes NaN as equal to NaN, but 0 and
    // -0 as different.
    return (
      other instanceof QueryVariables &&
      other.constructor === this.constructor &&
      this.order.every((name) => Object.is(this.values[name], other.values[name]))
    );
  }

  /**
   * Equal variables give equal hashes, but not the reverse: the class is not hashed and the digits
   * run together, so the pairs 1, 23 and 12, 3 collide. `equals` has to decide.
   */
  get hashCode(): number {
    let hash = 17;
    for (const name of this.order) {
      // Latitude 1 and longitude 2 give 17 * 31 + 49 = 576, then 576 * 31 + 50 = 17906.
      // `Math.imul` and `| 0` wrap each step to a signed 32-bit integer.
      for (const char of String(this.values[name])) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
    }
    return hash;
  }
}

export class Variables$Query$WeatherConditionsQuery extends QueryVariables {
  constructor({ latitude, longitude }: { latitude: number; longitude: number }) {
    super({ latitude, longitude }, ['latitude', 'longitude']);
  }
}

export class Variables$Query$DailyForecastQuery extends QueryVariables {
  constructor({ latitude, longitude, days }: { latitude: number; longitude: number; days: number }) {
    super({ latitude, longitude, days }, ['latitude', 'longitude', 'days']);
  }

  get days(): number {
    return this.values.days;
  }
}

export class Variables$Query$HourlyForecastQuery extends QueryVariables {
  constructor({ latitude, longitude, hours }: { latitude: number; longitude: number; hours: number }) {
    super({ latitude, longitude, hours }, ['latitude', 'longitude', 'hours']);
  }

  get hours(): number {
    return this.values.hours;
  }
}
