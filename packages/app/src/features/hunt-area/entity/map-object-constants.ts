import { CommonOverlaysParser } from '@quarrow/map-sdk';
import type { CommonOverlaysModel, Units, WeatherParams } from '@quarrow/map-sdk';
import { positionAt } from '@quarrow/platform';
import type { Position } from '@quarrow/platform';
import { defaultEnvironmentSettings } from '@quarrow/quarrow-env';
import type { Unit } from '@quarrow/quarrow-extensions';
import { Color } from '@quarrow/quarrow-utils';
import { MapLineType } from './map-line-type.ts';
import { MapShapeType } from './map-shape-type.ts';

/** The display order of the weather overlays; a product not listed has no position. */
const weatherOverlaysOrder: readonly WeatherParams[] = Object.freeze([
  'temperature',
  'precipitation',
  'radar',
  'snowAccumulation',
  'fires',
  'firesOutlook',
  'droughtMonitor',
]);

/** Where a map starts before the device has told its position. */
const defaultPosition: Position = Object.freeze(positionAt(42.0527518777, -99.373046875));

const lineTypes: readonly MapLineType[] = Object.freeze([
  MapLineType.road,
  MapLineType.path,
  MapLineType.trail,
  MapLineType.fence,
  MapLineType.generic,
]);

const shapeTypes: readonly MapShapeType[] = Object.freeze([
  MapShapeType.boundary,
  MapShapeType.foodPlot,
  MapShapeType.parcelInfo,
  MapShapeType.sanctuary,
  MapShapeType.water,
  MapShapeType.generic,
]);

/** The colour of each line type, in order; the first is the default line colour. */
const lineTypeColors: ReadonlyMap<MapLineType, Color> = new Map([
  [MapLineType.road, new Color(0xfff44336)],
  [MapLineType.path, new Color(0xffffeb3b)],
  [MapLineType.trail, new Color(0xffff9800)],
  [MapLineType.fence, new Color(0xff9c27b0)],
  [MapLineType.generic, new Color(0xff008e97)],
]);

/** The line colours of the previous app generation, to recognise a colour stored by it. */
const lineTypeColorsV1: ReadonlyMap<MapLineType, Color> = new Map([
  [MapLineType.path, new Color(0xffffef35)],
  [MapLineType.trail, new Color(0xffffc107)],
  [MapLineType.generic, new Color(0xff03a9f4)],
]);

/** The colour of each shape type, in order; the first is the default shape colour. */
const shapeTypeColors: ReadonlyMap<MapShapeType, Color> = new Map([
  [MapShapeType.boundary, new Color(0xffeb3843)],
  [MapShapeType.foodPlot, new Color(0xff8bc34a)],
  [MapShapeType.parcelInfo, new Color(0xffa3161f)],
  [MapShapeType.sanctuary, new Color(0xff00bcd4)],
  [MapShapeType.water, new Color(0xff3f51b5)],
  [MapShapeType.generic, new Color(0xfff29131)],
]);

const shapeTypeColorsV1: ReadonlyMap<MapShapeType, Color> = new Map([
  [MapShapeType.foodPlot, new Color(0xff96dc3d)],
  [MapShapeType.parcelInfo, new Color(0xff970009)],
  [MapShapeType.sanctuary, new Color(0xff3ec8c0)],
  [MapShapeType.water, new Color(0xff3c48b7)],
  [MapShapeType.generic, new Color(0xffff9800)],
]);

/** The length units the line tools offer per unit system. */
const lineUnitsGroup: ReadonlyMap<Unit, readonly Units[]> = new Map<Unit, readonly Units[]>([
  ['imperial', Object.freeze(['feet', 'yards', 'miles'] as const)],
  ['metric', Object.freeze(['meters', 'kilometers'] as const)],
]);

/** The area units the shape tools offer per unit system. */
const shapeUnitsGroup: ReadonlyMap<Unit, readonly Units[]> = new Map<Unit, readonly Units[]>([
  ['imperial', Object.freeze(['acres'] as const)],
  ['metric', Object.freeze(['meters'] as const)],
]);

/** The recon report's colour per soil order. */
const soilColorMap: ReadonlyMap<string, Color> = new Map([
  ['Alfisols', new Color(0xffb5d777)],
  ['Andisols', new Color(0xffa80084)],
  ['Aridisols', new Color(0xffe8d9a8)],
  ['Entisols', new Color(0xffa5f57a)],
  ['Gelisols', new Color(0xffd69dbc)],
  ['Histosols', new Color(0xff004f00)],
  ['Inceptisols', new Color(0xfff4af14)],
  ['Mollisols', new Color(0xff5aa21b)],
  ['Oxisols', new Color(0xffed857c)],
  ['Spodosols', new Color(0xffc5a3c8)],
  ['Ultisols', new Color(0xfff0ed2a)],
  ['Vertisols', new Color(0xff734b00)],
]);

const waterColor = new Color(0xffa6c2dd);
const defaultColor = new Color(0xffaaaaaa);

/** A soil record's colour from its attribute fields: its order, else water, else the default. */
function soilColorOf(fields: Readonly<Record<string, unknown>> | null | undefined): Color {
  if (!fields) return defaultColor;
  const order = fields.soilorderd;
  const byOrder = typeof order === 'string' ? soilColorMap.get(order) : undefined;
  if (byOrder) return byOrder;
  return fields.label === 'Water' ? waterColor : defaultColor;
}

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

/** Colours that would not show on the map, by ARGB value, with what is shown instead. */
const nonVisibleToVisibleDisplayedColorsMap: ReadonlyMap<number, Color> = new Map([
  [BLACK, new Color(0xff202020)],
]);
const nonVisibleToVisibleDisplayedLabelColorsMap: ReadonlyMap<number, Color> = new Map([
  [BLACK, new Color(WHITE)],
]);

const GOLD = 0xffc9a75e;
const markerKey = (separator: '-' | '-selected-', argb: number) => `leupold${separator}${argb}`;
const leupoldGoldMarkerKey = markerKey('-', GOLD);
const leupoldBlackMarkerKey = markerKey('-', BLACK);
const leupoldWhiteMarkerKey = markerKey('-', WHITE);
const leupoldSelectedGoldMarkerKey = markerKey('-selected-', GOLD);
const leupoldSelectedBlackMarkerKey = markerKey('-selected-', BLACK);
const leupoldSelectedWhiteMarkerKey = markerKey('-selected-', WHITE);

/** The waypoint marker images by key; there is no selected white image, so it shows the plain one. */
const leupoldMarkerColorsMap: ReadonlyMap<string, string> = new Map([
  [leupoldGoldMarkerKey, 'assets/images/leupold_gold_marker.png'],
  [leupoldBlackMarkerKey, 'assets/images/leupold_black_marker.png'],
  [leupoldWhiteMarkerKey, 'assets/images/leupold_white_marker.png'],
  [leupoldSelectedGoldMarkerKey, 'assets/images/leupold_selected_gold_marker.png'],
  [leupoldSelectedBlackMarkerKey, 'assets/images/leupold_selected_black_marker.png'],
  [leupoldSelectedWhiteMarkerKey, 'assets/images/leupold_white_marker.png'],
]);

let attributionLinks: ReadonlyMap<string, string> | undefined;

/** The attribution sheet's links, label key to address; the addresses are build settings. */
function attributionInfoLinks(): ReadonlyMap<string, string> {
  if (!attributionLinks) {
    const services = defaultEnvironmentSettings().services;
    attributionLinks = new Map([
      ['attributionInfo.mapbox', services.mapVendorAboutUrl],
      ['attributionInfo.openStreetMap', services.openStreetMapAboutUrl],
      ['attributionInfo.improveThisMap', services.mapVendorFeedbackUrl],
    ]);
  }
  return attributionLinks;
}

/** Reads a tapped overlay's feature information into its model. */
export type OverlayInfoParser = (answer: CommonOverlaysModel) => unknown;

/** The overlays whose taps show information, each with its reader. */
const overlayParsers: ReadonlyMap<string, OverlayInfoParser> = new Map<string, OverlayInfoParser>([
  ['parcel_1', CommonOverlaysParser.private],
  ['hunt_0', CommonOverlaysParser.hunting],
  ['public_lands_0', CommonOverlaysParser.public],
  ['deerhabitat_0', CommonOverlaysParser.habitat],
  ['crop_1', CommonOverlaysParser.crops],
  ['rut_0', CommonOverlaysParser.rutmap],
  ['rut_elk', CommonOverlaysParser.rutmap],
  ['rut_mule', CommonOverlaysParser.rutmap],
  ['rut_btd', CommonOverlaysParser.rutmap],
  ['soil_1', CommonOverlaysParser.soilData],
  ['flyway_1', CommonOverlaysParser.flyway],
  ['riparian_1', CommonOverlaysParser.riparianAreas],
  ['wetlands_1', CommonOverlaysParser.wetlands],
]);

/** The fixed tables the map screens and stores share. */
export const MapObjectConstants = Object.freeze({
  weatherOverlaysOrder,
  defaultPosition,
  lineTypes,
  shapeTypes,
  lineTypeColors,
  lineTypeColorsV1,
  shapeTypeColors,
  shapeTypeColorsV1,
  lineUnitsGroup,
  shapeUnitsGroup,
  soilColorMap,
  waterColor,
  defaultColor,
  soilColorOf,
  nonVisibleToVisibleDisplayedColorsMap,
  nonVisibleToVisibleDisplayedLabelColorsMap,
  leupoldGoldMarkerKey,
  leupoldBlackMarkerKey,
  leupoldWhiteMarkerKey,
  leupoldSelectedGoldMarkerKey,
  leupoldSelectedBlackMarkerKey,
  leupoldSelectedWhiteMarkerKey,
  leupoldMarkerColorsMap,
  get attributionInfoLinks(): ReadonlyMap<string, string> {
    return attributionInfoLinks();
  },
  overlayParsers,
});

/** The kind of map object a user is about to create. */
export const OBJECT_MAP_TYPES = [
  'marker',
  'shape',
  'line',
  'trace',
  'trailCams',
  'stands',
  'distance',
  'area',
  'overlays',
] as const;
export type ObjectMapType = (typeof OBJECT_MAP_TYPES)[number];
export const ObjectMapType = {
  values: OBJECT_MAP_TYPES,
  /** The member's text, the same as its name. */
  text: (type: ObjectMapType): string => type,
} as const;
