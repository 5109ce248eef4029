import { MapPointModel, MapPointModelExtension } from '@quarrow/map-sdk';
import { lk, tr } from '@quarrow/quarrow-localization';
import type { PropertySearchItem } from './property-search-item.ts';
import type { SearchType } from './search-type.ts';

/**
 * `note` with one more line "label: value" (the label may be empty, so the line starts with
 * ": "); an empty value adds nothing.
 */
export function appendValue(
  value: string | null | undefined,
  options: { readonly note?: string; readonly label?: string } = {},
): string {
  const note = options.note ?? '';
  if (value === null || value === undefined || value === '') return note;
  return `${note}${options.label ?? ''}: ${value}\n`;
}

/** The result's position as a note line; the empty text without a position. */
export function setCoordinatesNote(
  result: { readonly lat: number | null; readonly lng: number | null },
  translate: (key: string) => string = (key) => tr(key),
): string {
  if (result.lat === null || result.lng === null) return '';
  const coordinates = MapPointModelExtension.coordinatesString(new MapPointModel(result.lat, result.lng), 3);
  return appendValue(coordinates, { label: translate(lk('huntArea.selectedCoordinates')) });
}

function itemsNote(items: readonly PropertySearchItem[]): string {
  let note = '';
  for (const item of items) {
    note = appendValue(item.owner, { note });
    note = appendValue(item.propertyAddress, { note });
  }
  return note;
}

/** A search result the map can centre on and a placed map object can take its note from. */
export abstract class HuntAreaSearchResult {
  abstract readonly searchType: SearchType;

  constructor(
    readonly lat: number | null,
    readonly lng: number | null,
  ) {}

  /** The note text of a map object placed at the result. */
  abstract toNoteString(): string;
}

/** A result listing parcels; its note names each parcel's owner and address. */
abstract class ParcelsResult extends HuntAreaSearchResult {
  constructor(
    readonly items: readonly PropertySearchItem[],
    lat: number | null,
    lng: number | null,
  ) {
    super(lat, lng);
  }

  toNoteString(): string {
    return itemsNote(this.items);
  }
}

/** The parcels of a property-owner search, or an owner's parcels taken as a list. */
export class Properties extends ParcelsResult {
  constructor(
    items: readonly PropertySearchItem[],
    lat: number | null = null,
    lng: number | null = null,
    readonly searchType: 'properties' | 'ownerProperties' = 'properties',
  ) {
    super(items, lat, lng);
    Object.freeze(this);
  }
}

/** The parcels of one owner (the mailing-address search). */
export class OwnerProperties extends ParcelsResult {
  readonly searchType = 'ownerProperties';

  constructor(items: readonly PropertySearchItem[], lat: number | null = null, lng: number | null = null) {
    super(items, lat, lng);
    Object.freeze(this);
  }

  /** The same parcels as a list, still of the owner's kind. */
  toProperties(): Properties {
    return new Properties(this.items, this.lat, this.lng, this.searchType);
  }
}

/** One chosen parcel, opened from a parcel list (`property`) or from an owner's list. */
export class Property extends HuntAreaSearchResult {
  constructor(
    readonly item: PropertySearchItem,
    readonly searchType: 'property' | 'ownerProperty' = 'property',
  ) {
    super(item.lat, item.lon);
    Object.freeze(this);
  }

  toNoteString(): string {
    return itemsNote([this.item]);
  }
}

/** A place suggestion; it has a position only once the place details have been fetched. */
export class Address extends HuntAreaSearchResult {
  readonly searchType = 'address';

  constructor(
    readonly mainText: string,
    readonly secondaryText: string,
    readonly placeId: string,
    readonly distanceMeters: number | null,
    lat: number | null = null,
    lng: number | null = null,
  ) {
    super(lat, lng);
    Object.freeze(this);
  }

  /** The same place at the position of its details. */
  withPosition(lat: number, lng: number): Address {
    return new Address(this.mainText, this.secondaryText, this.placeId, this.distanceMeters, lat, lng);
  }

  /** The coordinates line, then the mailing address line (it ends in ", " without a secondary text). */
  toNoteString(): string {
    return appendValue(`${this.mainText}, ${this.secondaryText}`, {
      note: setCoordinatesNote(this),
      label: tr(lk('huntArea.mailingAddress')),
    });
  }
}

/** A position typed as coordinates. */
export class CoordinateSearchResult extends HuntAreaSearchResult {
  readonly searchType = 'coordinates';

  constructor(lat: number | null, lng: number | null) {
    super(lat, lng);
    Object.freeze(this);
  }

  toNoteString(): string {
    return setCoordinatesNote(this);
  }
}

/** The placeholder while a search runs. */
export class Loading extends HuntAreaSearchResult {
  readonly searchType = 'loading';

  constructor() {
    super(null, null);
    Object.freeze(this);
  }

  toNoteString(): string {
    return '';
  }
}

/** The result's position; none without one (a loading result, an empty list). */
export function searchResultPoint(result: HuntAreaSearchResult): MapPointModel | null {
  return result.lat !== null && result.lng !== null ? new MapPointModel(result.lat, result.lng) : null;
}

/** A result listing parcels: a parcel search's, or an owner's. */
export function isParcelList(result: HuntAreaSearchResult | null): result is Properties | OwnerProperties {
  return result instanceof Properties || result instanceof OwnerProperties;
}
