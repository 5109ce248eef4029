/*
 * Builds pins, lines and shapes with fixed defaults, so a test spells out just the fields it cares
 * about. Times come from `at`, which puts creation at minute 0 and the default update of lines and
 * shapes at minute 1.
 */
import { LatLonPosition } from '@quarrow/map-sdk';
import { Color, DateTime } from '@quarrow/quarrow-utils';
import { MapLineModel } from '../features/hunt-area/entity/map-line-model.ts';
import { MapLineType } from '../features/hunt-area/entity/map-line-type.ts';
import { MapShapeModel } from '../features/hunt-area/entity/map-shape-model.ts';
import type { MapShapeFields } from '../features/hunt-area/entity/map-shape-model.ts';
import { MapShapeType } from '../features/hunt-area/entity/map-shape-type.ts';
import { MapPinModel } from '../features/map/entity/map-pin-model.ts';
import type { MapPinFields } from '../features/map/entity/map-pin-model.ts';

/** A fixed moment plus `minutes`, so ids are the same from run to run. */
export const at = (minutes: number) => DateTime.utc(2025, 9, 5, 6, minutes);

/**
 * `fields` is spread last, so a given field replaces its default, even when given as undefined.
 */
export const pin = (id: string, fields: Partial<MapPinFields> = {}) =>
  new MapPinModel({
    id,
    lat: 45,
    lon: -93,
    type: 'hangonstand',
    color: new Color(0xffeb3843),
    createdAt: at(0),
    ...fields,
  });

/**
 * Positions are [lat, lon] pairs, the reverse of the order `square` writes.
 */
export const line = (localID: string, positions: [number, number][], updated = at(1)) =>
  new MapLineModel({
    id: '-1',
    huntAreaID: '7',
    type: MapLineType.fence,
    title: '',
    comment: '',
    createdAt: at(0),
    updatedAt: updated,
    geoposition: positions.map(([lat, lon]) => new LatLonPosition(lat, lon)),
    localID,
    profileId: '1',
    strokeColor: new Color(0xff9c27b0),
    deleted: 0,
  });

/** A square of `side` degrees with its south-west corner at the point. */
export const square = (lat: number, lon: number, side: number) =>
  `(${lon} ${lat}, ${lon + side} ${lat}, ${lon + side} ${lat + side}, ${lon} ${lat + side}, ${lon} ${lat})`;

/**
 * `wkt` is stored unchanged, null included. `square` yields just a ring, so a polygon needs its
 * wrapper added: square(45, -93, 1) gives "(-93 45, -92 45, -92 46, -93 46, -93 45)", to be placed
 * inside `POLYGON (...)`.
 */
export const shape = (localID: string, wkt: string | null, fields: Partial<MapShapeFields> = {}) =>
  new MapShapeModel({
    id: '-1',
    huntAreaID: '7',
    type: MapShapeType.boundary,
    areaInAcres: 0,
    title: '',
    comment: '',
    createdAt: at(0),
    updatedAt: at(1),
    strokeColor: new Color(0xffeb3843),
    fillColor: new Color(0xff8bc34a),
    localID,
    wkt,
    profileId: '1',
    deleted: 0,
    fillOpacity: null,
    ...fields,
  });
