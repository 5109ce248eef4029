import { Color } from '@quarrow/quarrow-utils';
import { MapLineType } from './map-line-type.ts';
import { MapShapeType } from './map-shape-type.ts';

/** The colour of each line type, in order; the first is the default line colour. */
const lineTypeColors: ReadonlyMap<MapLineType, Color> = new Map([
  [MapLineType.road, new Color(0xfff44336)],
  [MapLineType.path, new Color(0xffffeb3b)],
  [MapLineType.trail, new Color(0xffff9800)],
  [MapLineType.fence, new Color(0xff9c27b0)],
  [MapLineType.generic, new Color(0xff008e97)],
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

/**
 * Rangefinder waypoint pictures by image key: "leupold", "-" (or "-selected-"), then the colour's
 * ARGB value in decimal. There is no selected white picture; the plain one stands in.
 */
const leupoldMarkerColorsMap: ReadonlyMap<string, string> = new Map([
  ['leupold-4291405662', 'assets/images/leupold_gold_marker.png'],
  ['leupold-4278190080', 'assets/images/leupold_black_marker.png'],
  ['leupold-4294967295', 'assets/images/leupold_white_marker.png'],
  ['leupold-selected-4291405662', 'assets/images/leupold_selected_gold_marker.png'],
  ['leupold-selected-4278190080', 'assets/images/leupold_selected_black_marker.png'],
  ['leupold-selected-4294967295', 'assets/images/leupold_white_marker.png'],
]);

export const MapObjectConstants = Object.freeze({ lineTypeColors, shapeTypeColors, leupoldMarkerColorsMap });
