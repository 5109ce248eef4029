/*
 * Turns the raw results of a geocoding answer into lists of address parts. Each item is checked in
 * full, position and viewport included, before its parts are read. Nothing here catches a failed
 * check, so one malformed item fails the whole list and the caller gets no partial result.
 */
import { asJsonMap, isNumberValue, optionalList, requiredText } from './json-fields.ts';
import { JsonFieldError } from './json-fields.ts';

/** One part of a geocoded address. */
export interface AddressComponents {
  readonly longName: string;
  readonly shortName: string;
  readonly types: readonly string[];
}

/** One geocoding result; only its address parts are kept, the rest is checked and dropped. */
export interface Results {
  readonly addressComponents: readonly AddressComponents[];
}

/**
 * An empty list passes; a single entry that is not a string throws, with the label naming the
 * field.
 */
function texts(value: unknown, what: string): string[] {
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string'))
    throw new JsonFieldError(`${what} must be a list of texts`);
  // The cast rests on the check above; the same array is handed back, not a copy.
  return value as string[];
}

/**
 * Checks presence and type only, so a latitude of 200 would pass.
 */
function latLng(value: unknown, what: string): void {
  const map = asJsonMap(value, what);
  if (!isNumberValue(map['lat']) || !isNumberValue(map['lng']))
    throw new JsonFieldError(`${what} needs the numbers "lat" and "lng"`);
}

function bounds(value: unknown, what: string): void {
  const map = asJsonMap(value, what);
  latLng(map['northeast'], `${what} "northeast"`);
  latLng(map['southwest'], `${what} "southwest"`);
}

/** Reads the "results" of a reverse-geocoding answer with every key the published format requires. */
export function decodeGeocodingResults(list: readonly unknown[]): Results[] {
  return list.map((item) => {
    const json = asJsonMap(item, 'A geocoding result');
    requiredText(json, 'formatted_address');
    requiredText(json, 'place_id');
    texts(json['types'], '"types"');
    const geometry = asJsonMap(json['geometry'], '"geometry"');
    latLng(geometry['location'], '"location"');
    requiredText(geometry, 'location_type');
    bounds(geometry['viewport'], '"viewport"');
    // May be absent or null, but once present it needs both corners.
    if (geometry['bounds'] !== undefined && geometry['bounds'] !== null)
      bounds(geometry['bounds'], '"bounds"');
    // A result without this list yields no parts, and a part without types gets an empty list.
    const components = (optionalList(json, 'address_components') ?? []).map((c) => {
      const part = asJsonMap(c, 'An address component');
      return {
        longName: requiredText(part, 'long_name'),
        shortName: requiredText(part, 'short_name'),
        types: texts(part['types'] ?? [], '"types"'),
      };
    });
    return { addressComponents: components };
  });
}
