/** One layer id of the catalogue the app knows how to handle. */
export interface MapOverlayType {
  /** The member's name. */
  readonly name: string;
  /** Compared exactly with the ids of the service's tile layers. */
  readonly id: string;
  /** Offered among the base maps (else among the overlays). */
  readonly isBaseLayer: boolean;
  /** Offered in the layers drawer at all; an unlisted layer still gets its map feature. */
  readonly isListed: boolean;
  /** Aerial or satellite imagery: the attribution is drawn light over it. */
  readonly isSatellite: boolean;
  /** Position in the catalogue; map features are drawn in this order. */
  readonly index: number;
  /** "MapOverlayType.reconTap", as log lines name a member. */
  toString(): string;
}

// [name, id, base layer, listed, satellite], in drawing order.
const rows = [
  ['planet', 'planet_0', true, true, true],
  ['natat', 'natat_0', true, true, false],
  ['topoQuad', 'topo_quad_0', true, true, false],
  ['topoQuad1', 'topo_quad_1', true, false, false],
  ['mbNaip', 'mb_naip_0', true, true, true],
  ['mbOutdoor', 'mb_outdoor_0', true, true, false],
  ['mbSat', 'mb_sat_0', true, true, true],
  ['googleHybrid', 'google_hybrid', true, true, true],
  ['googleTerrain', 'google_terrain', true, true, false],
  ['googleSatellite', 'google_satellite', true, true, true],
  ['googleStreets', 'google_streets', true, true, false],
  ['threeD', 'mapbox_three_d_standard', true, true, false],
  ['threeDSat', 'mapbox_three_d_standardSat', true, true, true],
  ['hillshade', 'hillshade', true, true, false],
  ['parcel', 'parcel_1', false, true, false],
  ['hunt', 'hunt_0', false, true, false],
  ['public', 'public_lands_0', false, true, false],
  ['contour', 'contours_1', false, true, false],
  ['rut', 'rut_0', false, true, false],
  ['rutMule', 'rut_mule', false, true, false],
  ['rutBlackTailDeer', 'rut_btd', false, true, false],
  ['rutElk', 'rut_elk', false, true, false],
  ['habitat', 'deerhabitat_0', false, true, false],
  ['treecover', 'treecover_0', false, true, false],
  ['crop', 'crop_1', false, true, false],
  ['reconTap', 'recon_tap_1', false, true, false],
  ['wetlands', 'wetlands_1', false, true, false],
  ['riparianAreas', 'riparian_1', false, true, false],
  ['cell', 'cell_1', false, true, false],
  ['soilData', 'soil_1', false, true, false],
  ['flyways', 'flyway_1', false, true, false],
] as const;

export type MapOverlayTypeName = (typeof rows)[number][0];

const VALUES: readonly MapOverlayType[] = Object.freeze(
  rows.map(([name, id, isBaseLayer, isListed, isSatellite], index) =>
    Object.freeze({
      name,
      id,
      isBaseLayer,
      isListed,
      isSatellite,
      index,
      toString: () => `MapOverlayType.${name}`,
    }),
  ),
);

const members = Object.fromEntries(VALUES.map((type) => [type.name, type])) as Record<
  MapOverlayTypeName,
  MapOverlayType
>;

/** The catalogue: its members by name, in order as `values`, and the lookups by id. */
export const MapOverlayType = Object.freeze({
  ...members,
  values: VALUES,
  /** The member with exactly that id (letter case counts), or null; null for "". */
  getOverlay: (id: string): MapOverlayType | null => VALUES.find((type) => type.id === id) ?? null,
  /** The position of the member with exactly that id, or -1. */
  getIndex: (id: string): number => VALUES.findIndex((type) => type.id === id),
});
