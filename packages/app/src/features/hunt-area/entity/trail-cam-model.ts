/*
 * Holds a trail camera as a frozen value and converts it between the service's JSON and the local
 * database row. `fromJson` and `toJson` face the service, `fromEntity` and `toEntity` face the
 * database, and `copyWith` attaches a camera to a hunt area. Every model is built through the one
 * constructor, which normalises the times and takes its own copy of the positions. Ids are text in
 * the model but integers in the row, and the deleted mark is a number here but a boolean there.
 */
import type { LatLonPosition } from '@quarrow/map-sdk';
import type { Color, DateTime } from '@quarrow/quarrow-utils';
import { formatColorToString } from '@quarrow/quarrow-extensions';
import { TrailCamEntity } from '../../../data/entities/trail-cam-entity.ts';
import { asJsonMap, optionalText, requiredNumber, requiredText } from './json-fields.ts';
import { MapMarkerType } from './map-marker-type.ts';
import { MapObjectConverterMethods as C } from './map-object-converter-methods.ts';
import {
  deletedFlag,
  geopositionFromRow,
  geopositionRowText,
  orNow,
  rowInteger,
  wholeMilliseconds,
} from './map-object-values.ts';

/**
 * The constructor's input. The two fields that may be left out, `huntAreaLocalID` and `synced`,
 * then become null and true.
 */
export interface TrailCamFields {
  readonly id: string;
  readonly huntAreaID: string;
  readonly huntAreaLocalID?: string | null;
  readonly type: MapMarkerType;
  readonly camType: MapMarkerType | null;
  readonly title: string;
  readonly comment: string;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly color: Color;
  readonly geoposition: readonly LatLonPosition[];
  readonly localID: string;
  readonly profileId: string;
  readonly deleted: number;
  readonly synced?: boolean;
}

/** A trail camera placed on a hunt area, with its camera kind. Equal only to itself. */
export class TrailCamModel {
  readonly id: string;
  readonly huntAreaID: string;
  readonly huntAreaLocalID: string | null;
  readonly type: MapMarkerType;
  /**
   * Null when the kind is not known. The row keeps that null, while the JSON replaces it with the
   * trail camera kind.
   */
  readonly camType: MapMarkerType | null;
  readonly title: string;
  readonly comment: string;
  /** Whole milliseconds. */
  readonly createdAt: DateTime;
  /** Whole milliseconds. */
  readonly updatedAt: DateTime;
  readonly color: Color;
  readonly geoposition: readonly LatLonPosition[];
  readonly localID: string;
  readonly profileId: string;
  /**
   * Zero means not deleted; `toEntity` stores any other number as deleted.
   */
  readonly deleted: number;
  readonly synced: boolean;

  constructor(f: TrailCamFields) {
    this.id = f.id;
    this.huntAreaID = f.huntAreaID;
    this.huntAreaLocalID = f.huntAreaLocalID ?? null;
    this.type = f.type;
    this.camType = f.camType;
    this.title = f.title;
    this.comment = f.comment;
    // Done in the constructor so that models from JSON, from rows and from copies all have times
    // of the same precision.
    this.createdAt = wholeMilliseconds(f.createdAt);
    this.updatedAt = wholeMilliseconds(f.updatedAt);
    this.color = f.color;
    // Copying before freezing cuts the tie to the caller's list: later changes to that list do not
    // reach the model, and the list itself is not frozen.
    this.geoposition = Object.freeze([...f.geoposition]);
    this.localID = f.localID;
    this.profileId = f.profileId;
    this.deleted = f.deleted;
    this.synced = f.synced ?? true;
    Object.freeze(this);
  }

  /**
   * The JSON's `local_id` is the camera's own. The hunt area's local id is not read, so it stays
   * null until `copyWith` supplies it.
   */
  static fromJson(value: unknown): TrailCamModel {
    const json = asJsonMap(value, 'A trail camera');
    return new TrailCamModel({
      id: requiredText(json, 'id'),
      huntAreaID: requiredText(json, 'huntarea_id'),
      type: MapMarkerType.fromString(optionalText(json, 'type')),
      camType: C.subTypeFromJson(optionalText(json, 'cam_type')),
      title: requiredText(json, 'title'),
      comment: requiredText(json, 'comment'),
      createdAt: C.parseMapObjectDateForSync(requiredText(json, 'created')),
      updatedAt: C.parseMapObjectDateForSync(requiredText(json, 'updated')),
      geoposition: C.latLonParser(json['geoposition']),
      color: C.formatTrailCamColor(optionalText(json, 'color')),
      localID: requiredText(json, 'local_id'),
      profileId: requiredText(json, 'profile_id'),
      deleted: deletedFlag(requiredNumber(json, 'deleted')),
      synced: true,
    });
  }

  /**
   * Leaves out `huntAreaLocalID` and `synced`, so a trip through JSON does not carry them.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      huntarea_id: this.huntAreaID,
      type: this.type.value,
      cam_type: this.camType?.value ?? MapMarkerType.trailCamera.value,
      title: this.title,
      comment: this.comment,
      created: C.convertMapObjectDateForSync(this.createdAt),
      updated: C.convertMapObjectDateForSync(this.updatedAt),
      color: formatColorToString(this.color),
      geoposition: C.latLonConverter(this.geoposition),
      local_id: this.localID,
      profile_id: this.profileId,
      deleted: C.prepareDeletedForSync(this.deleted),
    };
  }

  /**
   * The row's sync mark comes from the argument, not from `this.synced`, so the caller must say
   * whether the service already has this state.
   */
  toEntity(synced: boolean): TrailCamEntity {
    return new TrailCamEntity({
      // Only "-1" means "no key yet"; another negative id is kept as the key.
      id: this.id === '-1' ? null : rowInteger(this.id),
      huntAreaID: rowInteger(this.huntAreaID),
      huntAreaLocalID: this.huntAreaLocalID,
      type: this.type.value,
      camType: this.camType?.value ?? null,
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
   * Fills the gaps of a row so that the model's required fields are set: missing titles and
   * comments become empty text, and missing times go through `orNow`. A row without a sync mark
   * counts as not synced, the opposite of the constructor's default, so that mark is passed
   * explicitly.
   */
  static fromEntity(row: TrailCamEntity): TrailCamModel {
    return new TrailCamModel({
      id: String(row.id),
      huntAreaID: String(row.huntAreaID),
      huntAreaLocalID: row.huntAreaLocalID ?? '',
      type: MapMarkerType.fromString(row.type ?? ''),
      camType: row.camType === null ? null : MapMarkerType.fromString(row.camType),
      title: row.title ?? '',
      comment: row.comment ?? '',
      createdAt: orNow(row.createdAt),
      updatedAt: orNow(row.updatedAt),
      geoposition: geopositionFromRow(row.geoposition),
      color: C.formatTrailCamColor(row.color),
      localID: row.localID ?? '',
      profileId: String(row.profileID),
      deleted: row.deleted ? 1 : 0,
      synced: row.synced ?? false,
    });
  }

  /** A copy attached to a hunt area; the times stay as they are. */
  copyWith(changes: {
    /**
     * Required, so a copy cannot be made without naming its hunt area.
     */
    huntAreaID: string;
    /**
     * Null and left out mean the same: the current value stays. An existing local id can therefore
     * be replaced but not cleared.
     */
    huntAreaLocalID?: string | null;
    id?: string | null;
  }): TrailCamModel {
    // The spread carries over all the fields, `synced` and `deleted` included. It has to come
    // first, since a later spread would put the old ids back over the new ones.
    return new TrailCamModel({
      ...this,
      huntAreaID: changes.huntAreaID,
      huntAreaLocalID: changes.huntAreaLocalID ?? this.huntAreaLocalID,
      id: changes.id ?? this.id,
    });
  }
}
