import { getPerimeterValue, type Unit } from '@quarrow/quarrow-extensions';
import { Logger, type LoggerApi } from '@quarrow/quarrow-logger';
import { tryParseDouble, type TranslationText } from '@quarrow/quarrow-utils';
import { MapPointModel } from '../models/map-point-model.ts';
import { Measurer } from './measurements/measurer.ts';
import {
  type BaseGeometry,
  MultiPolygonGeometry,
  PolygonGeometry,
  type PointList,
} from './wkt/geometries.ts';
import { WktConverter } from './wkt/wkt-converter.ts';
import { parseWkt } from './wkt/wkt-parser.ts';

const RAD = 0.017453292519943295;
const EARTH_DIAMETER_KM = 12742;
// 2π × 6,356,800 / 360: metres per degree of longitude, the same at every latitude here.
const METERS_PER_DEGREE_LONGITUDE = 110947.08989077553;

/** Brings a coordinate back into range: longitudes by ±360, latitudes by ±180. */
function wrap(point: MapPointModel): MapPointModel {
  let { lat, lon } = point;
  if (lon < -180) lon += 360;
  else if (lon > 180) lon -= 360;
  if (lat > 90) lat -= 180;
  else if (lat < -90) lat += 180;
  return new MapPointModel(lat, lon);
}

function ringLengthKm(ring: PointList): number {
  let km = 0;
  for (let i = 1; i < ring.length; i++) {
    km += calculateDistance(ring[i - 1].lat, ring[i - 1].lon, ring[i].lat, ring[i].lon);
  }
  return km;
}

function calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const h =
    0.5 -
    Math.cos((lat2 - lat1) * RAD) / 2 +
    (Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * (1 - Math.cos((lon2 - lon1) * RAD))) / 2;
  return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(h));
}

function calculateCentroid(points: readonly MapPointModel[]): MapPointModel | null {
  if (points.length === 0) return null;
  const lat = points.reduce((s, p) => s + p.lat, 0) / points.length;
  const lon = points.reduce((s, p) => s + p.lon, 0) / points.length;
  return new MapPointModel(lat, lon);
}

function getMetersPerDegreeForLatitude(latitude: number): number {
  return (2 * Math.PI * (6356800 + 21300 * Math.cos(latitude * RAD))) / 360;
}

// A hemisphere letter written directly before digits belongs to that value, never to the run
// before it; one in the run after a value ("45.5 N") counts as written on the value.
const VALUE = String.raw`[+\-NSEWnsew]?\d{1,3}(?:\.\d+)?[NSEWnsew]?`;
const RUN = String.raw`(?:[°\s]|[NSEWnsew](?!\d))*`;
const PASTED = new RegExp(String.raw`^ *(${VALUE})(${RUN})[,; ]? *(${VALUE})?(${RUN}) *$`);

/** The value with the first hemisphere letter of the run after it, when it carries none itself. */
function withTrailingLetter(value: string, run: string): string {
  if (/[NSEW]/i.test(value)) return value;
  const letter = /[NSEW]/i.exec(run);
  return letter ? `${value}${letter[0]}` : value;
}

function convertDirectionalToSigned(value: string, positive: string, negative: string): number | null {
  const v = value.toUpperCase();
  const strip = (letter: string) => (v.startsWith(letter) ? v.slice(1) : v.slice(0, -1));
  const carries = (letter: string) => v.startsWith(letter) || v.endsWith(letter);
  if (carries(positive)) return tryParseDouble(strip(positive));
  if (carries(negative)) {
    const n = tryParseDouble(strip(negative));
    return n === null ? null : -n;
  }
  return tryParseDouble(v);
}

const carriesAny = (value: string, letters: string) => {
  const v = value.toUpperCase();
  return [...letters].some((l) => v.startsWith(l) || v.endsWith(l));
};

/** A pair read from pasted text; either member may be absent. */
export interface PastedCoordinates {
  readonly latitude: number | null;
  readonly longitude: number | null;
}

let instance: MapUtils | undefined;

/** Coordinates and shapes for the map screens. */
export class MapUtils {
  static logger: LoggerApi = Logger;

  /** One shared instance, for the operations reached through it. */
  static get instance(): MapUtils {
    instance ??= new MapUtils();
    return instance;
  }

  /** The geometry of a WKT text; null for null text and for text that does not read (logged). */
  static parseWKT(text: string | null | undefined): BaseGeometry | null {
    if (text == null) return null;
    try {
      return WktConverter.convert(parseWkt(text));
    } catch (error) {
      MapUtils.logger.e(`Failed to parse wkt, e: ${String(error)}`);
      return null;
    }
  }

  /** Four padded extreme points (west, east, north, south); one point or none gives the list itself. */
  static getBoundaries(
    points: readonly MapPointModel[],
    options: { readonly gap?: number } = {},
  ): readonly MapPointModel[] {
    if (points.length <= 1) return points;
    const gap = options.gap ?? 0.1;
    const first = (better: (a: MapPointModel, b: MapPointModel) => boolean) =>
      points.reduce((best, p) => (better(p, best) ? p : best));
    const west = first((a, b) => a.lon < b.lon);
    const east = first((a, b) => a.lon > b.lon);
    const south = first((a, b) => a.lat < b.lat);
    const north = first((a, b) => a.lat > b.lat);
    return [
      wrap(west.copyWith({ lon: west.lon - gap })),
      wrap(east.copyWith({ lon: east.lon + gap })),
      wrap(north.copyWith({ lat: north.lat + gap })),
      wrap(south.copyWith({ lat: south.lat - gap })),
    ];
  }

  /** West, north, east and south of the centre at `distance` metres. */
  static getBoundaryPoints(center: MapPointModel, distance: number): MapPointModel[] {
    const latOffset = distance / getMetersPerDegreeForLatitude(center.lat);
    const lonOffset = distance / METERS_PER_DEGREE_LONGITUDE;
    return [
      new MapPointModel(center.lat, center.lon - lonOffset),
      new MapPointModel(center.lat + latOffset, center.lon),
      new MapPointModel(center.lat, center.lon + lonOffset),
      new MapPointModel(center.lat - latOffset, center.lon),
    ].map(wrap);
  }

  static getMetersPerDegreeForLatitude = getMetersPerDegreeForLatitude;

  /** The plain average of the points (a closed ring counts its first point twice). */
  static calculateCentroid = calculateCentroid;

  static calculatePolygonCentroid(rings: readonly PointList[]): MapPointModel | null {
    return rings.length === 0 ? null : calculateCentroid(rings[0]);
  }

  /** The great-circle midpoint; its longitude is not brought into -180..180. */
  calculateMidpoint(a: MapPointModel, b: MapPointModel): MapPointModel {
    const phi1 = a.lat * RAD;
    const phi2 = b.lat * RAD;
    const lambda1 = a.lon * RAD;
    const dLambda = (b.lon - a.lon) * RAD;
    const bx = Math.cos(phi2) * Math.cos(dLambda);
    const by = Math.cos(phi2) * Math.sin(dLambda);
    const lat = Math.atan2(Math.sin(phi1) + Math.sin(phi2), Math.sqrt((Math.cos(phi1) + bx) ** 2 + by ** 2));
    const lon = lambda1 + Math.atan2(by, Math.cos(phi1) + bx);
    return new MapPointModel(lat / RAD, lon / RAD);
  }

  /** Kilometres between two points. */
  static calculateDistance = calculateDistance;

  /** The sum of a ring's edges in kilometres; no closing edge is added. */
  static getPolygonWiseDistance = ringLengthKm;

  /** The perimeter text of a WKT polygon (holes added); anything else measures 0. */
  static getPerimeter(text: string | null | undefined, unit: Unit): TranslationText {
    const geometry = MapUtils.parseWKT(text);
    const km =
      geometry instanceof PolygonGeometry ? geometry.models.reduce((s, r) => s + ringLengthKm(r), 0) : 0;
    return getPerimeterValue(km * 1000, unit);
  }

  /** Acres of the first ring of a polygon or of a multipolygon's first polygon; holes are not counted. */
  static getAreaInAcres(text: string | null | undefined): number | null {
    if (!text) return null;
    const geometry = MapUtils.parseWKT(text);
    let ring: PointList | undefined;
    if (geometry instanceof PolygonGeometry) ring = geometry.models[0];
    else if (geometry instanceof MultiPolygonGeometry) ring = geometry.models[0]?.models[0];
    if (!ring || ring.length <= 2) return null;
    return Measurer.calculatePolygonArea([ring], { units: 'acres' });
  }

  /** Whether the object carries a `geometry` field that holds a text. */
  static hasField(object: unknown): boolean {
    try {
      return (
        typeof object === 'object' &&
        object !== null &&
        typeof (object as { geometry?: unknown }).geometry === 'string'
      );
    } catch {
      return false;
    }
  }

  /**
   * Reads one or two pasted coordinates ("45.5, -93.2", "45,5 -93,2", "N45.5,W93.2", "45.5N 93.2W").
   * One value is a latitude when it carries N or S, or carries no letter and the paste targets a
   * latitude field. Text of another shape, or a value out of range, gives null.
   */
  static parseCoordinates(text: string, isLatitude: boolean): PastedCoordinates | null {
    if (text === '') return null;
    const cleaned = text
      .replaceAll('°', '')
      .replace(/(\d+).(\d+),(\d+).(\d+)/g, '$1.$2, $3.$4')
      .replace(/(\d+),(\d+)/g, '$1.$2')
      .replace(/\s+/g, ' ')
      .trim();
    const match = PASTED.exec(cleaned);
    if (!match) return null;
    const first = withTrailingLetter(match[1], match[2]);
    const second = match[3] === undefined ? undefined : withTrailingLetter(match[3], match[4]);
    let latitude: number | null = null;
    let longitude: number | null = null;
    if (second !== undefined) {
      latitude = convertDirectionalToSigned(first, 'N', 'S');
      longitude = convertDirectionalToSigned(second, 'E', 'W');
    } else if (carriesAny(first, 'NS') || (!carriesAny(first, 'EW') && isLatitude)) {
      latitude = convertDirectionalToSigned(first, 'N', 'S');
    } else {
      longitude = convertDirectionalToSigned(first, 'E', 'W');
    }
    if ((latitude !== null && Math.abs(latitude) > 90) || (longitude !== null && Math.abs(longitude) > 180)) {
      return null;
    }
    return { latitude, longitude };
  }
}
