/** A county of a state, by name. */
export interface CountyModel {
  readonly name: string;
}

/** A US state with its counties, as the media host's document lists them. */
export interface StateModel {
  readonly name: string;
  readonly abbreviation: string;
  readonly counties: readonly CountyModel[];
}

/**
 * `typeof` also gives "object" for null and for arrays, so both are ruled out separately.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * An absent key, null or a number throws with the key's name in the message; an empty text passes.
 */
function requiredText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

export const CountyModel = {
  fromJson(json: unknown): CountyModel {
    if (!isObject(json)) throw new TypeError('A county is not a JSON object');
    return { name: requiredText(json, 'name') };
  },
  toJson(county: CountyModel): Record<string, unknown> {
    return { name: county.name };
  },
} as const;

export const StateModel = {
  /** "state_name", "state_abbr" and "counties" are all required. */
  fromJson(json: unknown): StateModel {
    if (!isObject(json)) throw new TypeError('A state is not a JSON object');
    const counties = json['counties'];
    // Checked before the mapping below, so a missing list fails with this message; an empty list
    // is accepted.
    if (!Array.isArray(counties)) throw new TypeError('"counties" must be a list');
    // One malformed county fails the whole state, because the error from `CountyModel.fromJson` is
    // not caught here.
    return {
      name: requiredText(json, 'state_name'),
      abbreviation: requiredText(json, 'state_abbr'),
      counties: counties.map((county) => CountyModel.fromJson(county)),
    };
  },
  toJson(state: StateModel): Record<string, unknown> {
    // Writes the same keys that `fromJson` requires, so the result can be read back into an equal
    // state.
    return {
      state_name: state.name,
      state_abbr: state.abbreviation,
      counties: state.counties.map((county) => CountyModel.toJson(county)),
    };
  },
} as const;
