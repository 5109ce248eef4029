import {
  formatReal,
  isJsonNumber,
  isJsonReal,
  jsonNumberValue,
  parseJsonExact,
} from '@quarrow/quarrow-utils';
import { MapPointModel } from '@quarrow/map-sdk';

function coordinateText(value: number, name: string): string {
  if (!Number.isFinite(value)) throw new RangeError(`The ${name} ${value} is not a finite number`);
  return formatReal(value);
}

/**
 * The stored position text of a map object: one flat JSON array of strings, latitude then
 * longitude per position ('["45.0","-93.5"]'); no position gives "[]".
 */
export function formatGeoposition(positions: readonly MapPointModel[]): string {
  return JSON.stringify(
    positions.flatMap((p) => [coordinateText(p.lat, 'latitude'), coordinateText(p.lon, 'longitude')]),
  );
}

/** The stored text of a single point, as the waypoint search and the marker rows hold it. */
export function formatPointGeoposition(latitude: number, longitude: number): string {
  return formatGeoposition([new MapPointModel(latitude, longitude)]);
}

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*(?:[eE][+-]?\d+)?|\.\d+(?:[eE][+-]?\d+)?|NaN|Infinity)\s*$/;

function coordinate(element: unknown): number | null {
  // A bare JSON integer is refused: stored positions are written as reals or as texts.
  if (isJsonNumber(element)) return isJsonReal(element) ? jsonNumberValue(element) : null;
  if (typeof element === 'string' && DECIMAL.test(element)) return Number(element.trim());
  return null;
}

/**
 * Reads a stored position text. Null, an array of odd length or one with an element that is
 * neither a real JSON number nor a decimal text gives no positions; text that is not JSON at
 * all throws a `FormatError` (the row is damaged, and the caller must hear of it).
 */
export function parseGeoposition(text: string | null | undefined): MapPointModel[] {
  if (text === null || text === undefined) return [];
  const decoded = parseJsonExact(text);
  if (!Array.isArray(decoded) || decoded.length % 2 !== 0) return [];
  const out: MapPointModel[] = [];
  for (let i = 0; i < decoded.length; i += 2) {
    const latitude = coordinate(decoded[i]);
    const longitude = coordinate(decoded[i + 1]);
    if (latitude === null || longitude === null) return [];
    out.push(new MapPointModel(latitude, longitude));
  }
  return out;
}
