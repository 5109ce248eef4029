/** Where the property-owner search looks; a new search looks near the user. */
export type PropertyLocationType = 'nearMe';
/** Whose properties the owner search looks for; a new search looks for companies. */
export type PropertyType = 'corp';

/** The property-owner search form of the hunt area search. */
export class PropertySearchModel {
  constructor(
    readonly locationType: PropertyLocationType = 'nearMe',
    readonly propertyType: PropertyType = 'corp',
  ) {
    Object.freeze(this);
  }
}
