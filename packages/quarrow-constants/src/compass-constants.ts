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
} as const;
