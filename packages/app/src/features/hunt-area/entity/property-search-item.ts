import { LatLonPosition } from '@quarrow/map-sdk';

function text(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`PropertySearchItem: "${key}" must be a text`);
  return value;
}

function number(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`PropertySearchItem: "${key}" must be a number`);
  return value;
}

function integer(json: Record<string, unknown>, key: string): number {
  const value = number(json, key);
  if (!Number.isInteger(value)) throw new TypeError(`PropertySearchItem: "${key}" must be an integer`);
  return value;
}

/** One parcel the property-owner search found. */
export class PropertySearchItem {
  constructor(
    readonly id: number,
    readonly parcelId: number,
    /** The parcel outline as the service sends it. */
    readonly geometry: string,
    readonly positions: readonly LatLonPosition[] | null,
    readonly city: string,
    readonly state: string,
    readonly owner: string,
    readonly propertyAddress: string,
    readonly mailingAddress: string,
    readonly area: number,
    readonly distance: number,
    readonly lat: number,
    readonly lon: number,
  ) {
    Object.freeze(this);
  }

  /** Reads the service's record; "positions" may be missing, numbers may be integers or reals. */
  static fromJson(json: unknown): PropertySearchItem {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new TypeError('PropertySearchItem: not an object');
    const j = json as Record<string, unknown>;
    const positions = j.positions;
    if (positions !== undefined && positions !== null && !Array.isArray(positions))
      throw new TypeError('PropertySearchItem: "positions" must be a list');
    return new PropertySearchItem(
      integer(j, 'id'),
      integer(j, 'parcel_id'),
      text(j, 'geometry'),
      Array.isArray(positions) ? positions.map((p) => LatLonPosition.fromJson(p)) : null,
      text(j, 'city'),
      text(j, 'state'),
      text(j, 'owner'),
      text(j, 'property_address'),
      text(j, 'mailing_address'),
      number(j, 'area'),
      number(j, 'distance'),
      number(j, 'lat'),
      number(j, 'lon'),
    );
  }

  /** The record with the service's keys, in its order. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      parcel_id: this.parcelId,
      geometry: this.geometry,
      positions: this.positions?.map((p) => p.toJson()) ?? null,
      city: this.city,
      state: this.state,
      owner: this.owner,
      property_address: this.propertyAddress,
      mailing_address: this.mailingAddress,
      area: this.area,
      distance: this.distance,
      lat: this.lat,
      lon: this.lon,
    };
  }
}
