/*
 * Holds one shape as a frozen value and carries it between the service's JSON and a database row.
 * JSON, rows and copies all build through the constructor, which settles defaults and time
 * precision, so the writing methods can rely on both. The hunt area's local id travels through
 * rows but not through JSON, and the synced flag of a written row comes from the caller. Equality
 * and hash read one shared value list and must go on doing so.
 */
import type { Color, DateTime } from '@quarrow/quarrow-utils';
import { formatFixed, real, tryParseDouble } from '@quarrow/quarrow-utils';
import { formatColorFromString, formatColorToString } from '@quarrow/quarrow-extensions';
import { MapShapeEntity } from '../../../data/entities/map-shape-entity.ts';
import { asJsonMap, optionalText, requiredNumber, requiredText } from './json-fields.ts';
import { MapObjectConverterMethods as C } from './map-object-converter-methods.ts';
import { MapShapeType } from './map-shape-type.ts';
import { deletedFlag, orNow, rowInteger, wholeMilliseconds } from './map-object-values.ts';
import { hashValues, sameValues } from './value-equality.ts';
import type { EqualityValue } from './value-equality.ts';

/**
 * Constructor input. A nullable field without a question mark must be passed even when it is null,
 * so a reader cannot forget it unnoticed; a missing `huntAreaLocalID` becomes null and a missing
 * `synced` becomes true.
 */
export interface MapShapeFields {
  readonly id: string;
  readonly huntAreaID: string;
  readonly huntAreaLocalID?: string | null;
  readonly type: MapShapeType;
  readonly areaInAcres: number;
  readonly title: string;
  readonly comment: string;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly strokeColor: Color | null;
  readonly fillColor: Color | null;
  readonly localID: string;
  readonly wkt: string | null;
  readonly profileId: string;
  readonly deleted: number;
  readonly fillOpacity: number | null;
  readonly synced?: boolean;
}

/** A shape of a hunt area: its outline is a WKT multipolygon. Compared by value. */
export class MapShapeModel {
  /** The id "-1" stands for "no row key yet". */
  readonly id: string;
  /**
   * Text here but an integer in the row, so toEntity parses it and stores null when it is no
   * integer.
   */
  readonly huntAreaID: string;
  readonly huntAreaLocalID: string | null;
  readonly type: MapShapeType;
  readonly areaInAcres: number;
  readonly title: string;
  readonly comment: string;
  /** Whole milliseconds. */
  readonly createdAt: DateTime;
  /** Whole milliseconds. */
  readonly updatedAt: DateTime;
  readonly strokeColor: Color | null;
  readonly fillColor: Color | null;
  readonly localID: string;
  readonly wkt: string | null;
  readonly profileId: string;
  /**
   * Zero means not deleted. A row keeps just yes or no, so other numbers do not survive it: 2 is
   * stored as true and read back as 1.
   */
  readonly deleted: number;
  readonly fillOpacity: number | null;
  readonly synced: boolean;

  constructor(f: MapShapeFields) {
    this.id = f.id;
    this.huntAreaID = f.huntAreaID;
    this.huntAreaLocalID = f.huntAreaLocalID ?? null;
    this.type = f.type;
    this.areaInAcres = f.areaInAcres;
    this.title = f.title;
    this.comment = f.comment;
    // Done here and not in the readers, so that every way of building a shape gives times that
    // equality can compare by their milliseconds.
    this.createdAt = wholeMilliseconds(f.createdAt);
    this.updatedAt = wholeMilliseconds(f.updatedAt);
    this.strokeColor = f.strokeColor;
    this.fillColor = f.fillColor;
    this.localID = f.localID;
    this.wkt = f.wkt;
    this.profileId = f.profileId;
    this.deleted = f.deleted;
    this.fillOpacity = f.fillOpacity;
    this.synced = f.synced ?? true;
    // The freeze is shallow: it stops fields from being reassigned but does not reach into the
    // objects they hold.
    Object.freeze(this);
  }

  /** An opacity with exactly two decimals (0.5 is "0.50"); null stays null. */
  static opacityToString(opacity: number | null | undefined): string | null {
    // Tests for null and undefined and not for falsiness, so a fully transparent 0 is written as
    // "0.00".
    return opacity === null || opacity === undefined ? null : formatFixed(opacity, 2);
  }

  /** The properties equality looks at, in order (colours as text, nulls as they are). */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.huntAreaID,
      this.huntAreaLocalID,
      this.type,
      this.areaInAcres,
      this.title,
      this.comment,
      this.createdAt,
      this.updatedAt,
      formatColorToString(this.strokeColor),
      formatColorToString(this.fillColor),
      this.localID,
      this.wkt,
      this.profileId,
      this.deleted,
      this.fillOpacity,
      this.synced,
    ];
  }

  /**
   * The one list behind both equals and hashCode, so equal shapes get equal hashes; a new field
   * belongs in it once. Types and times are reduced to plain values. A null local hunt area id or
   * outline counts as '', which matters after a row trip: fromEntity turns a null
   * `huntAreaLocalID` into '', and the two still match.
   */
  private equalityValues(): EqualityValue[] {
    return [
      this.id,
      this.huntAreaID,
      this.huntAreaLocalID ?? '',
      this.type.value,
      this.areaInAcres,
      this.title,
      this.comment,
      this.createdAt.millisecondsSinceEpoch,
      this.updatedAt.millisecondsSinceEpoch,
      formatColorToString(this.strokeColor),
      formatColorToString(this.fillColor),
      this.localID,
      this.wkt ?? '',
      this.profileId,
      this.deleted,
      this.fillOpacity,
      this.synced,
    ];
  }

  equals(other: unknown): boolean {
    // The instanceof test comes first, so null or a foreign object gives false before
    // `equalityValues` is called on it.
    return other instanceof MapShapeModel && sameValues(this.equalityValues(), other.equalityValues());
  }

  get hashCode(): number {
    return hashValues(this.equalityValues());
  }

  static fromJson(value: unknown): MapShapeModel {
    const json = asJsonMap(value, 'A shape');
    // `type` may be absent and then reads as boundary, while `fill_opacity` must be present as
    // text even though its parsed value may be null. The stroke has its own colour reader here;
    // the fill, and both colours of a row, use the general one. `deleted` is cut to an integer, so
    // 1.9 becomes 1. `huntAreaLocalID` is not read and ends up null.
    return new MapShapeModel({
      id: requiredText(json, 'id'),
      huntAreaID: requiredText(json, 'huntarea_id'),
      type: MapShapeType.fromString(optionalText(json, 'type')),
      areaInAcres: C.parseDouble(requiredText(json, 'area')),
      title: requiredText(json, 'title'),
      comment: requiredText(json, 'comment'),
      createdAt: C.parseMapObjectDateForSync(requiredText(json, 'created')),
      updatedAt: C.parseMapObjectDateForSync(requiredText(json, 'updated')),
      strokeColor: C.formatShapeColor(optionalText(json, 'color')),
      fillColor: formatColorFromString(optionalText(json, 'fill_color')),
      localID: requiredText(json, 'local_id'),
      wkt: optionalText(json, 'wkt'),
      profileId: requiredText(json, 'profile_id'),
      deleted: deletedFlag(requiredNumber(json, 'deleted')),
      fillOpacity: tryParseDouble(requiredText(json, 'fill_opacity')),
      synced: true,
    });
  }

  toJson(): Record<string, unknown> {
    // Opacity leaves as text with two decimals, so finer steps are lost on the way to the service,
    // while a row keeps the number itself.
    return {
      id: this.id,
      huntarea_id: this.huntAreaID,
      type: this.type.value,
      area: real(this.areaInAcres),
      title: this.title,
      comment: this.comment,
      created: C.convertMapObjectDateForSync(this.createdAt),
      updated: C.convertMapObjectDateForSync(this.updatedAt),
      color: formatColorToString(this.strokeColor),
      fill_color: formatColorToString(this.fillColor),
      local_id: this.localID,
      wkt: this.wkt,
      profile_id: this.profileId,
      deleted: C.prepareDeletedForSync(this.deleted),
      fill_opacity: MapShapeModel.opacityToString(this.fillOpacity),
    };
  }

  toEntity(synced: boolean): MapShapeEntity {
    // "-1" is tested before parsing because it is itself an integer text and would otherwise
    // become a real key. The `synced` argument decides the column; the model's own flag is not
    // consulted.
    return new MapShapeEntity({
      id: this.id === '-1' ? null : rowInteger(this.id),
      type: this.type.value,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      title: this.title,
      comment: this.comment,
      deleted: this.deleted !== 0,
      huntAreaID: rowInteger(this.huntAreaID),
      huntAreaLocalID: this.huntAreaLocalID,
      wkt: this.wkt,
      area: this.areaInAcres,
      localID: this.localID,
      profileID: rowInteger(this.profileId),
      strokeColor: formatColorToString(this.strokeColor),
      fillColor: formatColorToString(this.fillColor),
      fillOpacity: this.fillOpacity,
      synced,
    });
  }

  static fromEntity(row: MapShapeEntity): MapShapeModel {
    // Null columns get defaults: empty texts, area 0, type boundary, not deleted. A null time
    // becomes the moment of reading, so two reads of such a row can compare unequal. A null
    // `synced` reads as false, the opposite of the constructor's default, so the flag is passed
    // explicitly.
    return new MapShapeModel({
      id: String(row.id),
      type: MapShapeType.fromString(row.type ?? ''),
      createdAt: orNow(row.createdAt),
      updatedAt: orNow(row.updatedAt),
      title: row.title ?? '',
      comment: row.comment ?? '',
      deleted: row.deleted ? 1 : 0,
      huntAreaID: String(row.huntAreaID),
      huntAreaLocalID: row.huntAreaLocalID ?? '',
      wkt: row.wkt,
      areaInAcres: row.area ?? 0,
      localID: row.localID ?? '',
      profileId: String(row.profileID),
      strokeColor: formatColorFromString(row.strokeColor ?? ''),
      fillColor: formatColorFromString(row.fillColor ?? ''),
      fillOpacity: row.fillOpacity,
      synced: row.synced ?? false,
    });
  }

  /** A copy with the given values; a null or missing one keeps the field. */
  copyWith(
    changes: {
      areaInAcres?: number | null;
      huntAreaID?: string | null;
      huntAreaLocalID?: string | null;
      id?: string | null;
    } = {},
  ): MapShapeModel {
    // The spread comes first so that the four values below it win. An area of 0 or an empty text
    // does replace the old value, since `??` passes over just null and undefined. `updatedAt` and
    // `synced` are carried over unchanged.
    return new MapShapeModel({
      ...this,
      areaInAcres: changes.areaInAcres ?? this.areaInAcres,
      huntAreaID: changes.huntAreaID ?? this.huntAreaID,
      huntAreaLocalID: changes.huntAreaLocalID ?? this.huntAreaLocalID,
      id: changes.id ?? this.id,
    });
  }
}
