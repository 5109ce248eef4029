import { qualifiedEnumName, tryParseDouble } from '@quarrow/quarrow-utils';

/** Where the property-owner search looks: near the device, or in one county. */
export type PropertySearchLocationType = 'nearMe' | 'county';
/** Whose parcels the owner search looks for: a company's (`corp`) or a person's. */
export type PropertySearchPropertyType = 'corp' | 'individual';

/** The service's form of both enums: the member name in lower case ("nearme", "corp"). */
export function propertySearchWireName(
  member: PropertySearchLocationType | PropertySearchPropertyType,
): string {
  return member.toLowerCase();
}

export function propertySearchLocationTypeText(member: PropertySearchLocationType): string {
  return qualifiedEnumName('PropertySearchLocationType', member);
}

export function propertySearchPropertyTypeText(member: PropertySearchPropertyType): string {
  return qualifiedEnumName('PropertySearchPropertyType', member);
}

function textOrNone(value: string | null | undefined): string | null {
  return value === undefined || value === null || value === '' ? null : value;
}

/** The area typed by the user: a decimal comma is read as a point; anything that is no number is none. */
function areaOf(typed: string | null | undefined): number | null {
  if (typed === null || typed === undefined) return null;
  const value = tryParseDouble(typed.replace(',', '.'));
  // "NaN" and "Infinity" read as numbers but bound nothing.
  return value !== null && Number.isFinite(value) ? value : null;
}

export interface PropertySearchModelFields {
  readonly locationType?: PropertySearchLocationType;
  readonly propertyType?: PropertySearchPropertyType;
  readonly companyName?: string | null;
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly state?: string | null;
  readonly stateAbbr?: string | null;
  readonly county?: string | null;
  readonly minArea?: number | null;
  readonly maxArea?: number | null;
}

/**
 * The property-owner search criteria, edited in place by the search form. Texts are none rather
 * than empty, so an untouched field is left out of the request.
 */
export class PropertySearchModel {
  locationType: PropertySearchLocationType;
  propertyType: PropertySearchPropertyType;
  private _companyName: string | null = null;
  private _firstName: string | null = null;
  private _lastName: string | null = null;
  private _state: string | null = null;
  private _stateAbbr: string | null = null;
  private _county: string | null = null;
  /** Acres. */
  minArea: number | null;
  maxArea: number | null;

  constructor(
    locationType: PropertySearchLocationType = 'nearMe',
    propertyType: PropertySearchPropertyType = 'corp',
    fields: Omit<PropertySearchModelFields, 'locationType' | 'propertyType'> = {},
  ) {
    this.locationType = locationType;
    this.propertyType = propertyType;
    this.companyName = fields.companyName;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.state = fields.state;
    this.stateAbbr = fields.stateAbbr;
    this.county = fields.county;
    this.minArea = fields.minArea ?? null;
    this.maxArea = fields.maxArea ?? null;
  }

  get companyName(): string | null {
    return this._companyName;
  }
  set companyName(value: string | null | undefined) {
    this._companyName = textOrNone(value);
  }

  get firstName(): string | null {
    return this._firstName;
  }
  set firstName(value: string | null | undefined) {
    this._firstName = textOrNone(value);
  }

  get lastName(): string | null {
    return this._lastName;
  }
  set lastName(value: string | null | undefined) {
    this._lastName = textOrNone(value);
  }

  get state(): string | null {
    return this._state;
  }
  set state(value: string | null | undefined) {
    this._state = textOrNone(value);
  }

  get stateAbbr(): string | null {
    return this._stateAbbr;
  }
  set stateAbbr(value: string | null | undefined) {
    this._stateAbbr = textOrNone(value);
  }

  get county(): string | null {
    return this._county;
  }
  set county(value: string | null | undefined) {
    this._county = textOrNone(value);
  }

  /** The minimum area as typed ("12,5" is 12.5). */
  setMin(typed: string | null | undefined): void {
    this.minArea = areaOf(typed);
  }

  /** The maximum area as typed. */
  setMax(typed: string | null | undefined): void {
    this.maxArea = areaOf(typed);
  }
}
