/**
 * The compass overlay's geometry, in logical pixels: the painter draws its inner and outer
 * circles with the two radii, and the map page places the location icon with the other two.
 */
export const CompassConstants = {
  /** Radius of the inner disc. */
  innerCircleRadius: 48,
  /** Radius of the rose's disc, its padding included. */
  radiusWithPadding: 106,
  /** How much of the rose shows: twice the padded radius less 50. */
  get visiblePart(): number {
    return CompassConstants.radiusWithPadding * 2 - 50;
  },
  /** Half the distance between the visible part and 190. */
  get locationIconCenter(): number {
    return Math.abs(CompassConstants.visiblePart - 190) / 2;
  },
  /**
   * How far the dial and its ruler stand above the overlay's bottom edge. Centred 50 above the
   * edge, a disc of the padded radius would run off the screen; raised by this, all of it shows,
   * 8 clear of the edge.
   */
  get dialLift(): number {
    return CompassConstants.radiusWithPadding + 8 - 50;
  },
} as const;
