import type { LineSimplifier } from '@quarrow/platform';
import { Color, DateTime, formatReal, tryParseDouble, tryParseInt } from '@quarrow/quarrow-utils';
import { formatColorFromString } from '@quarrow/quarrow-extensions';
import { LatLonPosition } from '@quarrow/map-sdk/models';
import { WeaponModel } from '../../account/entity/weapon-model.ts';
import { HarvestMeasurementInfo } from './harvest-measurement-info.ts';
import type { HarvestMeasurementJson } from './harvest-measurement-info.ts';
import { JsonFieldError, asJsonMap, isNumberValue, numberValue } from './json-fields.ts';
import { MapMarkerType } from './map-marker-type.ts';
import { MapObjectConstants } from './map-object-constants.ts';
import { MapLineType } from './map-line-type.ts';
import { MapShapeType } from './map-shape-type.ts';
import { MapHarvestType } from './map-species-type.ts';
import { MeasurementKey } from './measurement-key.ts';
import { parseAnyToString, timeToString } from './form-value-converters.ts';

/** Points closer than this to the chord (degrees, about 5 cm of latitude) are dropped. */
export const SIMPLIFY_TOLERANCE = 5e-7;
/** Interior points turning by this many degrees or fewer are dropped. */
export const SIMPLIFY_CURVATURE_THRESHOLD = 1.0;

const HARVEST_COLOR = new Color(0xffff621b);
const SIGHTING_COLOR = new Color(0xff1b77ff);
const TRAIL_CAM_COLOR = new Color(0xffa31bff);

/** The name and id a measurement reference row offers (`MeasurementEntity`). */
export interface MeasurementReference {
  readonly id: number | null;
  readonly name: string | null;
}

/** Five measurement slots of a harvest type; null for an empty slot. */
export type MeasurementSlots = readonly [
  MeasurementKey | null,
  MeasurementKey | null,
  MeasurementKey | null,
  MeasurementKey | null,
  MeasurementKey | null,
];

function coordinate(element: unknown): number {
  // Integers count too: 45 is as much a latitude as 45.0.
  if (isNumberValue(element)) return numberValue(element);
  if (typeof element === 'string') {
    const n = tryParseDouble(element);
    if (n !== null) return n;
  }
  throw new JsonFieldError(`Not a coordinate: ${String(element)}`);
}

/**
 * A flat service list [lat, lon, lat, lon, ...] of numbers or decimal texts as positions. Any bad
 * element, or a latitude without its longitude, gives no positions at all.
 */
function latLonParser(value: unknown): LatLonPosition[] {
  if (value === null || value === undefined || value === '') return [];
  if (!Array.isArray(value) || value.length % 2 !== 0) return [];
  try {
    const out: LatLonPosition[] = [];
    for (let i = 0; i < value.length; i += 2) {
      out.push(new LatLonPosition(coordinate(value[i]), coordinate(value[i + 1])));
    }
    return out;
  } catch {
    return [];
  }
}

/** Positions as the flat text list the service and the rows take ("45.0", "-93.0"). */
function latLonConverter(positions: readonly LatLonPosition[]): string[] {
  return positions.flatMap((p) => [formatReal(p.lat), formatReal(p.lon)]);
}

/** The line simplified on a background worker; fewer than 3 points come back as they are. */
async function simplifyGeoposition(
  positions: readonly LatLonPosition[],
  simplifier: LineSimplifier,
): Promise<LatLonPosition[]> {
  if (positions.length < 3) return [...positions];
  const points = await simplifier.simplify({
    points: positions.map((p) => ({ lat: p.lat, lon: p.lon })),
    tolerance: SIMPLIFY_TOLERANCE,
    curvatureThreshold: SIMPLIFY_CURVATURE_THRESHOLD,
  });
  return points.map((p) => new LatLonPosition(p.lat, p.lon));
}

/**
 * A service date: "" is now; otherwise ISO-8601 with a space or "T" between date and time. A
 * text without a zone is local time, as the service writes it; the result is always local.
 */
function parseMapObjectDateForSync(text: string): DateTime {
  if (text === '') return DateTime.now();
  return DateTime.parse(text.replace(' ', 'T')).toLocal();
}

/** UTC ISO-8601 with milliseconds and "Z" (microseconds too when present); null is now. */
function convertMapObjectDateForSync(date: DateTime | null | undefined): string {
  return (date ?? DateTime.now()).toUtc().toIso8601String();
}

function getNullableDateFromMilliseconds(ms: number | null | undefined): DateTime | null {
  if (ms === null || ms === undefined) return null;
  return DateTime.fromMillisecondsSinceEpoch(Math.trunc(ms) + 0);
}

function dateTimeToMilliseconds(date: DateTime | null | undefined): number | null {
  return date ? date.millisecondsSinceEpoch : null;
}

/** An integer as it is, a text read as one (0 when empty or unreadable); anything else fails. */
function parseStringAsInt(value: unknown): number {
  if (typeof value === 'string') return tryParseInt(value) ?? 0;
  return integerValue(value);
}

/** An integer as it is, a text read as one (null when unreadable); anything else fails. */
function parseStringAsInt2(value: unknown): number | null {
  if (typeof value === 'string') return tryParseInt(value);
  return integerValue(value);
}

function integerValue(value: unknown): number {
  if (isNumberValue(value)) {
    const n = numberValue(value);
    if (Number.isInteger(n)) return n;
  }
  throw new JsonFieldError(`Not an integer or a text: ${String(value)}`);
}

/** The decimal value of a text, 0 when unreadable; a value that is no text fails. */
function parseDouble(text: unknown): number {
  if (typeof text !== 'string') throw new JsonFieldError(`Not a text: ${String(text)}`);
  return tryParseDouble(text) ?? 0;
}

function numToDouble(value: number | null | undefined): number {
  return value ?? 0;
}

/** Null, "" and the text "null" give "". */
function nullableToString(text: string | null | undefined): string {
  return text === null || text === undefined || text === 'null' ? '' : text;
}

function doubleToString(value: number | null | undefined): string {
  return value === null || value === undefined ? '' : formatReal(value);
}

function prepareDeletedForSync(deleted: number): string {
  return String(deleted);
}

/** The part after the last "/". */
function extractFileName(text: string): string {
  return text.slice(text.lastIndexOf('/') + 1);
}

function subTypeFromJson(text: string | null | undefined): MapMarkerType | null {
  return text === null || text === undefined ? null : MapMarkerType.fromString(text);
}

/** A harvest's "weapon_type": a bare text means no weapon; otherwise it must be a weapon object. */
function weaponTypeParser(value: unknown): WeaponModel | null {
  if (typeof value === 'string') return null;
  if (value === undefined) throw new JsonFieldError('"weapon_type" is missing');
  return WeaponModel.fromJson(value);
}

const orDefault = (fallback: Color) => (text: string | null | undefined) =>
  formatColorFromString(text) ?? fallback;

function measurementsApiParser(list: readonly unknown[] | null | undefined): HarvestMeasurementInfo[] {
  if (list === null || list === undefined) return [];
  return list.map((item) => {
    const element = asJsonMap(item, 'A harvest measurement');
    const kind = asJsonMap(element['harvest_measurement'], '"harvest_measurement"');
    const name = kind['name'];
    if (name !== undefined && name !== null && typeof name !== 'string')
      throw new JsonFieldError('"harvest_measurement" "name" must be a text');
    const value = element['value'] ?? '0';
    if (typeof value !== 'string') throw new JsonFieldError('A harvest measurement "value" must be a text');
    const id = kind['id'];
    if (typeof id !== 'string') throw new JsonFieldError('"harvest_measurement" "id" must be a text');
    return new HarvestMeasurementInfo(
      MeasurementKey.getValueFromAny(name ?? ''),
      tryParseDouble(value),
      tryParseInt(id),
    );
  });
}

function measurementsLocalDbParser(
  list: readonly unknown[] | null | undefined,
): HarvestMeasurementInfo[] | null {
  if (list === null || list === undefined) return null;
  return list.map((item) => HarvestMeasurementInfo.fromJson(item));
}

function measurementsConverter(list: readonly HarvestMeasurementInfo[]): HarvestMeasurementJson[] {
  return list.map((m) => m.toJson());
}

/**
 * The measurements with the ids of their reference rows: one copy per matching row, in order; a
 * measurement that matches no row is left out.
 */
function setMeasurementIds(
  measurements: readonly HarvestMeasurementInfo[],
  rows: readonly MeasurementReference[],
): HarvestMeasurementInfo[] {
  const out: HarvestMeasurementInfo[] = [];
  for (const m of measurements) {
    for (const row of rows) {
      const key = MeasurementKey.fromApiString(row.name ?? '');
      if (key !== null && key.name === (m.name ?? '')) {
        out.push(m.copyWith({ harvestMeasurementId: row.id ?? m.harvestMeasurementId }));
      }
    }
  }
  return out;
}

const K = MeasurementKey;
const SLOTS_BY_TYPE = new Map<MapHarvestType, MeasurementSlots>();
function slots(types: readonly MapHarvestType[], keys: MeasurementSlots): void {
  for (const t of types) SLOTS_BY_TYPE.set(t, keys);
}
const H = MapHarvestType;
slots([H.buck, H.moose, H.bullElk], [K.weight, K.estimatedAge, K.leftAntler, K.rightAntler, null]);
slots(
  [H.doe, H.bear, H.cowElk, H.mountainGoat, H.pronghorn, H.sheep],
  [K.weight, K.estimatedAge, null, null, null],
);
slots(
  [H.hog, H.bigGame, H.predator, H.bobcat, H.coyote, H.fox, H.raccoon],
  [K.weight, null, null, null, null],
);
slots([H.mountainLion], [K.weight, K.estimatedAge, K.length, null, null]);
slots([H.turkey], [K.weight, K.estimatedAge, K.leftSpur, K.rightSpur, K.beardLength]);
slots([H.alligator], [K.weight, K.length, null, null, null]);
// Antelope, mule deer and black-tailed deer are counted, not weighed, unlike buck and pronghorn.
slots(
  [
    H.waterfowl,
    H.chukar,
    H.ducks,
    H.geese,
    H.grouse,
    H.pheasant,
    H.quail,
    H.smallGame,
    H.squirrel,
    H.rabbit,
    H.fish,
    H.antelope,
    H.muleDeer,
    H.blackTailDeer,
  ],
  [K.quantity, null, null, null, null],
);
const NO_SLOTS: MeasurementSlots = [null, null, null, null, null];

function convertMeasurementDataFieldsToKeys(type: MapHarvestType): MeasurementSlots {
  return SLOTS_BY_TYPE.get(type) ?? NO_SLOTS;
}

/** The key names of the type's slots, up to the first empty one. */
function getMeasurementLabels(type: MapHarvestType): string[] {
  const names: string[] = [];
  for (const key of convertMeasurementDataFieldsToKeys(type)) {
    if (key === null) break;
    names.push(key.name);
  }
  return names;
}

/**
 * The value conversions of the map object models: coordinates, service dates, numbers and texts,
 * colours with each kind's default, and measurements; plus the line simplification.
 */
export const MapObjectConverterMethods = Object.freeze({
  latLonParser,
  latLonConverter,
  simplifyGeoposition,
  parseMapObjectDateForSync,
  convertMapObjectDateForSync,
  getNullableDateFromMilliseconds,
  dateTimeToMilliseconds,
  parseStringAsInt,
  parseStringAsInt2,
  parseDouble,
  numToDouble,
  nullableToString,
  doubleToString,
  prepareDeletedForSync,
  extractFileName,
  subTypeFromJson,
  weaponTypeParser,
  /** Harvests, point markers and waypoints: opaque orange by default. */
  formatHarvestColor: orDefault(HARVEST_COLOR),
  /** Sightings: opaque blue by default. */
  formatSightingColor: orDefault(SIGHTING_COLOR),
  /** Trail cameras: opaque purple by default. */
  formatTrailCamColor: orDefault(TRAIL_CAM_COLOR),
  /** Shapes: the boundary colour by default. */
  formatShapeColor: orDefault(MapObjectConstants.shapeTypeColors.get(MapShapeType.boundary)!),
  /** Lines: the road colour by default. */
  formatLineColor: orDefault(MapObjectConstants.lineTypeColors.get(MapLineType.road)!),
  measurementsApiParser,
  measurementsLocalDbParser,
  measurementsConverter,
  setMeasurementIds,
  convertMeasurementDataFieldsToKeys,
  getMeasurementLabels,
  timeToString,
  parseAnyToString,
});
