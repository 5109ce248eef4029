/*
 * Checks the message key and both formatted numbers for each unit system.
 */
import { describe, expect, it } from 'vitest';
import { soilAreaLimitMessage } from './soil-area-limit.ts';

describe('the soil area limit message', () => {
  // The metric limit is 64,000 × 0.4047 = 25,900.8, shown as 25,901; 64,000.5 shows a half
  // rounding up.
  it.each([
    [80_250.4, 'imperial', 'shapeForm.soilDataAreaLimitMessageImperial', '80,250', '64,000'],
    [100_000, 'metric', 'shapeForm.soilDataAreaLimitMessageMetric', '40,470', '25,901'],
    [64_000.5, 'imperial', 'shapeForm.soilDataAreaLimitMessageImperial', '64,001', '64,000'],
  ] as const)('%f acres in %s', (acres, unit, key, areaSize, areaSizeLimit) => {
    expect(soilAreaLimitMessage(acres, unit)).toEqual({ key, areaSize, areaSizeLimit });
  });
});
