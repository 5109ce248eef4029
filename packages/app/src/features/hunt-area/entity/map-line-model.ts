/*
 * Represents a hunt area line as a frozen value that can be compared by content, and converts it
 * to and from the service's JSON and the database row. The constructor is the common end of each
 * path and cuts both times to whole milliseconds. LineFormModel reads these instances into its
 * editable form and builds new ones when the form is to be stored. Equality and hash code draw on
 * one shared list of values, so they stay in step.
 */
import type { LatLonPosition } from '@quarrow/map-sdk';
import { DateTime } from '@quarrow/quarrow-utils';
import type { Color } from '@quarrow/quarrow-utils';
import { formatColorFromString, formatColorToString } from '@quarrow/quarrow-extensions';
import { MapLineEntity } from '../../../data/entities/map-line-entity.ts';
import { asJsonMap, optionalText, requiredNumber, requiredText } from './json-fields.ts';
import { MapLineType } from './map-line-type.ts';
import { MapObjectConverterMethods as C } from './map-object-converter-methods.ts';
import {
  deletedFlag,
  geopositionFromRow,
  geopositionRowText,
  orNow,
  rowInteger,
  wholeMilliseconds,
} from './map-object-values.ts';
import { hashValues, sameValues } from './value-equality.ts';
import type { EqualityValue } from './value-equality.ts';

/**
 * The constructor's input. The stroke colour may be null but must be given, while a missing synced
 * counts as true.
 */
export interface MapLineFields {
  readonly id: string;
  readonly huntAreaID: string;
  readonly huntAreaLocalID?: string | null;
  readonly type: MapLineType;
  readonly title: string;
  readonly comment: string;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly geoposition: readonly LatLonPosition[];
  readonly localID: string;
  readonly profileId: string;
  readonly strokeColor: Color | null;
  readonly deleted: number;
  readonly synced?: boolean;
}

/** A line of a hunt area (fence, path, road, trail, generic). Compared by value. */
export class MapLineModel {
  /** The id "-1" stands for "no row key yet". */
  readonly id: string;
  readonly huntAreaID: string;
  /**
   * May be null after fromJson but is an empty text after reading a row without one; equality
   * treats the two as the same.
   */
  readonly huntAreaLocalID: string | null;
  readonly type: MapLineType;
  readonly title: string;
  readonly comment: string;
  /** Whole milliseconds. */
  readonly createdAt: DateTime;
  /** Whole milliseconds. */
  readonly updatedAt: DateTime;
  readonly geoposition: readonly LatLonPosition[];
  readonly localID: string;
  readonly profileId: string;
  /**
   * Null means no colour of its own; LineFormModel then edits the line in DEFAULT_OUTLINE_COLOR.
   */
  readonly strokeColor: Color | null;
  readonly deleted: number;
  /**
   * Takes part in equality, so two lines that differ only in their sync state are not equal.
   */
  readonly synced: boolean;

  constructor(f: MapLineFields) {
    this.id = f.id;
    this.huntAreaID = f.huntAreaID;
    this.huntAreaLocalID = f.huntAreaLocalID ?? null;
    this.type = f.type;
    this.title = f.title;
    this.comment = f.comment;
    // Cutting the time here covers each source alike, including the DateTime.now() that copyWith
    // passes in, so no caller has to do it first.
    this.createdAt = wholeMilliseconds(f.createdAt);
    this.updatedAt = wholeMilliseconds(f.updatedAt);
    // A frozen copy, so a caller who later changes the array passed in can't alter this line or
    // its hash code.
    this.geoposition = Object.freeze([...f.geoposition]);
    this.localID = f.localID;
    this.profileId = f.profileId;
    this.strokeColor = f.strokeColor;
    this.deleted = f.deleted;
    this.synced = f.synced ?? true;
    Object.freeze(this);
  }

  /** The properties equality looks at, in order (colours as text, nulls as they are). */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.huntAreaID,
      this.huntAreaLocalID,
      this.type,
      this.title,
      this.comment,
      this.createdAt,
      this.updatedAt,
      this.geoposition,
      this.localID,
      this.profileId,
      formatColorToString(this.strokeColor),
      this.deleted,
      this.synced,
    ];
  }

  /**
   * Reduces the line to plain values for comparing: times become numbers, each position a [lat,
   * lon] pair and the type its value. Unlike props, a null huntAreaLocalID becomes an empty text,
   * so a line with null there equals one with '' if the rest matches. A new field has to be added
   * here to count in equality.
   */
  private equalityValues(): EqualityValue[] {
    return [
      this.id,
      this.huntAreaID,
      this.huntAreaLocalID ?? '',
      this.type.value,
      this.title,
      this.comment,
      this.createdAt.millisecondsSinceEpoch,
      this.updatedAt.millisecondsSinceEpoch,
      this.geoposition.map((p) => [p.lat, p.lon]),
      this.localID,
      this.profileId,
      formatColorToString(this.strokeColor),
      this.deleted,
      this.synced,
    ];
  }

  /**
   * The class test comes first, so null or an object of another class gives false before any
   * values are built.
   */
  equals(other: unknown): boolean {
    return other instanceof MapLineModel && sameValues(this.equalityValues(), other.equalityValues());
  }

  /**
   * Uses the same values as equals, which equal lines need in order to share a hash code. It is
   * worked out again on each access, over all the vertices.
   */
  get hashCode(): number {
    return hashValues(this.equalityValues());
  }

  /** Reads a service object (the hunt area reader simplifies "geoposition" first). */
  static fromJson(value: unknown): MapLineModel {
    const json = asJsonMap(value, 'A line');
    // Title, comment, local id and profile id are required here, while type and colour may be
    // absent and are left to their parsers. huntAreaLocalID is not read and becomes null.
    return new MapLineModel({
      id: requiredText(json, 'id'),
      huntAreaID: requiredText(json, 'huntarea_id'),
      type: MapLineType.fromString(optionalText(json, 'type')),
      title: requiredText(json, 'title'),
      comment: requiredText(json, 'comment'),
      createdAt: C.parseMapObjectDateForSync(requiredText(json, 'created')),
      updatedAt: C.parseMapObjectDateForSync(requiredText(json, 'updated')),
      geoposition: C.latLonParser(json['geoposition']),
      strokeColor: C.formatLineColor(optionalText(json, 'color')),
      localID: requiredText(json, 'local_id'),
      profileId: requiredText(json, 'profile_id'),
      deleted: deletedFlag(requiredNumber(json, 'deleted')),
      synced: true,
    });
  }

  /**
   * Leaves out huntAreaLocalID and synced, which are kept in the row only.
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
      local_id: this.localID,
      profile_id: this.profileId,
      color: formatColorToString(this.strokeColor),
      deleted: C.prepareDeletedForSync(this.deleted),
    };
  }

  /**
   * The marker "-1" is stored as a null key, while an id such as "57" goes through rowInteger. The
   * hunt area and profile ids are converted the same way, and the sync flag comes from the
   * argument, not from the line.
   */
  toEntity(synced: boolean): MapLineEntity {
    return new MapLineEntity({
      id: this.id === '-1' ? null : rowInteger(this.id),
      type: this.type.value,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      title: this.title,
      comment: this.comment,
      deleted: this.deleted !== 0,
      huntAreaID: rowInteger(this.huntAreaID),
      huntAreaLocalID: this.huntAreaLocalID,
      geoposition: geopositionRowText(this.geoposition),
      localID: this.localID,
      profileID: rowInteger(this.profileId),
      strokeColor: formatColorToString(this.strokeColor),
      synced,
    });
  }

  /**
   * Null texts become empty, a null deleted becomes 0 and a null synced becomes false. The last
   * must be passed explicitly, because the constructor would otherwise take it as true.
   */
  static fromEntity(row: MapLineEntity): MapLineModel {
    return new MapLineModel({
      id: String(row.id),
      type: MapLineType.fromString(row.type ?? ''),
      createdAt: orNow(row.createdAt),
      updatedAt: orNow(row.updatedAt),
      title: row.title ?? '',
      comment: row.comment ?? '',
      deleted: row.deleted ? 1 : 0,
      huntAreaID: String(row.huntAreaID),
      huntAreaLocalID: row.huntAreaLocalID ?? '',
      geoposition: geopositionFromRow(row.geoposition),
      localID: row.localID ?? '',
      profileId: String(row.profileID),
      strokeColor: formatColorFromString(row.strokeColor ?? ''),
      synced: row.synced ?? false,
    });
  }

  /** A copy attached to a hunt area, stamped as changed now (whole milliseconds). */
  copyWith(changes: {
    /**
     * Required and always replaced, unlike the two optional ids, which keep their current value
     * when null or undefined.
     */
    huntAreaID: string;
    huntAreaLocalID?: string | null;
    id?: string | null;
  }): MapLineModel {
    // Later keys win over the spread. The sync flag and local id come from the source line, so a
    // synced line gives a copy that is still marked synced.
    return new MapLineModel({
      ...this,
      huntAreaID: changes.huntAreaID,
      huntAreaLocalID: changes.huntAreaLocalID ?? this.huntAreaLocalID,
      id: changes.id ?? this.id,
      updatedAt: DateTime.now(),
    });
  }
}
