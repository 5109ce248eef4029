import { noise } from './map-tiles/noise.ts';
import { moonAt, SYNODIC_DAYS } from './moon.ts';
import { usPlaceAt, zoneByLongitude } from './us-places.ts';

/**
 * The one model of a place and a day behind every weather, forecast and solunar answer: a weather
 * state for each hour (temperatures, sky, wind, rain and the condition's text and icon drawn from
 * them), days made of their own local hours, and the sun and the moon of the day. Made up, smooth
 * over place and time, the same on every call.
 */

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
const MINUTES_PER_DAY = 24 * 60;

/** The place's time zone: its county's, or one by longitude outside the United States. */
export const zoneAt = (lat: number, lon: number): string =>
  usPlaceAt(lat, lon)?.timezone ?? zoneByLongitude(lon);

const clocks = new Map<string, Intl.DateTimeFormat>();

/** The zone's wall clock at an instant: "yyyy-MM-dd HH:mm:ss", its date and the zone's short name. */
export function wallClock(ms: number, zone: string): { text: string; abbr: string; date: string } {
  let clock = clocks.get(zone);
  if (!clock) {
    clock = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
      timeZoneName: 'short',
    });
    clocks.set(zone, clock);
  }
  const parts = Object.fromEntries(clock.formatToParts(new Date(ms)).map((p) => [p.type, p.value])) as Record<
    string,
    string
  >;
  const date = `${parts.year}-${parts.month}-${parts.day}`;
  return {
    date,
    text: `${date} ${parts.hour}:${parts.minute}:${parts.second}`,
    abbr: (parts.timeZoneName ?? 'UTC').replace(/\s+/g, ''),
  };
}

/** Whole minutes of the zone's offset from UTC at that instant. */
export function offsetMinutes(ms: number, zone: string): number {
  const { text } = wallClock(ms, zone);
  const asUtc = Date.parse(`${text.replace(' ', 'T')}Z`);
  return Math.round((asUtc - Math.floor(ms / 1000) * 1000) / 60_000);
}

/** The instant a local date ("yyyy-MM-dd") begins in the zone. */
export function localMidnight(date: string, zone: string): number {
  const asUtc = Date.parse(`${date}T00:00:00Z`);
  // The offset at the guess, then again where that lands, for days the clocks change.
  const first = asUtc - offsetMinutes(asUtc, zone) * 60_000;
  return asUtc - offsetMinutes(first, zone) * 60_000;
}

/** The local date a number of days after another. */
export const dateAfter = (date: string, days: number) =>
  new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);

export function dayOfYear(date: string): number {
  const t = Date.parse(`${date}T00:00:00Z`);
  return Math.floor((t - Date.UTC(new Date(t).getUTCFullYear(), 0, 1)) / DAY_MS) + 1;
}

/** Sunrise and sunset in minutes after local midnight, from the latitude and day of the year. */
export function sunTimes(
  lat: number,
  lon: number,
  day: number,
  offset: number,
): { rise: number; set: number } {
  const declination = -23.44 * Math.cos(((2 * Math.PI) / 365) * (day + 10)) * (Math.PI / 180);
  const phi = (lat * Math.PI) / 180;
  const cosH = Math.max(-1, Math.min(1, -Math.tan(phi) * Math.tan(declination)));
  const halfDay = ((Math.acos(cosH) * 180) / Math.PI) * 4;
  const noon = 720 - 4 * lon + offset;
  return { rise: noon - halfDay, set: noon + halfDay };
}

/** "HH:mm:ss" of minutes after midnight, kept within the day. */
export const hhmmss = (minutes: number) => {
  const m = Math.max(0, Math.min(MINUTES_PER_DAY - 1, Math.round(minutes)));
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}:00`;
};

// The moon is up about half of each of its days (24 h 50 min), centred on its crossing of the meridian.
const MOON_HALF_ARC = 372;
const LUNAR_DAY = MINUTES_PER_DAY * (SYNODIC_DAYS / (SYNODIC_DAYS - 1));

/** Minutes after local midnight, moved into the day by whole days. */
const withinDay = (minutes: number) => ((minutes % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;

/**
 * The sun and moon of a local day at a place, in minutes after its midnight: the moon crosses the
 * meridian later each day with its age (with the sun when new, at midnight when full), so a last
 * quarter rises near midnight and sets near noon; it is underfoot half a lunar day later.
 */
export function skyOfDay(lat: number, lon: number, date: string, zone: string) {
  const midnight = localMidnight(date, zone);
  const offset = offsetMinutes(midnight + 12 * HOUR_MS, zone);
  const sun = sunTimes(lat, lon, dayOfYear(date), offset);
  const moon = moonAt(midnight + 12 * HOUR_MS);
  const solarNoon = 720 - 4 * lon + offset;
  const overhead = withinDay(solarNoon + (moon.age / SYNODIC_DAYS) * LUNAR_DAY);
  return {
    sunrise: sun.rise,
    sunset: sun.set,
    moon,
    overhead,
    underfoot: withinDay(overhead + LUNAR_DAY / 2),
    moonrise: withinDay(overhead - MOON_HALF_ARC),
    moonset: withinDay(overhead + MOON_HALF_ARC),
  };
}

/** The sixteen compass points, from north clockwise. */
export const COMPASS = [
  'N',
  'NNE',
  'NE',
  'ENE',
  'E',
  'ESE',
  'SE',
  'SSE',
  'S',
  'SSW',
  'SW',
  'WSW',
  'W',
  'WNW',
  'NW',
  'NNW',
];

/** What an hour and a day both tell: rain, snow and wind, in the services' US units. */
interface RainAndWind {
  /** The chance of rain or snow, in percent. */
  readonly pop: number;
  readonly precipIn: number;
  readonly snowIn: number;
  readonly windSpeedMi: number;
  readonly windGustMi: number;
  readonly windDirDeg: number;
  readonly windDir: string;
  /** The condition's text and the icon code that goes with it. */
  readonly summary: string;
  readonly icon: string;
}

/** One hour's weather at a place. */
export interface WeatherState extends RainAndWind {
  readonly tempF: number;
  readonly feelsLikeF: number;
  readonly dewpointF: number;
  readonly humidity: number;
  /** Percent of the sky. */
  readonly cloudCover: number;
  readonly pressureIn: number;
  readonly visibilityMi: number;
  readonly uvi: number;
}

const round1 = (x: number) => Math.round(x * 10) / 10;
const round2 = (x: number) => Math.round(x * 100) / 100;
const clamp = (x: number, low: number, high: number) => Math.min(high, Math.max(low, x));

/** The condition of a sky, its rain chance and temperature: one text with its one icon. */
export function conditionOf(state: {
  cloudCover: number;
  pop: number;
  tempF: number;
  humidity: number;
  windSpeedMi: number;
}): { summary: string; icon: string } {
  if (state.pop >= 60) {
    if (state.tempF <= 33) return { summary: 'Snow', icon: 'snow' };
    if (state.tempF >= 62 && state.cloudCover >= 92) return { summary: 'Thunderstorms', icon: 'tstorms' };
    return { summary: 'Rain', icon: 'rain' };
  }
  if (state.humidity >= 96 && state.windSpeedMi < 6) return { summary: 'Fog', icon: 'fog' };
  if (state.cloudCover < 20) return { summary: 'Clear', icon: 'clear' };
  if (state.cloudCover < 45) return { summary: 'Partly cloudy', icon: 'pcloudy' };
  if (state.cloudCover < 75) return { summary: 'Mostly cloudy', icon: 'mcloudy' };
  return { summary: 'Cloudy', icon: 'cloudy' };
}

/** The season's normal mean temperature and half the day's swing, in °F, from latitude and day. */
export function normals(lat: number, ms: number): { mean: number; swing: number } {
  const yearDay = (ms - Date.UTC(new Date(ms).getUTCFullYear(), 0, 1)) / DAY_MS;
  const north = clamp(Math.abs(lat), 0, 70) - 25;
  const annual = 75 - 1.3 * north;
  const seasonal = 8 + 0.9 * Math.max(0, north);
  // Coldest about 20 January in the north (opposite south of the equator).
  const winter = Math.cos((2 * Math.PI * (yearDay - 20)) / 365.25) * (lat < 0 ? -1 : 1);
  return { mean: annual - seasonal * winter, swing: 9 };
}

/** The weather at a place in the hour holding an instant. */
export function weatherAt(lat: number, lon: number, ms: number): WeatherState {
  const hour = Math.floor(ms / HOUR_MS) * HOUR_MS;
  const days = hour / DAY_MS;
  // Fronts drift east over a few days; the sky changes within a day.
  const front = noise(days * 0.4 - lon * 0.05, lat * 0.3 + 500, 1);
  const sky =
    noise(days * 1.3 - lon * 0.1, lat * 0.5 + 1_700, 1) * 0.7 + noise(days * 4, lon + lat + 2_900, 1) * 0.3;
  const cloudCover = Math.round(clamp((sky - 0.2) / 0.6, 0, 1) * 100);
  const pop = Math.round(clamp((cloudCover - 60) * 2.5, 0, 100));
  const { mean, swing } = normals(lat, hour);
  const solarHour = (((hour / HOUR_MS + lon / 15) % 24) + 24) % 24;
  // Warmest at three in the afternoon, and clouds hold the day's swing back.
  const daily = Math.cos((2 * Math.PI * (solarHour - 15)) / 24) * swing * (1 - (0.4 * cloudCover) / 100);
  const tempF = round1(mean + (front - 0.5) * 20 + daily);
  const windSpeedMi = round1(2 + 16 * noise(days * 1.5 + 71, lat * 0.4 + lon * 0.4, 1));
  const windGustMi = round1(windSpeedMi * 1.4 + 3);
  const sector = Math.floor(noise(days * 0.6 + 300, lon * 0.2 - lat * 0.2, 1) * 16) % 16;
  const humidity = Math.round(clamp(40 + 0.5 * cloudCover + (daily < 0 ? 8 : 0), 0, 100));
  const chill = tempF <= 50 && windSpeedMi > 3 ? -0.3 * windSpeedMi : 0;
  const precipIn = pop >= 60 ? round2(((pop - 50) / 100) * 0.15) : 0;
  const condition = conditionOf({ cloudCover, pop, tempF, humidity, windSpeedMi });
  const daylight = Math.sin((Math.PI * (solarHour - 6)) / 12);
  return {
    tempF,
    feelsLikeF: round1(tempF + chill),
    dewpointF: round1(tempF - (100 - humidity) / 5),
    humidity,
    cloudCover,
    pop,
    precipIn,
    snowIn: condition.icon === 'snow' ? round2(precipIn * 10) : 0,
    windSpeedMi,
    windGustMi,
    windDirDeg: sector * 22.5,
    windDir: COMPASS[sector],
    pressureIn: round2(30.2 - (cloudCover / 100) * 0.6),
    visibilityMi: condition.icon === 'fog' ? 0.5 : 10,
    uvi: daylight > 0 ? Math.round(daylight * clamp((mean - 10) / 10, 0, 8) * (1 - cloudCover / 150)) : 0,
    ...condition,
  };
}

/** A local day's weather, from its own hours. */
export interface DayWeather extends RainAndWind {
  /** The instant the day begins at the place. */
  readonly start: number;
  readonly date: string;
  readonly highF: number;
  readonly lowF: number;
  /** The night's icon, from the late evening's hours. */
  readonly nightIcon: string;
}

const mean = (values: readonly number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;

/** The weather of a local date at a place: the highest and lowest of its hours, the daytime's condition. */
export function dayWeather(lat: number, lon: number, date: string, zone: string): DayWeather {
  const start = localMidnight(date, zone);
  const end = localMidnight(dateAfter(date, 1), zone);
  const hours: WeatherState[] = [];
  for (let ms = start; ms < end; ms += HOUR_MS) hours.push(weatherAt(lat, lon, ms));
  const day = hours.slice(8, 19);
  const night = hours.slice(20);
  const state = (of: WeatherState[]) =>
    conditionOf({
      cloudCover: mean(of.map((h) => h.cloudCover)),
      pop: Math.max(...of.map((h) => h.pop)),
      tempF: mean(of.map((h) => h.tempF)),
      humidity: mean(of.map((h) => h.humidity)),
      windSpeedMi: mean(of.map((h) => h.windSpeedMi)),
    });
  const noon = hours[12] ?? hours[hours.length - 1];
  return {
    start,
    date,
    // Whole degrees, as a forecast gives a day's range, taken outwards so it still holds every hour.
    highF: Math.ceil(Math.max(...hours.map((h) => h.tempF))),
    lowF: Math.floor(Math.min(...hours.map((h) => h.tempF))),
    pop: Math.max(...hours.map((h) => h.pop)),
    precipIn: round2(hours.reduce((sum, h) => sum + h.precipIn, 0)),
    snowIn: round2(hours.reduce((sum, h) => sum + h.snowIn, 0)),
    windSpeedMi: round1(mean(day.map((h) => h.windSpeedMi))),
    windGustMi: Math.max(...hours.map((h) => h.windGustMi)),
    windDirDeg: noon.windDirDeg,
    windDir: noon.windDir,
    ...state(day),
    nightIcon: state(night).icon,
  };
}
