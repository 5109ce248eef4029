/*
 * Keeps one point marker as a frozen object and translates it between the service's JSON object,
 * the database row entity and a flat list of bound row values. Both readers, `fromJson` and
 * `fromEntity`, end in the constructor, so defaults and freezing are applied in one place. The
 * writers only read fields and leave dates, coordinates and colours to the shared converter and
 * row helpers. As an instance can't be changed, an edit goes through `copyWith`, which builds a
 * new marker.
 */
import type { LatLonPosition } from '@quarrow/map-sdk';
import { Color, DateTime } from '@quarrow/quarrow-utils';
import { formatColorFromString, formatColorToString } from '@quarrow/quarrow-extensions';
import { toSqlValue } from '@quarrow/quarrow-orm';
import type { SqlValue } from '@quarrow/platform';
import { MapMarkerEntity } from '../../../data/entities/map-marker-entity.ts';
import { asJsonMap, optionalText, requiredNumber, requiredText } from './json-fields.ts';
import { MapMarkerType } from './map-marker-type.ts';
import { MapObjectConverterMethods as C } from './map-object-converter-methods.ts';
import {
  deletedFlag,
  geopositionFromRow,
  geopositionRowText,
  orNow,
  rowInteger,
  rowKeyUnlessNegative,
} from './map-object-values.ts';

/**
 * Input of the constructor. The optional members get their defaults there: `huntAreaLocalID`
 * becomes null and `synced` becomes true.
 */
export interface MapMarkerFields {
  readonly id: string;
  readonly huntAreaID: string;
  readonly huntAreaLocalID?: string | null;
  readonly type: MapMarkerType;
  readonly title: string;
  readonly comment: string;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly geoposition: readonly LatLonPosition[];
  readonly color: Color | null;
  readonly localID: string;
  readonly profileId: string;
  /**
   * Zero means not deleted. Both row writers treat any other number as deleted, so 2 is stored the
   * same as 1.
   */
  readonly deleted: number;
  readonly synced?: boolean;
}

/** Padding around a marker's icon, in logical pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Opaque white as ARGB. One instance serves all markers through `fillColor`, whatever their own
 * `color` is.
 */
export const MARKER_FILL_COLOR = new Color(0xffffffff);
export const MARKER_FILL_PADDING: EdgeInsets = Object.freeze({ left: 4, top: 4, right: 4, bottom: 4 });

/** A point marker of a hunt area (stand, blind, feeder …). Equal only to itself. */
export class MapMarkerModel {
  readonly id: string;
  readonly huntAreaID: string;
  readonly huntAreaLocalID: string | null;
  readonly type: MapMarkerType;
  readonly title: string;
  readonly comment: string;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly geoposition: readonly LatLonPosition[];
  readonly color: Color | null;
  readonly localID: string;
  readonly profileId: string;
  readonly deleted: number;
  readonly synced: boolean;

  constructor(f: MapMarkerFields) {
    this.id = f.id;
    this.huntAreaID = f.huntAreaID;
    this.huntAreaLocalID = f.huntAreaLocalID ?? null;
    this.type = f.type;
    this.title = f.title;
    this.comment = f.comment;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    // Copied before freezing, so the caller's array stays writable and later changes to it don't
    // reach the marker. The freeze covers the list, not the positions in it.
    this.geoposition = Object.freeze([...f.geoposition]);
    this.color = f.color;
    this.localID = f.localID;
    this.profileId = f.profileId;
    this.deleted = f.deleted;
    this.synced = f.synced ?? true;
    // Shallow, like the freeze of the list: it blocks assignment to the fields themselves.
    Object.freeze(this);
  }

  get fillColor(): Color {
    return MARKER_FILL_COLOR;
  }

  get fillPadding(): EdgeInsets {
    return MARKER_FILL_PADDING;
  }

  /** Reads a service object; a missing or mistyped required key throws. */
  static fromJson(value: unknown): MapMarkerModel {
    const json = asJsonMap(value, 'A point marker');
    // The local hunt area id isn't read here, so the constructor sets it to null. A marker from
    // the service therefore knows its area only by `huntAreaID` until `copyWith` supplies the
    // local one.
    return new MapMarkerModel({
      id: requiredText(json, 'id'),
      huntAreaID: requiredText(json, 'huntarea_id'),
      type: MapMarkerType.fromString(optionalText(json, 'type')),
      title: requiredText(json, 'title'),
      comment: requiredText(json, 'comment'),
      createdAt: C.parseMapObjectDateForSync(requiredText(json, 'created')),
      updatedAt: C.parseMapObjectDateForSync(requiredText(json, 'updated')),
      geoposition: C.latLonParser(json['geoposition']),
      color: C.formatHarvestColor(optionalText(json, 'color')),
      localID: requiredText(json, 'local_id'),
      profileId: requiredText(json, 'profile_id'),
      deleted: deletedFlag(requiredNumber(json, 'deleted')),
      synced: true,
    });
  }

  /**
   * Uses the same keys as `fromJson`; `huntAreaLocalID` and `synced` are left out because they
   * exist only on the row side. A type text that `fromJson` didn't recognise was turned into
   * `other`, and so goes out as 'other'.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      huntarea_id: this.huntAreaID,
      type: this.type.value,
      title: this.title,
      comment: this.comment,
      created: C.convertMapObjectDateForSync(this.createdAt),
      updated: C.convertMapObjectDateForSync(this.updatedAt),
      geoposition: C.latLonConverter(this.geoposition),
      color: formatColorToString(this.color),
      local_id: this.localID,
      profile_id: this.profileId,
      deleted: C.prepareDeletedForSync(this.deleted),
    };
  }

  /** The row key of the service id: none when it is no integer or is negative. */
  rowKey(): number | null {
    return rowKeyUnlessNegative(rowInteger(this.id));
  }

  /**
   * The flag comes from the argument and not from `this.synced`, so the caller decides which state
   * the row records.
   */
  toEntity(synced: boolean): MapMarkerEntity {
    return new MapMarkerEntity({
      id: this.rowKey(),
      huntAreaID: rowInteger(this.huntAreaID),
      huntAreaLocalID: this.huntAreaLocalID,
      type: this.type.value,
      title: this.title,
      comment: this.comment,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      geoposition: geopositionRowText(this.geoposition),
      color: formatColorToString(this.color),
      localID: this.localID,
      profileID: this.profileId,
      deleted: this.deleted !== 0,
      synced,
    });
  }

  /**
   * What `toEntity(synced).sqlArgs()` binds, made without the row: the upsert's values in the
   * table's column order, key first. A merge writes its copies so.
   */
  toRowValues(synced: boolean): SqlValue[] {
    // Values are bound by position, so this order is part of the contract: `huntAreaID` comes last
    // here although `toEntity` names it second. A column added to the entity needs its value at
    // the matching place. The two flags are bound as 1 or 0.
    return [
      toSqlValue(this.rowKey()),
      toSqlValue(this.type.value),
      toSqlValue(this.title),
      toSqlValue(this.huntAreaLocalID),
      toSqlValue(this.comment),
      toSqlValue(this.createdAt),
      toSqlValue(this.updatedAt),
      toSqlValue(geopositionRowText(this.geoposition)),
      toSqlValue(formatColorToString(this.color)),
      toSqlValue(this.localID),
      toSqlValue(this.profileId),
      this.deleted !== 0 ? 1 : 0,
      synced ? 1 : 0,
      toSqlValue(rowInteger(this.huntAreaID)),
    ];
  }

  static fromEntity(row: MapMarkerEntity): MapMarkerModel {
    // Null columns get a fallback, because the model's fields are mostly non-null. A row without a
    // `synced` value reads as false; passing that explicitly matters, since the constructor would
    // turn a missing value into true.
    return new MapMarkerModel({
      id: String(row.id),
      huntAreaID: String(row.huntAreaID),
      huntAreaLocalID: row.huntAreaLocalID,
      type: MapMarkerType.fromString(row.type ?? ''),
      title: row.title ?? '',
      comment: row.comment ?? '',
      createdAt: orNow(row.createdAt),
      updatedAt: orNow(row.updatedAt),
      geoposition: geopositionFromRow(row.geoposition),
      color: formatColorFromString(row.color ?? ''),
      localID: row.localID ?? '',
      profileId: String(row.profileID),
      deleted: row.deleted ? 1 : 0,
      synced: row.synced ?? false,
    });
  }

  /** A copy attached to a hunt area, stamped as changed now. */
  copyWith(changes: {
    huntAreaID: string;
    /**
     * Null and absent both keep the current value, so this method can replace the local id but not
     * clear it. The same holds for `id`.
     */
    huntAreaLocalID?: string | null;
    id?: string | null;
  }): MapMarkerModel {
    // The spread must come first so that the entries after it win. It copies the instance fields,
    // including `synced`, so a copy of a synced marker still says true; the state stored in a row
    // is the one passed to `toEntity` or `toRowValues`.
    return new MapMarkerModel({
      ...this,
      huntAreaID: changes.huntAreaID,
      huntAreaLocalID: changes.huntAreaLocalID ?? this.huntAreaLocalID,
      id: changes.id ?? this.id,
      updatedAt: DateTime.now(),
    });
  }
}
