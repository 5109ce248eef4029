const NAMES = [
  'pointMarker',
  'harvests',
  'sightings',
  'shapes',
  'lines',
  'trailCameras',
  'leupoldMarkers',
  'taskMarkers',
] as const;

export type MapFilterFormObjectParentTypeName = (typeof NAMES)[number];

/** A kind of map object the filter selects by. */
export interface MapFilterFormObjectParentType {
  readonly name: MapFilterFormObjectParentTypeName;
  readonly index: number;
  /** "MapFilterFormObjectParentType.taskMarkers", the stored key. */
  toString(): string;
}

const VALUES: readonly MapFilterFormObjectParentType[] = Object.freeze(
  NAMES.map((name, index) =>
    Object.freeze({ name, index, toString: () => `MapFilterFormObjectParentType.${name}` }),
  ),
);

export const MapFilterFormObjectParentType = Object.freeze({
  ...(Object.fromEntries(VALUES.map((v) => [v.name, v])) as Record<
    MapFilterFormObjectParentTypeName,
    MapFilterFormObjectParentType
  >),
  values: VALUES,
  /** The member whose text form equals the text, ignoring case; throws for any other text. */
  fromString(text: string): MapFilterFormObjectParentType {
    const wanted = text.toLowerCase();
    const found = VALUES.find((v) => v.toString().toLowerCase() === wanted);
    if (!found) throw new Error(`No MapFilterFormObjectParentType is named "${text}"`);
    return found;
  },
});
