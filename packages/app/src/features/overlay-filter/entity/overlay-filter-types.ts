/** One vector layer of an overlay's map style. */
export interface OverlayLayerInterface {
  readonly layerId: string;
}

/** A filterable attribute: its query and analytics parameter, and the feature property filters read. */
export interface OverlayParamInterface {
  readonly queryKey: string;
  readonly layerKey: string;
}

/** One choosable value of an attribute, spelled as the data spells it. */
export interface OverlayFilterInterface {
  readonly value: string;
  readonly paramType: OverlayParamInterface;
}

/**
 * A row once built: its own fields plus the member name, from which the sheet builds translation
 * keys, and a toString that prints the qualified name.
 */
type Member<F> = F & { readonly name: string; toString(): string };

/** Frozen members in declaration order, each printing as "Type.member". */
function members<F extends object, N extends string>(
  typeName: string,
  rows: readonly (readonly [N, F])[],
): { readonly [K in N]: Member<F> } & { readonly values: readonly Member<F>[] } {
  // `name` and `toString` follow the spread, so a row field called the same would be overwritten.
  // The freeze is shallow: a nested object such as `paramType` stays fixed because it is itself a
  // frozen member.
  const values = rows.map(([name, fields]) =>
    Object.freeze({ ...fields, name, toString: () => `${typeName}.${name}` }),
  );
  // The keyed properties and `values` hold the same objects, so a member reached either way
  // compares equal with ===. `values` comes last, so a member of that name would be hidden by the
  // list. For a duplicate name the key keeps the later row while the list holds both.
  return Object.freeze({
    ...(Object.fromEntries(values.map((m) => [m.name, m])) as { [K in N]: Member<F> }),
    values: Object.freeze(values),
  });
}

/**
 * Must be initialized before HuntingLandsFilter, whose rows read `species` from it while the
 * module loads. The query key and the feature property differ here: `species` against
 * `species_str`.
 */
export const HuntingLandsParamType = members('HuntingLandsParamType', [
  ['species', { queryKey: 'species', layerKey: 'species_str' }],
] as const);
/**
 * Shares its name with the constant: types and values live in separate namespaces, so one import
 * brings both.
 */
export type HuntingLandsParamType = (typeof HuntingLandsParamType.values)[number];

/**
 * Adds the icon name that the sheet hands to MarkerIconMapping for the row.
 */
type HuntingLandsFilterFields = OverlayFilterInterface & { readonly iconName: string };
const species = (value: string, iconName: string): HuntingLandsFilterFields => ({
  value,
  iconName,
  paramType: HuntingLandsParamType.species,
});

/** The species categories of the hunting-lands overlay, in the order of the sheet's rows. */
export const HuntingLandsFilter = members('HuntingLandsFilter', [
  ['general', species('GEN', 'point')],
  ['muleDeer', species('MULEDEER', 'muledeerharvest')],
  ['whitetailDeer', species('WTDEER', 'buckharvest')],
  ['blacktailDeer', species('BTDEER', 'blacktaildeerharvest')],
  ['elk', species('ELK', 'bullelkharvest')],
  ['moose', species('MOOSE', 'mooseharvest')],
  ['pronghorn', species('ANT', 'antelopeharvest')],
  ['mountainLion', species('LION', 'mountainlionharvest')],
  ['bobcats', species('BOBCAT', 'bobcatharvest')],
  ['blackBear', species('BEAR', 'bearharvest')],
  ['turkey', species('TURKEY', 'turkeyharvest')],
  ['waterfowl', species('WATER', 'waterfowlharvest')],
  ['uplandGame', species('UPLAND', 'chukarharvest')],
  ['mountainGoat', species('GOAT', 'mountaingoatharvest')],
  ['bighornSheep', species('BIGHORN', 'sheepharvest')],
  ['other', species('OTHER', 'otherharvest')],
] as const);
export type HuntingLandsFilter = (typeof HuntingLandsFilter.values)[number];

/**
 * The sheet uses these members as Map keys and in === checks, so a copy with equal fields would
 * not match.
 */
export const CellDataParamKeys = members('CellDataParamKeys', [
  ['carrier', { queryKey: 'carrier', layerKey: 'brandname' }],
  ['networkSpeed', { queryKey: 'network_speed', layerKey: 'network_speed' }],
  // The coverage data spells the property this way.
  ['environment', { queryKey: 'environment', layerKey: 'environmnt' }],
] as const);
export type CellDataParamKeys = (typeof CellDataParamKeys.values)[number];

/**
 * Takes the attribute as an argument, unlike `species`, because the cellular rows are spread over
 * three attributes.
 */
const cell = (value: string, paramType: CellDataParamKeys): OverlayFilterInterface => ({ value, paramType });

/** The carriers, network speeds and voice-only coverage of the cellular overlay. */
export const CellDataFilter = members('CellDataFilter', [
  ['atnt', cell('AT&T', CellDataParamKeys.carrier)],
  ['tMobile', cell('T-Mobile', CellDataParamKeys.carrier)],
  ['verizon', cell('Verizon', CellDataParamKeys.carrier)],
  ['signal4g', cell('4G LTE', CellDataParamKeys.networkSpeed)],
  ['signal5gHigh', cell('5G HIGH', CellDataParamKeys.networkSpeed)],
  ['signal5gLow', cell('5G LOW', CellDataParamKeys.networkSpeed)],
  ['voiceOnly', cell('Voice Only', CellDataParamKeys.environment)],
] as const);
export type CellDataFilter = (typeof CellDataFilter.values)[number];

const layer = (layerId: string): OverlayLayerInterface => ({ layerId });

/**
 * Six ids: `low_res` and `high_res` for each of poly, boundary and label. They mix hyphens and
 * underscores, as in `wma-low_res-poly`, so the spelling can't be derived from the member name.
 */
export const HuntingLandsLayer = members('HuntingLandsLayer', [
  ['wmaLowResPoly', layer('wma-low_res-poly')],
  ['wmaHighResPoly', layer('wma-high_res-poly')],
  ['wmaLowResBoundary', layer('wma-low_res-boundary')],
  ['wmaHighResBoundary', layer('wma-high_res-boundary')],
  ['wmaLowResLabel', layer('wma-low_res-label')],
  ['wmaHighResLabel', layer('wma-high_res-label')],
] as const);
export type HuntingLandsLayer = (typeof HuntingLandsLayer.values)[number];

export const CellDataLayer = members('CellDataLayer', [
  ['cellPoly', layer('cell_poly')],
  ['cellMapLabels', layer('cell_map_labels')],
  ['voicePoly', layer('voice_poly')],
  ['voiceMapLabels', layer('voice_map_labels')],
] as const);
export type CellDataLayer = (typeof CellDataLayer.values)[number];
