/*
 * Carries an immutable coordinate pair and builds it from a platform position, of which just
 * latitude and longitude are taken.
 */
import type { Position } from '@quarrow/platform';

/** A latitude and longitude in decimal degrees. */
export class Location {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    Object.freeze(this);
  }
}

export const GeolocatorPositionExtension = {
  toLocation(position: Position): Location {
    return new Location(position.latitude, position.longitude);
  },
} as const;
