/** A county of a state, by name. */
export interface CountyModel {
  readonly name: string;
}

/** A US state with its counties, as the service lists them. */
export interface StateModel {
  readonly name: string;
  readonly abbreviation: string;
  readonly counties: readonly CountyModel[];
}
