import { MapPointModel } from '@quarrow/map-sdk';
import type { ScreenCoordinate } from '@quarrow/map-sdk';
import { TileAreaBounds } from '@quarrow/map-sdk/offline';

/** The share of the body's width the framed square takes. */
export const REGION_WINDOW_WIDTH_SHARE = 0.85;

/** A shape the region overlay can cut out of its dim layer. */
export abstract class Shape {
  abstract get width(): number;
  abstract get height(): number;
}

export class Rectangle extends Shape {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    super();
  }
}

export class Square extends Shape {
  constructor(readonly side: number) {
    super();
  }

  get width(): number {
    return this.side;
  }

  get height(): number {
    return this.side;
  }
}

/** Layout constraints of the page body, in logical pixels. */
export interface BodyConstraints {
  readonly minWidth: number;
  readonly maxWidth: number;
  readonly minHeight: number;
  readonly maxHeight: number;
}

export interface RegionWindow {
  readonly square: Square;
  readonly topLeft: ScreenCoordinate;
  readonly topRight: ScreenCoordinate;
  readonly bottomLeft: ScreenCoordinate;
  readonly bottomRight: ScreenCoordinate;
}

/** The framed square centred in the body, and its corners in the body's coordinates. */
export function regionWindowOf(constraints: BodyConstraints): RegionWindow {
  const side = REGION_WINDOW_WIDTH_SHARE * constraints.maxWidth;
  const cx = (constraints.maxWidth - constraints.minWidth) / 2;
  const cy = (constraints.maxHeight - constraints.minHeight) / 2;
  const half = side / 2;
  return {
    square: new Square(side),
    topLeft: { x: cx - half, y: cy - half },
    topRight: { x: cx + half, y: cy - half },
    bottomLeft: { x: cx - half, y: cy + half },
    bottomRight: { x: cx + half, y: cy + half },
  };
}

/** What the framing asks of the map view. */
export interface ScreenToMap {
  screenCoordinateToLocation(point: ScreenCoordinate): Promise<MapPointModel>;
}

/** The four corners as map points, asked one after the other. */
export async function tileBoundsOf(view: ScreenToMap, window: RegionWindow): Promise<TileAreaBounds> {
  const topLeft = await view.screenCoordinateToLocation(window.topLeft);
  const topRight = await view.screenCoordinateToLocation(window.topRight);
  const bottomLeft = await view.screenCoordinateToLocation(window.bottomLeft);
  const bottomRight = await view.screenCoordinateToLocation(window.bottomRight);
  return new TileAreaBounds(topLeft, topRight, bottomLeft, bottomRight);
}

/** Above 10 acres the whole number below, otherwise one decimal. */
export function acresText(acres: number): string {
  return acres > 10 ? String(Math.floor(acres)) : acres.toFixed(1);
}

/** Where the region map opens with neither a point, a hunt area nor a device position. */
export const DEFAULT_REGION_POINT = new MapPointModel(42.0527518777, -99.373046875);

/** The start point: the given one, else each coordinate from the hunt area, the device or the default. */
export function regionStartPoint(
  initialMapPoint: MapPointModel | null,
  huntArea: { readonly lat: number | null; readonly lon: number | null },
  device: { readonly latitude: number; readonly longitude: number } | null,
): MapPointModel {
  if (initialMapPoint) return initialMapPoint;
  return new MapPointModel(
    huntArea.lat ?? device?.latitude ?? DEFAULT_REGION_POINT.lat,
    huntArea.lon ?? device?.longitude ?? DEFAULT_REGION_POINT.lon,
  );
}
