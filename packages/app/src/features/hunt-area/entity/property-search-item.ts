import { LatLonPosition, MapPointModel, PrivateLandsInfoModel } from '@quarrow/map-sdk';
import { truncateToInt } from '@quarrow/quarrow-utils';
import { asJsonMap, optionalList, requiredFiniteNumber, requiredText } from './json-fields.ts';
import type { JsonMap } from './json-fields.ts';

/** The service sends some whole numbers as reals; they are truncated, as its other readers do. */
function integer(json: JsonMap, key: string): number {
  return truncateToInt(requiredFiniteNumber(json, key));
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

  /** Reads the service's record; "positions" may be missing or null, numbers may be integers or reals. */
  static fromJson(json: unknown): PropertySearchItem {
    const j = asJsonMap(json, 'PropertySearchItem');
    const positions = optionalList(j, 'positions');
    return new PropertySearchItem(
      integer(j, 'id'),
      integer(j, 'parcel_id'),
      requiredText(j, 'geometry'),
      positions === null ? null : positions.map((p) => LatLonPosition.fromJson(p)),
      requiredText(j, 'city'),
      requiredText(j, 'state'),
      requiredText(j, 'owner'),
      requiredText(j, 'property_address'),
      requiredText(j, 'mailing_address'),
      requiredFiniteNumber(j, 'area'),
      requiredFiniteNumber(j, 'distance'),
      requiredFiniteNumber(j, 'lat'),
      requiredFiniteNumber(j, 'lon'),
    );
  }

  /** A copy with the outline and its points replaced when given. */
  copyWith(
    changes: { readonly geometry?: string; readonly positions?: readonly LatLonPosition[] | null } = {},
  ) {
    return new PropertySearchItem(
      this.id,
      this.parcelId,
      changes.geometry ?? this.geometry,
      changes.positions ?? this.positions,
      this.city,
      this.state,
      this.owner,
      this.propertyAddress,
      this.mailingAddress,
      this.area,
      this.distance,
      this.lat,
      this.lon,
    );
  }

  /** The parcel as the private-lands overlay describes one; what the search does not know stays empty. */
  toPrivateLandsInfoModel(): PrivateLandsInfoModel {
    return new PrivateLandsInfoModel({
      id: this.parcelId,
      owner: this.owner,
      point: new MapPointModel(this.lat, this.lon),
      state: this.state,
      county: null,
      province: null,
      propertyAddress: this.propertyAddress,
      mailingAddress: this.mailingAddress,
      geometry: this.geometry,
      area: this.area,
      ontarioPropertyId: null,
      lookupDescription: null,
      lookupLink: null,
      displayValues: new Map(),
    });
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
