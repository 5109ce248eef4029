import { Color } from '@quarrow/quarrow-utils';
import { ColorHelpers } from '../../utils/color-helpers.ts';

/** The colour of a waypoint whose link names none (or none that reads). */
export const DEFAULT_WAYPOINT_COLOR = new Color(0xffc9a75e);

/** A rangefinder waypoint read from a link. */
export class LeupoldWaypointModel {
  readonly latitude: number;
  readonly longitude: number;
  /** "#" and six lower-case hex digits (red, green, blue). */
  readonly color: string;
  readonly distance: number;
  readonly heading: number;
  readonly headingAccuracy: number;

  constructor(fields: {
    readonly latitude: number;
    readonly longitude: number;
    readonly color?: Color | null;
    readonly distance?: number;
    readonly heading?: number;
    readonly headingAccuracy?: number;
  }) {
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.color = ColorHelpers.toHex(fields.color ?? DEFAULT_WAYPOINT_COLOR);
    this.distance = fields.distance ?? 0;
    this.heading = fields.heading ?? 0;
    this.headingAccuracy = fields.headingAccuracy ?? 0;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LeupoldWaypointModel &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude &&
      other.color === this.color &&
      other.distance === this.distance &&
      other.heading === this.heading &&
      other.headingAccuracy === this.headingAccuracy
    );
  }
}
