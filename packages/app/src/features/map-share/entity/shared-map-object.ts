/*
 * Turns one untyped share record into a frozen object and converts that object into the app's
 * marker, line, shape or pin model. `fromJson` checks the types of all expected keys before it
 * builds anything, so an instance exists only for a complete record. Coordinates, opacity and area
 * stay texts until a converter parses them, which means a record can load and still throw on
 * conversion. The caller picks the converter, since the object does not decide its own geometry.
 */
import { v4 as uuidv4 } from 'uuid';
import { LatLonPosition } from '@quarrow/map-sdk/models';
import { DateTime, FormatError, parseDoubleStrict } from '@quarrow/quarrow-utils';
import type { Color } from '@quarrow/quarrow-utils';
import { formatColorFromString } from '@quarrow/quarrow-extensions';
import {
  JsonFieldError,
  asJsonMap,
  optionalText,
  requiredNumber,
  requiredText,
} from '../../hunt-area/entity/json-fields.ts';
import type { JsonMap } from '../../hunt-area/entity/json-fields.ts';
import { MapObjectConverterMethods as C } from '../../hunt-area/entity/map-object-converter-methods.ts';
import { MapMarkerModel } from '../../hunt-area/entity/map-marker-model.ts';
import { MapMarkerType } from '../../hunt-area/entity/map-marker-type.ts';
import { MapLineModel } from '../../hunt-area/entity/map-line-model.ts';
import { MapLineType } from '../../hunt-area/entity/map-line-type.ts';
import { MapShapeModel } from '../../hunt-area/entity/map-shape-model.ts';
import { MapShapeType } from '../../hunt-area/entity/map-shape-type.ts';
import { MapPinModel } from '../../map/entity/map-pin-model.ts';

/** Keys the shared record must hold as texts; read, type-tested and, where unused, dropped. */
const REQUIRED_TEXTS = [
  'comment',
  'migrated',
  'fill_color',
  'youtube_video',
  'parent_guid',
  'color',
  'huntarea_id',
  'dupe',
  'id',
  'author_fullname',
  'guid',
  'fill_opacity',
  'dupe_sibling',
  'uuid',
  'area',
  'android_id',
  'morrask_id',
  'type',
  'thumbnail',
  'observed_date',
  'opacity',
  'updated',
  'layer_id',
  'map_feature_type_id',
  'imported_from_kml',
  'morrask_type',
  'created',
  'geometry',
  'title',
  'local_id',
  'share_layer_id',
] as const;

/**
 * All three lists must be present, although only `geoposition` is kept. An empty list passes.
 */
const REQUIRED_TEXT_LISTS = ['photos', 'photo_array', 'geoposition'] as const;

/**
 * Copies the list under `key` after testing each entry. An absent key and a wrong value give
 * different messages: `undefined` is reported as missing, while null or a single text is reported
 * as not being a list.
 */
function textList(json: JsonMap, key: string): string[] {
  const value = json[key];
  if (!Array.isArray(value))
    throw new JsonFieldError(value === undefined ? `"${key}" is missing` : `"${key}" must be a list`);
  // The index goes into the message, so a number in third place of `photos` is reported as
  // `"photos"[2]`.
  return value.map((item, index) => {
    if (typeof item !== 'string') throw new JsonFieldError(`"${key}"[${index}] must be a text`);
    return item;
  });
}

/**
 * The values a record keeps after reading. Texts stay as sent, even those that hold numbers or
 * colors; just the two sync dates and `deleted` are converted on the way in.
 */
export interface SharedMapObjectFields {
  readonly comment: string;
  readonly fillColor: string;
  readonly parentGuid: string;
  readonly color: string;
  readonly profileId: string | null;
  readonly huntareaId: string;
  readonly id: string;
  readonly authorFullname: string;
  /**
   * A flat list with latitude and longitude in turn: `['45.1', '-93.2', '45.3', '-93.4']` is two
   * positions, not four.
   */
  readonly geoposition: readonly string[];
  readonly fillOpacity: string;
  readonly area: string;
  readonly type: string;
  readonly observedDate: string;
  readonly updated: DateTime;
  readonly deleted: number;
  readonly wkt: string | null;
  readonly created: DateTime;
  readonly geometry: string;
  readonly title: string;
  readonly localId: string;
}

/** One map object as another user shared it: the service's full record, the kept keys only. */
export class SharedMapObject implements SharedMapObjectFields {
  /**
   * The `!` marks are needed because `Object.assign` fills these fields in the constructor, which
   * the type checker cannot follow.
   */
  readonly comment!: string;
  readonly fillColor!: string;
  readonly parentGuid!: string;
  readonly color!: string;
  readonly profileId!: string | null;
  readonly huntareaId!: string;
  readonly id!: string;
  readonly authorFullname!: string;
  readonly geoposition!: readonly string[];
  readonly fillOpacity!: string;
  readonly area!: string;
  readonly type!: string;
  readonly observedDate!: string;
  readonly updated!: DateTime;
  readonly deleted!: number;
  readonly wkt!: string | null;
  readonly created!: DateTime;
  readonly geometry!: string;
  readonly title!: string;
  readonly localId!: string;

  constructor(f: SharedMapObjectFields) {
    // The last source wins, so the frozen copy replaces the caller's list and later changes to
    // that list do not reach this object. `Object.freeze` is shallow, which is why the list needs
    // a freeze of its own.
    Object.assign(this, f, { geoposition: Object.freeze([...f.geoposition]) });
    Object.freeze(this);
  }

  /** Reads every key of the record; a missing or mistyped one fails the whole record. */
  static fromJson(value: unknown): SharedMapObject {
    const json = asJsonMap(value, 'mapobject');
    // These two loops run for their checks alone and drop what they read. The kept keys are read
    // again below, when the whole record is known to have the right types.
    for (const key of REQUIRED_TEXTS) requiredText(json, key);
    for (const key of REQUIRED_TEXT_LISTS) textList(json, key);
    // `photo` and `shared` are likewise read for their type and not kept.
    optionalText(json, 'photo');
    const profileId = optionalText(json, 'profile_id');
    const wkt = optionalText(json, 'wkt');
    requiredNumber(json, 'shared');
    // Cuts a fraction off, so 1.9 becomes 1. A value such as -0.5 truncates to negative zero,
    // which the `+ 0` below turns into plain 0.
    const deleted = Math.trunc(requiredNumber(json, 'deleted'));
    return new SharedMapObject({
      comment: requiredText(json, 'comment'),
      fillColor: requiredText(json, 'fill_color'),
      parentGuid: requiredText(json, 'parent_guid'),
      color: requiredText(json, 'color'),
      profileId,
      huntareaId: requiredText(json, 'huntarea_id'),
      id: requiredText(json, 'id'),
      authorFullname: requiredText(json, 'author_fullname'),
      geoposition: textList(json, 'geoposition'),
      fillOpacity: requiredText(json, 'fill_opacity'),
      area: requiredText(json, 'area'),
      type: requiredText(json, 'type'),
      observedDate: requiredText(json, 'observed_date'),
      updated: C.parseMapObjectDateForSync(requiredText(json, 'updated')),
      deleted: deleted + 0,
      wkt,
      created: C.parseMapObjectDateForSync(requiredText(json, 'created')),
      geometry: requiredText(json, 'geometry'),
      title: requiredText(json, 'title'),
      localId: requiredText(json, 'local_id'),
    });
  }

  /**
   * Parsed anew at each read. It colors markers and pins and strokes lines and shapes; null is
   * passed on to the model as no color.
   */
  private get colorValue(): Color | null {
    return formatColorFromString(this.color);
  }

  /** A point marker; none unless the record holds exactly one position. */
  toMapMarkerModel(): MapMarkerModel | null {
    // One position is two entries in the flat list, so a line of two positions has four and gives
    // null here. The count is tested before parsing: a wrong count gives null, whereas a pair that
    // holds no numbers throws.
    if (this.geoposition.length !== 2) return null;
    // A blank local id is replaced by a new uuid on each call, so a caller that needs a stable id
    // must convert once and keep the model. Blank includes spaces only; any other id is passed on
    // untrimmed.
    return new MapMarkerModel({
      id: this.id,
      huntAreaID: this.huntareaId,
      type: MapMarkerType.fromString(this.type),
      title: this.title,
      comment: this.comment,
      createdAt: this.created,
      updatedAt: this.updated,
      geoposition: [
        new LatLonPosition(parseDoubleStrict(this.geoposition[0]), parseDoubleStrict(this.geoposition[1])),
      ],
      color: this.colorValue,
      localID: this.localId.trim() === '' ? uuidv4() : this.localId,
      profileId: this.profileId ?? '',
      deleted: this.deleted,
      synced: true,
    });
  }

  /** A line; an entry that is no number, or one without a partner, fails. */
  toMapLineModel(): MapLineModel {
    const g = this.geoposition;
    // Tested before the loop, which would otherwise read past the end for the last longitude. With
    // three entries the error names the third, the one without a partner. An empty list passes and
    // gives a line without positions.
    if (g.length % 2 !== 0) throw new FormatError('Invalid double', g[g.length - 1]);
    const positions: LatLonPosition[] = [];
    for (let i = 0; i < g.length; i += 2)
      positions.push(new LatLonPosition(parseDoubleStrict(g[i]), parseDoubleStrict(g[i + 1])));
    return new MapLineModel({
      id: this.id,
      huntAreaID: this.huntareaId,
      type: MapLineType.fromString(this.type),
      title: this.title,
      comment: this.comment,
      createdAt: this.created,
      updatedAt: this.updated,
      geoposition: positions,
      localID: this.localId,
      profileId: this.profileId ?? '',
      deleted: this.deleted,
      strokeColor: this.colorValue,
    });
  }

  /** A shape; none without an outline. */
  toMapShapeModel(): MapShapeModel | null {
    if (this.wkt === null) return null;
    // An empty area text counts as 0 acres. Other area texts, and the opacity, must parse as
    // numbers or the conversion throws.
    return new MapShapeModel({
      id: this.id,
      huntAreaID: this.huntareaId,
      type: MapShapeType.fromString(this.type),
      title: this.title,
      comment: this.comment,
      createdAt: this.created,
      updatedAt: this.updated,
      localID: this.localId,
      profileId: this.profileId ?? '',
      deleted: this.deleted,
      fillColor: formatColorFromString(this.fillColor),
      strokeColor: this.colorValue,
      fillOpacity: parseDoubleStrict(this.fillOpacity),
      areaInAcres: parseDoubleStrict(this.area === '' ? '0' : this.area),
      wkt: this.wkt,
    });
  }

  /** The pin of a shared point; none unless the record holds exactly one position. */
  toMapPinModel(): MapPinModel | null {
    if (this.geoposition.length !== 2) return null;
    // The pin takes the parent's guid as its id, not the record's own id as the marker does. An
    // empty observed date becomes null instead of going to the date parser.
    return new MapPinModel({
      id: this.parentGuid,
      lat: parseDoubleStrict(this.geoposition[0]),
      lon: parseDoubleStrict(this.geoposition[1]),
      color: this.colorValue,
      type: this.type,
      createdAt: this.created,
      observedAt: this.observedDate === '' ? null : DateTime.parse(this.observedDate),
    });
  }
}
