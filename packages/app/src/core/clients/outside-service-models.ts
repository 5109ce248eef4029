import { DecodingError, jsonObject } from './typed-client.ts';
import type { Decoder } from './typed-client.ts';

/** The geocoding answer: its "results" list and "status". */
export interface GoogleApiGeocodingResponse {
  readonly results: readonly Record<string, unknown>[];
  readonly status: string;
}

export const decodeGeocodingResponse: Decoder<GoogleApiGeocodingResponse> = (json) => {
  const map = jsonObject(json);
  if (!Array.isArray(map.results)) throw new DecodingError('"results" is not a list');
  if (typeof map.status !== 'string') throw new DecodingError('"status" is not a text');
  return { results: map.results.map(jsonObject), status: map.status };
};

/** The place's geometry as read: its location's "lat" and "lng". */
export interface PlaceGeometry {
  readonly location: { readonly lat: number; readonly lng: number };
}

/** The answer's inner "result": the single field `geometry`. */
export interface PlaceDetailsResult {
  readonly geometry: PlaceGeometry;
}

/** The place-details answer as read: result → geometry → location → lat, lng. */
export interface PlaceDetailsResponse {
  readonly result: PlaceDetailsResult;
}

/** The inner result encoded back: { "geometry": … }. */
export function encodePlaceDetailsResult(result: PlaceDetailsResult): {
  geometry: { location: { lat: number; lng: number } };
} {
  return { geometry: { location: { lat: result.geometry.location.lat, lng: result.geometry.location.lng } } };
}

export const decodePlaceDetailsResponse: Decoder<PlaceDetailsResponse> = (json) => {
  const result = jsonObject(jsonObject(json).result);
  const geometry = jsonObject(result.geometry);
  const location = jsonObject(geometry.location);
  if (typeof location.lat !== 'number' || typeof location.lng !== 'number')
    throw new DecodingError('"lat" and "lng" must be numbers');
  return { result: { geometry: { location: { lat: location.lat, lng: location.lng } } } };
};

/** One looked-up location; every value may be absent. Elevations are whole numbers. */
export interface ElevationResult {
  readonly latitude: number | null;
  readonly longitude: number | null;
  /** Metres, truncated towards zero. */
  readonly elevationM: number | null;
  /** Feet, truncated towards zero. */
  readonly elevationFt: number | null;
  /** The service's error for this location; absent or empty when the lookup succeeded. */
  readonly error: string | null;
}

/** The elevation answer: one result per requested location; "results" may be absent. */
export interface ElevationResponseModel {
  readonly results: readonly ElevationResult[] | null;
}

function optionalNumber(map: Record<string, unknown>, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new DecodingError(`"${key}" is not a number`);
  return value;
}

function optionalInteger(map: Record<string, unknown>, key: string): number | null {
  const value = optionalNumber(map, key);
  return value === null ? null : Math.trunc(value) + 0;
}

export const decodeElevationResult: Decoder<ElevationResult> = (json) => {
  const map = jsonObject(json);
  const error = map.error;
  if (error !== undefined && error !== null && typeof error !== 'string')
    throw new DecodingError('"error" is not a text');
  return {
    latitude: optionalNumber(map, 'latitude'),
    longitude: optionalNumber(map, 'longitude'),
    elevationM: optionalInteger(map, 'elevation_m'),
    elevationFt: optionalInteger(map, 'elevation_ft'),
    error: error ?? null,
  };
};

export const decodeElevationResponse: Decoder<ElevationResponseModel> = (json) => {
  const map = jsonObject(json);
  if (map.results === undefined || map.results === null) return { results: null };
  if (!Array.isArray(map.results)) throw new DecodingError('"results" is not a list');
  return { results: map.results.map(decodeElevationResult) };
};
