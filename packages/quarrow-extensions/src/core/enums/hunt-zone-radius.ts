import { enumFromQualifiedName, qualifiedEnumName } from '@quarrow/quarrow-utils';

/** The radius of the hunt zone around the user. */
export type HuntZoneRadius = 'hundred' | 'twoHundred';
/** In index order: hundred 0, twoHundred 1. */
export const HUNT_ZONE_RADIUS_VALUES: readonly HuntZoneRadius[] = ['hundred', 'twoHundred'];

/** Stored text form: "HuntZoneRadius.hundred" or "HuntZoneRadius.twoHundred". */
export function huntZoneRadiusToString(radius: HuntZoneRadius): string {
  return qualifiedEnumName('HuntZoneRadius', radius);
}

/** Reads a stored radius without regard to case; empty, absent or unknown text gives hundred. */
export function huntZoneRadiusFromString(text: string | null | undefined): HuntZoneRadius {
  return enumFromQualifiedName('HuntZoneRadius', HUNT_ZONE_RADIUS_VALUES, text, 'hundred');
}

/** The members and the stored-text reader, under the enum's own names. */
export const HuntZoneRadius = {
  hundred: 'hundred',
  twoHundred: 'twoHundred',
  values: HUNT_ZONE_RADIUS_VALUES,
  fromString: huntZoneRadiusFromString,
} as const satisfies Record<HuntZoneRadius, HuntZoneRadius> & {
  values: readonly HuntZoneRadius[];
  fromString: (text: string | null | undefined) => HuntZoneRadius;
};
