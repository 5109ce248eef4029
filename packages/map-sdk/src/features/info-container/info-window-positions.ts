import type { ScreenCoordinate } from '../../controllers/inner-controller.ts';
import type { MapPointModel } from '../../models/map-point-model.ts';
import type { InfoWindowModel } from './info-window-model.ts';

/** Turns map positions into screen points; a point may be unknown (off the projection). */
export interface ScreenProjection {
  locationsToScreenCoordinates(
    points: readonly MapPointModel[],
  ): Promise<readonly (ScreenCoordinate | null)[]>;
}

/**
 * The screen point of every info window whose point is known, by window id. Null when none is
 * known, so a container that has published nothing yet keeps showing nothing.
 */
export async function infoWindowPositions(
  windows: readonly InfoWindowModel[],
  projection: ScreenProjection,
): Promise<ReadonlyMap<string, ScreenCoordinate> | null> {
  if (windows.length === 0) return null;
  const points = await projection.locationsToScreenCoordinates(windows.map((w) => w.position));
  const positions = new Map<string, ScreenCoordinate>();
  windows.forEach((window, index) => {
    const point = points[index];
    if (point && Number.isFinite(point.x) && Number.isFinite(point.y)) positions.set(window.id, point);
  });
  return positions.size === 0 ? null : positions;
}
