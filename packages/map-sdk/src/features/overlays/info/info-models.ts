/*
 * Holds the read-only models that overlay answers are parsed into, and their JSON forms. Models of
 * overlays with several features share one base class built from an init object, while
 * single-feature models take positional arguments and add the tapped position. Parcels and flyways
 * have shapes of their own. Where a model has a `toJson`, it calls that of its rows and wraps
 * areas and coordinates in `Real`, leaving the final text to the JSON writer.
 */
import { Real } from '@quarrow/quarrow-utils';
import type { MapPointModel } from '../../../models/map-point-model.ts';

/**
 * Null passes through unwrapped, so a missing area is written as a JSON null.
 */
const real = (n: number | null) => (n === null ? null : new Real(n));

/** One row of a multi-feature info model. */
export class InfoField {
  /**
   * `value` keeps whatever type the service sent, while `displayValue` is text to show, so the two
   * may differ in type for the same row.
   */
  constructor(
    readonly name: string | null,
    readonly label: string | null,
    readonly value: unknown,
    readonly displayValue: string | null,
  ) {}

  toJson() {
    // The key is written as `displayValue`, not `display_value` as in the service's rows, so this
    // output cannot be fed back to the parser unchanged.
    return { name: this.name, label: this.label, value: this.value, displayValue: this.displayValue };
  }
}

/** The base of the info models of overlays that may answer with several features. */
export class BaseInfoModel {
  readonly fields: readonly InfoField[];
  readonly name: string | null;
  readonly color: string | null;
  readonly area: number | null;
  readonly geometry: string | null;

  /**
   * Only the rows are required. Members left out become null rather than undefined, so their keys
   * still appear in the JSON.
   */
  constructor(init: {
    readonly fields: readonly InfoField[];
    readonly name?: string | null;
    readonly color?: string | null;
    readonly area?: number | null;
    readonly geometry?: string | null;
  }) {
    this.fields = init.fields;
    this.name = init.name ?? null;
    this.color = init.color ?? null;
    this.area = init.area ?? null;
    this.geometry = init.geometry ?? null;
  }

  toJson() {
    return {
      fields: this.fields.map((f) => f.toJson()),
      name: this.name,
      color: this.color,
      area: real(this.area),
      geometry: this.geometry,
    };
  }
}

/**
 * These subclasses add no members, so TypeScript treats them as interchangeable; at run time
 * `instanceof` tells them apart.
 */
export class WetlandsInfoModel extends BaseInfoModel {}
export class RiparianAreasModel extends BaseInfoModel {}
export class SoilDataInfoModel extends BaseInfoModel {}
export class HuntingLandsInfoModel extends BaseInfoModel {}
export class PadusOverlayInfoModel extends BaseInfoModel {}

/** A row of a single-feature info model. */
export class InfoRow {
  /**
   * Has the same shape as `InfoField` but no common base class with it, so an `instanceof` test
   * for one does not match the other.
   */
  constructor(
    readonly name: string | null,
    readonly label: string | null,
    readonly value: unknown,
    readonly displayValue: string | null,
  ) {}

  toJson() {
    return { name: this.name, label: this.label, value: this.value, displayValue: this.displayValue };
  }
}
export class PublicLandsField extends InfoRow {}
export class CropLandsField extends InfoRow {}
export class RutmapLandsField extends InfoRow {}

/** A habitat row keeps no value and has no JSON form. */
export class HabitatLandsField {
  constructor(
    readonly name: string | null,
    readonly label: string | null,
    readonly displayValue: string | null,
  ) {}
}

/** The info model of an overlay that answers with one feature. */
export class SingleFeatureInfoModel<F> {
  /**
   * Latitude and longitude are neighbouring numbers, so swapping them still compiles; keep the
   * order rows, name, latitude, longitude, outline.
   */
  constructor(
    readonly fields: readonly F[],
    /** The feature's label. */
    readonly name: string,
    readonly lat: number,
    readonly lon: number,
    readonly geometry: string,
  ) {}
}

/**
 * The bound on `F` guarantees that each row has a `toJson`. Habitat rows have none, which is why
 * their model extends the plain base instead.
 */
abstract class WrittenSingleFeatureInfoModel<F extends InfoRow> extends SingleFeatureInfoModel<F> {
  toJson() {
    return {
      fields: this.fields.map((f) => f.toJson()),
      name: this.name,
      lat: new Real(this.lat),
      lon: new Real(this.lon),
      geometry: this.geometry,
    };
  }
}
export class PublicLandsInfoModel extends WrittenSingleFeatureInfoModel<PublicLandsField> {}
export class CropOverlayInfoModel extends WrittenSingleFeatureInfoModel<CropLandsField> {}
export class RutmapOverlayInfoModel extends WrittenSingleFeatureInfoModel<RutmapLandsField> {}
/** Never written as JSON. */
export class HabitatOverlayInfoModel extends SingleFeatureInfoModel<HabitatLandsField> {}

/** A waterfowl flyway, read from the answer's first object directly. */
export class FlywaysInfoModel {
  /**
   * The last three arguments have the same type, so the compiler does not notice a changed order.
   */
  constructor(
    readonly flyway: string,
    readonly geometry: string | null,
    readonly color: string | null,
    readonly routing: string | null,
    readonly objectid: number | null,
    readonly shapeArea: number | null,
    readonly shapeLength: number | null,
  ) {}

  /**
   * The shape members go back to the service's own spelling, `shape_are` and `shape_len`. The
   * numbers are not wrapped in `Real`, as the parser has already cut them to whole numbers.
   */
  toJson() {
    return {
      flyway: this.flyway,
      geometry: this.geometry,
      color: this.color,
      routing: this.routing,
      objectid: this.objectid,
      shape_are: this.shapeArea,
      shape_len: this.shapeLength,
    };
  }
}

/**
 * Serves both as the constructor's argument and as the contract of the class. No member is
 * optional, so a builder has to write null for what it does not know.
 */
export interface PrivateLandsFields {
  readonly id: number | null;
  readonly owner: string;
  /**
   * The tapped position, which need not be a corner or the centre of the parcel.
   */
  readonly point: MapPointModel;
  readonly state: string | null;
  readonly county: string | null;
  readonly province: string | null;
  readonly propertyAddress: string | null;
  readonly mailingAddress: string | null;
  /**
   * The outline as the text the service sent, such as "POLYGON ((…))" with longitude first.
   */
  readonly geometry: string;
  /** Square metres. */
  readonly area: number;
  readonly ontarioPropertyId: string | null;
  readonly lookupDescription: string | null;
  readonly lookupLink: string | null;
  /** Every row's label to its display value. */
  readonly displayValues: ReadonlyMap<string, string>;
}

/** One parcel of the private-lands overlay. */
export class PrivateLandsInfoModel implements PrivateLandsFields {
  /**
   * The "!" marks are needed because the compiler cannot see that `Object.assign` fills these
   * members. A new member has to be added both here and in the interface, or the two drift apart.
   */
  readonly id!: number | null;
  readonly owner!: string;
  readonly point!: MapPointModel;
  readonly state!: string | null;
  readonly county!: string | null;
  readonly province!: string | null;
  readonly propertyAddress!: string | null;
  readonly mailingAddress!: string | null;
  readonly geometry!: string;
  readonly area!: number;
  readonly ontarioPropertyId!: string | null;
  readonly lookupDescription!: string | null;
  readonly lookupLink!: string | null;
  readonly displayValues!: ReadonlyMap<string, string>;

  constructor(fields: PrivateLandsFields) {
    // The copy is shallow: the point and the display-value map are shared with the caller, so
    // changing that map later changes this model too. `readonly` does not hinder the assignment,
    // as it exists only at compile time.
    Object.assign(this, fields);
  }

  /**
   * The map is turned into a plain object because a `Map` would be written as an empty one. Labels
   * that look like whole numbers, such as "12", then move ahead of the others, so row order is not
   * fully kept.
   */
  toJson() {
    return {
      id: this.id,
      owner: this.owner,
      point: this.point.toJson(),
      state: this.state,
      county: this.county,
      province: this.province,
      propertyAddress: this.propertyAddress,
      mailingAddress: this.mailingAddress,
      geometry: this.geometry,
      area: new Real(this.area),
      ontarioPropertyId: this.ontarioPropertyId,
      lookupDescription: this.lookupDescription,
      lookupLink: this.lookupLink,
      displayValues: Object.fromEntries(this.displayValues),
    };
  }

  /**
   * Gives a readable text over several lines. Members that are null show up as the word "null",
   * and the display values are converted as in `toJson` so that their entries appear.
   */
  toString(): string {
    return (
      `PrivateLandsInfoModel, Parcel id: ${this.id}\nOwner: ${this.owner}, Point: ${this.point}, Area: ${this.area}` +
      `\nState: ${this.state}, County: ${this.county}, Property Address: ${this.propertyAddress}, ` +
      `Mail Address: ${this.mailingAddress} Province: ${this.province}Ontario Property ID: ${this.ontarioPropertyId}, ` +
      `Lookup Description: ${this.lookupDescription}, Lookup Link: ${this.lookupLink}, ` +
      `Display Values: ${JSON.stringify(Object.fromEntries(this.displayValues))}`
    );
  }
}
