import type { Unit } from '@quarrow/quarrow-extensions';

/** Soil data covers shapes below this many acres. */
export const SOIL_MAX_ACRES = 64_000;
const HECTARES_PER_ACRE = 0.4047;

// "#,##0" in en_US: thousands separators, whole numbers, halves away from zero.
const wholeNumber = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** The soil area limit dialog's message key and its named values, in the user's units. */
export function soilAreaLimitMessage(
  acres: number,
  unit: Unit,
): { key: string; areaSize: string; areaSizeLimit: string } {
  const imperial = unit === 'imperial';
  const scale = imperial ? 1 : HECTARES_PER_ACRE;
  return {
    key: imperial
      ? 'shapeForm.soilDataAreaLimitMessageImperial'
      : 'shapeForm.soilDataAreaLimitMessageMetric',
    areaSize: wholeNumber.format(acres * scale),
    areaSizeLimit: wholeNumber.format(SOIL_MAX_ACRES * scale),
  };
}
