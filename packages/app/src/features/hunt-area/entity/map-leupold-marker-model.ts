/*
 * Moves a rangefinder waypoint between the service's JSON, a frozen instance and a database row.
 * fromJson is strict about required keys, while fromEntity fills null columns with neutral values,
 * and both finish in the same constructor. The photo list exists only in the JSON form; the local
 * photo and the hunt area's local id exist only in the row. Edits go through copyWith, which
 * builds a new instance and leaves the old one as it was.
 */
import type { LatLonPosition } from '@quarrow/map-sdk';
import { DateTime, real } from '@quarrow/quarrow-utils';
import type { Color } from '@quarrow/quarrow-utils';
import { formatColorFromString, formatColorToString } from '@quarrow/quarrow-extensions';
import { MapLeupoldMarkerEntity } from '../../../data/entities/map-leupold-marker-entity.ts';
import {
  JsonFieldError,
  asJsonMap,
  optionalList,
  optionalText,
  requiredNumber,
  requiredText,
} from './json-fields.ts';
import { MapMarkerType } from './map-marker-type.ts';
import { MARKER_FILL_COLOR, MARKER_FILL_PADDING } from './map-marker-model.ts';
import type { EdgeInsets } from './map-marker-model.ts';
import { MapObjectConverterMethods as C } from './map-object-converter-methods.ts';
import {
  deletedFlag,
  geopositionFromRow,
  geopositionRowText,
  orNow,
  requiredIntegerText,
  rowInteger,
  rowKeyUnlessNegative,
} from './map-object-values.ts';

/**
 * What the constructor takes. The optional keys are those fromJson has no source for, plus synced,
 * which counts as true when left out.
 */
export interface MapLeupoldMarkerFields {
  readonly id: number;
  readonly huntAreaID: string;
  readonly huntAreaLocalID?: string | null;
  readonly type: MapMarkerType;
  readonly geoposition: readonly LatLonPosition[];
  readonly title: string | null;
  readonly comment: string | null;
  readonly authorFullname: string | null;
  readonly photos: readonly string[] | null;
  readonly localPhoto?: string | null;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly observedDate: DateTime;
  readonly distance: number;
  readonly heading: number;
  readonly headingAccuracy: number;
  readonly color: Color | null;
  readonly localID: string;
  readonly profileId: string;
  readonly deleted: number;
  readonly synced?: boolean;
}

/**
 * Reads "photos" as all or nothing: one entry that is not text throws, so ["a", 3] gives no
 * partial list. A null from optionalList stays null, which keeps "no list" apart from an empty
 * one.
 */
function photoList(json: Readonly<Record<string, unknown>>): string[] | null {
  const list = optionalList(json, 'photos');
  if (list === null) return null;
  return list.map((p) => {
    if (typeof p !== 'string') throw new JsonFieldError('"photos" must hold texts only');
    return p;
  });
}

/** A waypoint taken with a rangefinder: position, distance and heading. Equal only to itself. */
export class MapLeupoldMarkerModel {
  /** The service id; -1 while it has none. */
  readonly id: number;
  readonly huntAreaID: string;
  readonly huntAreaLocalID: string | null;
  readonly type: MapMarkerType;
  readonly geoposition: readonly LatLonPosition[];
  readonly title: string | null;
  readonly comment: string | null;
  readonly authorFullname: string | null;
  /**
   * Null or a frozen list. fromEntity gives an empty list whatever the service holds, so empty
   * here does not prove that the waypoint has no photos.
   */
  readonly photos: readonly string[] | null;
  /** A photo taken on this device and not uploaded yet. */
  readonly localPhoto: string | null;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  /**
   * Does not survive copyWith, which sets it to the same moment as updatedAt.
   */
  readonly observedDate: DateTime;
  /**
   * Read from the JSON as text and parsed to a number, as are heading and headingAccuracy. A null
   * column in the row becomes 0, which then looks the same as a measured 0.
   */
  readonly distance: number;
  readonly heading: number;
  readonly headingAccuracy: number;
  readonly color: Color | null;
  /**
   * Required in the JSON; a row without one gives an empty text rather than null.
   */
  readonly localID: string;
  readonly profileId: string;
  /**
   * Any number but 0 is stored as true in the row, and fromEntity returns 1 or 0.
   */
  readonly deleted: number;
  readonly synced: boolean;

  constructor(f: MapLeupoldMarkerFields) {
    this.id = f.id;
    this.huntAreaID = f.huntAreaID;
    this.huntAreaLocalID = f.huntAreaLocalID ?? null;
    this.type = f.type;
    this.geoposition = Object.freeze([...f.geoposition]);
    this.title = f.title;
    this.comment = f.comment;
    this.authorFullname = f.authorFullname;
    // Null has to be tested first, because spreading null into an array throws.
    this.photos = f.photos === null ? null : Object.freeze([...f.photos]);
    this.localPhoto = f.localPhoto ?? null;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.observedDate = f.observedDate;
    this.distance = f.distance;
    this.heading = f.heading;
    this.headingAccuracy = f.headingAccuracy;
    this.color = f.color;
    this.localID = f.localID;
    this.profileId = f.profileId;
    this.deleted = f.deleted;
    this.synced = f.synced ?? true;
    // Blocks reassignment of fields. The position and photo lists needed their own freeze above,
    // since this one does not reach into them.
    Object.freeze(this);
  }

  /**
   * One shared constant for all waypoints. As a getter it sits on the prototype, so the spread in
   * copyWith does not pick it up and it never reaches the constructor.
   */
  get fillColor(): Color {
    return MARKER_FILL_COLOR;
  }

  get fillPadding(): EdgeInsets {
    return MARKER_FILL_PADDING;
  }

  /**
   * Unlike the harvest reader, this one requires "deleted", the local id and the profile id; a
   * missing one is an error and gets no default.
   */
  static fromJson(value: unknown): MapLeupoldMarkerModel {
    const json = asJsonMap(value, 'A rangefinder waypoint');
    return new MapLeupoldMarkerModel({
      id: requiredIntegerText(requiredText(json, 'id'), 'id'),
      huntAreaID: requiredText(json, 'huntarea_id'),
      type: MapMarkerType.fromString(optionalText(json, 'type')),
      geoposition: C.latLonParser(json['geoposition']),
      title: optionalText(json, 'title'),
      comment: optionalText(json, 'comment'),
      authorFullname: optionalText(json, 'author_fullname'),
      photos: photoList(json),
      createdAt: C.parseMapObjectDateForSync(requiredText(json, 'created')),
      updatedAt: C.parseMapObjectDateForSync(requiredText(json, 'updated')),
      observedDate: C.parseMapObjectDateForSync(requiredText(json, 'observed_date')),
      distance: C.parseDouble(requiredText(json, 'distance')),
      heading: C.parseDouble(requiredText(json, 'heading')),
      headingAccuracy: C.parseDouble(requiredText(json, 'heading_accuracy')),
      color: C.formatHarvestColor(optionalText(json, 'color')),
      localID: requiredText(json, 'local_id'),
      profileId: requiredText(json, 'profile_id'),
      deleted: deletedFlag(requiredNumber(json, 'deleted')),
      synced: true,
    });
  }

  /**
   * The photo list is copied, so the caller receives an ordinary array it may change without
   * touching the frozen one. The three measured numbers go through real, and the sync flag and
   * local photo are not sent.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      huntarea_id: this.huntAreaID,
      type: this.type.value,
      geoposition: C.latLonConverter(this.geoposition),
      title: this.title,
      comment: this.comment,
      author_fullname: this.authorFullname,
      photos: this.photos === null ? null : [...this.photos],
      created: C.convertMapObjectDateForSync(this.createdAt),
      updated: C.convertMapObjectDateForSync(this.updatedAt),
      observed_date: C.convertMapObjectDateForSync(this.observedDate),
      distance: real(this.distance),
      heading: real(this.heading),
      heading_accuracy: real(this.headingAccuracy),
      color: formatColorToString(this.color),
      local_id: this.localID,
      profile_id: this.profileId,
      deleted: C.prepareDeletedForSync(this.deleted),
    };
  }

  /** The row; the service's photo references are not stored. */
  toEntity(synced: boolean): MapLeupoldMarkerEntity {
    // Held in a variable rather than returned at once because two columns are still to be set
    // after construction.
    const row = new MapLeupoldMarkerEntity({
      id: rowKeyUnlessNegative(this.id),
      huntAreaID: rowInteger(this.huntAreaID),
      huntAreaLocalID: this.huntAreaLocalID,
      type: this.type.value,
      title: this.title,
      comment: this.comment,
      localPhoto: this.localPhoto,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      geoposition: geopositionRowText(this.geoposition),
      distance: this.distance,
      heading: this.heading,
      headingAccuracy: this.headingAccuracy,
      color: formatColorToString(this.color),
      localID: this.localID,
      profileID: this.profileId,
      deleted: this.deleted !== 0,
      synced,
    });
    // The row's constructor leaves these two out; the waypoint must keep them.
    row.authorFullname = this.authorFullname;
    // Without this assignment a reloaded waypoint would lose its observed time, and fromEntity
    // would have to fall back on orNow.
    row.observedAt = this.observedDate;
    return row;
  }

  static fromEntity(row: MapLeupoldMarkerEntity): MapLeupoldMarkerModel {
    return new MapLeupoldMarkerModel({
      id: row.id ?? -1,
      huntAreaID: String(row.huntAreaID),
      huntAreaLocalID: row.huntAreaLocalID,
      type: MapMarkerType.fromString(row.type ?? ''),
      geoposition: geopositionFromRow(row.geoposition),
      title: row.title ?? '',
      comment: row.comment ?? '',
      authorFullname: row.authorFullname ?? '',
      photos: [],
      localPhoto: row.localPhoto,
      createdAt: orNow(row.createdAt),
      updatedAt: orNow(row.updatedAt),
      observedDate: orNow(row.observedAt),
      distance: row.distance ?? 0,
      heading: row.heading ?? 0,
      headingAccuracy: row.headingAccuracy ?? 0,
      color: formatColorFromString(row.color ?? ''),
      localID: row.localID ?? '',
      profileId: String(row.profileID),
      deleted: row.deleted ? 1 : 0,
      synced: row.synced ?? false,
    });
  }

  /** A copy with the given ids; the update and observed times become now. */
  copyWith(
    changes: {
      /**
       * Null or undefined keeps the current hunt area; any text, even an empty one, replaces it.
       */
      huntAreaID?: string | null;
      huntAreaLocalID?: string | null;
      id?: number | null;
      localID?: string | null;
    } = {},
  ): MapLeupoldMarkerModel {
    // Taken once so that the update and observed times of the copy are exactly equal.
    const now = DateTime.now();
    // The spread must come first so that the keys below override it. The sync flag is not among
    // them, so the copy keeps the flag of its source.
    return new MapLeupoldMarkerModel({
      ...this,
      huntAreaID: changes.huntAreaID ?? this.huntAreaID,
      huntAreaLocalID: changes.huntAreaLocalID ?? this.huntAreaLocalID,
      id: changes.id ?? this.id,
      localID: changes.localID ?? this.localID,
      updatedAt: now,
      observedDate: now,
    });
  }
}
