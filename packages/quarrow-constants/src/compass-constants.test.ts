import { describe, expect, it } from 'vitest';
import { CompassConstants } from './compass-constants.ts';

describe('CompassConstants', () => {
  it('derives the visible part and the location icon centre from the radii', () => {
    expect({ ...CompassConstants }).toEqual({
      innerCircleRadius: 48,
      radiusWithPadding: 106,
      visiblePart: 162,
      locationIconCenter: 14,
    });
  });
});
