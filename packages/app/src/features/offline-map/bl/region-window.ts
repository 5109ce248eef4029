import type { MapPointModel, ScreenCoordinate } from '@quarrow/map-sdk';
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
