import type { PolygonDrawingManagerInterface, PolylineDrawingManager } from '@quarrow/map-sdk';

/** The drawing manager of a line or distance (polyline) or of a shape or area (polygon). */
export type MapDrawingManager = PolylineDrawingManager | PolygonDrawingManagerInterface;

/** The one drawing in progress on a map, or none. */
export class MapDrawingState {
  constructor(readonly drawingManager: MapDrawingManager | null = null) {
    Object.freeze(this);
  }

  static getEmptyState(): MapDrawingState {
    return new MapDrawingState();
  }

  /** With the given manager; none keeps the current one. */
  copyWith(drawingManager: MapDrawingManager | null = null): MapDrawingState {
    return new MapDrawingState(drawingManager ?? this.drawingManager);
  }
}
