/*
 * Holds a hunt area with its map objects as one frozen record and converts it between service
 * JSON, database row and copies. From the service, fromJson reads the children first and then the
 * area's own keys through small helpers that either give a default or throw. A row carries the
 * plain fields but no map objects, so whoever needs them after fromEntity adds them with copyWith.
 * Both readers and copyWith end in the constructor, which copies and freezes the lists. Equality
 * and the hash share one list of properties, whose order equals relies on.
 */
import { v4 as uuidv4 } from 'uuid';
import type { LineSimplifier } from '@quarrow/platform';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { lk, tr } from '@quarrow/quarrow-localization';
import {
  DateFormatter,
  DateTime,
  isJsonNumber,
  parseJsonExact,
  real,
  stringifyJsonExact,
  tryParseInt,
} from '@quarrow/quarrow-utils';
import { HuntAreaEntity } from '../../../data/entities/hunt-area-entity.ts';
import { MapTaskModel } from '../../tasks/entity/map-task-model.ts';
import {
  JsonFieldError,
  asJsonMap,
  isNumberValue,
  numberValue,
  optionalList,
  optionalText,
  requiredText,
} from './json-fields.ts';
import type { JsonMap } from './json-fields.ts';
import { MapHarvestModel } from './map-harvest-model.ts';
import { MapLeupoldMarkerModel } from './map-leupold-marker-model.ts';
import { MapLineModel } from './map-line-model.ts';
import { MapMarkerModel } from './map-marker-model.ts';
import { MapMarkerType } from './map-marker-type.ts';
import { MapObjectConverterMethods as C } from './map-object-converter-methods.ts';
import { wholeMilliseconds } from './map-object-values.ts';
import { MapShapeModel } from './map-shape-model.ts';
import { MapSightingModel } from './map-sighting-model.ts';
import { TrailCamModel } from './trail-cam-model.ts';

/** From this many point objects on, the main map thins out what it shows. */
export const OPTIMIZE_MARKERS_FROM = 500;

/** What reading a service hunt area needs: the worker that simplifies its lines, and a logger. */
export interface HuntAreaReadOptions {
  /**
   * Required even for an area without lines; it is called once for each line among the map
   * objects, and each call is awaited before the next child is read.
   */
  readonly simplifier: LineSimplifier;
  /**
   * Left out, the shared Logger is used. A passed one receives a message for each child that could
   * not be read.
   */
  readonly logger?: LoggerApi;
}

/**
 * The full set of values the constructor takes. Both fromJson and fromEntity fill it in
 * completely, so a new field needs a value in each of them, and a column in toEntity if it is to
 * outlast a row round trip.
 */
export interface HuntAreaFields {
  readonly id: string;
  readonly name: string;
  readonly lat: number;
  readonly lon: number;
  readonly parentGuid: string;
  readonly profileId: string;
  readonly private: number;
  /**
   * The service's id, empty while the service has none. This field, not id, decides in toJson
   * whether id and updated are written.
   */
  readonly remoteID: string;
  readonly dupe: string;
  readonly radius: string;
  readonly timezone: string;
  readonly guid: string;
  readonly city: string;
  readonly uuid: string;
  readonly boundaryImage: string | null;
  readonly state: string;
  readonly computedArea: string;
  readonly isClub: number;
  readonly shared: number;
  readonly isMemberBool: boolean;
  readonly email: string;
  /**
   * Left out of equality: two records that differ in nothing but this time are equal.
   */
  readonly updated: DateTime;
  readonly description: string;
  readonly deleted: number;
  readonly logoImage: string;
  readonly phone: string;
  readonly foundedDate: DateTime | null;
  readonly huntareaCopyParentId: string;
  readonly address: string;
  readonly deviceId: string;
  readonly locationId: string;
  readonly country: string;
  readonly autosyncStatus: string;
  readonly localId: string;
  /**
   * True for an area read from the service, and for a row whose column is null.
   */
  readonly synced: boolean;
  readonly userLevel: string;
  readonly coverImage: string;
  readonly publiclyViewable: number;
  readonly profile: Readonly<Record<string, unknown>>;
  /**
   * Null when there is no object update time. Once set, copyWith cannot clear it, as null there
   * means keep.
   */
  readonly lastObjectUpdatedAt: DateTime | null;
  readonly mapPointMarkers: readonly MapMarkerModel[];
  readonly mapHarvests: readonly MapHarvestModel[];
  readonly mapSightings: readonly MapSightingModel[];
  readonly mapLeupoldMarkers: readonly MapLeupoldMarkerModel[];
  readonly mapShapes: readonly MapShapeModel[];
  readonly mapLines: readonly MapLineModel[];
  readonly trailCams: readonly TrailCamModel[];
  readonly mapTasks: readonly MapTaskModel[];
  /**
   * Kept in the row as a text such as '[3, 5]'.
   */
  readonly deletedObjectIds: readonly number[];
}

/** The values of the hunt area edit form that tell whether it was changed. */
export type HuntAreaFormValues = {
  /**
   * Each key may be left out, but a missing or null text counts as a change in hasFormChanged, so
   * a form should pass all eight.
   */
  readonly [K in 'address' | 'city' | 'country' | 'description' | 'email' | 'name' | 'phone' | 'state']?:
    string | null;
} & { readonly foundedDate?: DateTime | null };

/** The fields `copyWith` may replace. */
export type HuntAreaChanges = Partial<
  Pick<
    HuntAreaFields,
    | 'address'
    | 'city'
    | 'country'
    | 'deleted'
    | 'description'
    | 'email'
    | 'foundedDate'
    | 'id'
    | 'isClub'
    | 'lastObjectUpdatedAt'
    | 'lat'
    | 'localId'
    | 'lon'
    | 'mapHarvests'
    | 'mapLeupoldMarkers'
    | 'mapLines'
    | 'mapPointMarkers'
    | 'mapShapes'
    | 'mapSightings'
    | 'mapTasks'
    | 'name'
    | 'phone'
    | 'private'
    | 'publiclyViewable'
    | 'remoteID'
    | 'state'
    | 'synced'
    | 'trailCams'
    | 'updated'
  >
>;

// ---- reading helpers: absent or null gives the default, another kind of value fails ----

function text(json: JsonMap, key: string, fallback = ''): string {
  // An empty text in the JSON stays empty; the fallback is for absent or null. A value of another
  // kind, such as the number 12 for a name, throws.
  return optionalText(json, key) ?? fallback;
}

/**
 * Absent or null gives 0, and 1 gives 1. A fraction such as 1.5 or the text '1' throws, so a flag
 * is not quietly rounded or converted.
 */
function integer(json: JsonMap, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (isNumberValue(value)) {
    const n = numberValue(value);
    if (Number.isInteger(n)) return n;
  }
  throw new JsonFieldError(`"${key}" must be an integer`);
}

/**
 * Unlike the other helpers here this one has no default: an absent or null coordinate throws,
 * because 0 would be a real place on the map.
 */
function coordinate(json: JsonMap, key: string): number {
  const value = json[key];
  if (!isNumberValue(value)) throw new JsonFieldError(`"${key}" must be a number`);
  return numberValue(value);
}

/**
 * Takes true and false as they are; the text 'true' or the number 1 throws instead of being
 * converted.
 */
function bool(json: JsonMap, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new JsonFieldError(`"${key}" must be a boolean`);
  return value;
}

/**
 * Returns a new map, so the record does not share its top level with the service answer. A list is
 * refused.
 */
function profileMap(json: JsonMap): Record<string, unknown> {
  const value = json['profile'];
  if (value === undefined || value === null) return {};
  return { ...asJsonMap(value, '"profile"') };
}

/**
 * The order is local_id, then android_id, then a new UUID. An empty text counts as missing at both
 * steps: '' with android_id 'droid-1' gives 'droid-1'.
 */
function localIdOf(json: JsonMap): string {
  const local = optionalText(json, 'local_id');
  const chosen = local !== null && local !== '' ? local : optionalText(json, 'android_id');
  return chosen === null || chosen === '' ? uuidv4() : chosen;
}

function foundedDateOf(json: JsonMap): DateTime | null {
  const textValue = text(json, 'founded_date');
  // Used as a filter: an absent, empty or unparsable date such as 'spring' gives null here, so a
  // bad founded date does not fail the whole area. The text is then read by the same converter as
  // the other dates.
  if (DateTime.tryParse(textValue) === null) return null;
  return C.parseMapObjectDateForSync(textValue);
}

/**
 * Brings a number or a text to one form, the text of an integer: 2 becomes '2', while 'x' and an
 * absent value become '0'.
 */
function autosyncStatusOf(json: JsonMap): string {
  const value = json['autosync_status'];
  if (value === undefined || value === null) return '0';
  return String(C.parseStringAsInt(isJsonNumber(value) ? value.toString() : String(value)));
}

/**
 * Entries that are no integers are dropped and do not fail the area: [3, 1.5, 5] gives [3, 5].
 */
function deletedObjectIdsOf(json: JsonMap): number[] {
  const list = optionalList(json, 'deleted_object_ids') ?? [];
  return list
    .filter(isNumberValue)
    .map(numberValue)
    .filter((n) => Number.isInteger(n));
}

/** A child needs a text client id; a missing or empty one is made here, in the child map. */
function giveLocalId(child: Record<string, unknown>): void {
  // The id is written into the child before its model is read, so the model's reader finds a text
  // there. An id of another kind, such as 5, throws and the child is left out.
  const value = child['local_id'];
  if (value === undefined || value === null || value === '') child['local_id'] = uuidv4();
  else if (typeof value !== 'string') throw new JsonFieldError('"local_id" must be a text');
}

function childMap(value: unknown, what: string): Record<string, unknown> {
  return asJsonMap(value, what) as Record<string, unknown>;
}

/**
 * This runs while an error is being handled. If writing the child as JSON threw here, the error
 * would leave the loop and fail the whole area, hence the plain text as a fallback.
 */
function childText(child: unknown): string {
  try {
    return stringifyJsonExact(child);
  } catch {
    return String(child);
  }
}

/**
 * Gives 'JsonFieldError: ...' for an error object; anything else that was thrown is turned into
 * text.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Order matters: the same elements in another order are a different list. The length is compared
 * first, so b[i] exists for each i that is looked at.
 */
function sameList<T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean): boolean {
  return a.length === b.length && a.every((x, i) => same(x, b[i]));
}

/**
 * For elements whose identity is their equality: numbers by value, objects only when they are the
 * same object.
 */
const identical = <T>(x: T, y: T) => x === y;
const byValue = <T extends { equals(o: unknown): boolean }>(x: T, y: T) => x.equals(y);

/**
 * Starts at 17 and takes in each character of each value's text as h * 31 + code, cut to 32 bits
 * by Math.imul and | 0. For the single value 'a' that is 17 * 31 + 97 = 624.
 */
function hashOf(values: readonly unknown[]): number {
  let h = 17;
  for (const v of values) {
    // A list counts with its length alone and a date with its milliseconds. This is coarser than
    // equals, which is allowed: equal areas still get equal hashes, while areas that differ in one
    // marker may share one.
    const part = v instanceof DateTime ? v.millisecondsSinceEpoch : Array.isArray(v) ? v.length : v;
    const textPart = String(part);
    for (let i = 0; i < textPart.length; i++) h = (Math.imul(h, 31) + textPart.charCodeAt(i)) | 0;
  }
  return h;
}

/** The area's lists of map objects, by field name. */
export const HUNT_AREA_OBJECT_LISTS = [
  'mapPointMarkers',
  'mapHarvests',
  'mapSightings',
  'mapLeupoldMarkers',
  'mapShapes',
  'mapLines',
  'trailCams',
  'mapTasks',
] as const;

/** One hunt area with its map objects, as the service and the local database hold it. Immutable. */
export class HuntAreaModel implements HuntAreaFields {
  /**
   * The exclamation marks on these fields tell TypeScript that they are set without a visible
   * assignment; Object.assign in the constructor fills them, so a field missing from its argument
   * would stay undefined.
   */
  readonly id!: string;
  readonly name!: string;
  readonly lat!: number;
  readonly lon!: number;
  readonly parentGuid!: string;
  readonly profileId!: string;
  readonly private!: number;
  readonly remoteID!: string;
  readonly dupe!: string;
  readonly radius!: string;
  readonly timezone!: string;
  readonly guid!: string;
  readonly city!: string;
  readonly uuid!: string;
  readonly boundaryImage!: string | null;
  readonly state!: string;
  readonly computedArea!: string;
  readonly isClub!: number;
  readonly shared!: number;
  readonly isMemberBool!: boolean;
  readonly email!: string;
  readonly updated!: DateTime;
  readonly description!: string;
  readonly deleted!: number;
  readonly logoImage!: string;
  readonly phone!: string;
  readonly foundedDate!: DateTime | null;
  readonly huntareaCopyParentId!: string;
  readonly address!: string;
  readonly deviceId!: string;
  readonly locationId!: string;
  readonly country!: string;
  readonly autosyncStatus!: string;
  readonly localId!: string;
  readonly synced!: boolean;
  readonly userLevel!: string;
  readonly coverImage!: string;
  readonly publiclyViewable!: number;
  readonly profile!: Readonly<Record<string, unknown>>;
  readonly lastObjectUpdatedAt!: DateTime | null;
  readonly mapPointMarkers!: readonly MapMarkerModel[];
  readonly mapHarvests!: readonly MapHarvestModel[];
  readonly mapSightings!: readonly MapSightingModel[];
  readonly mapLeupoldMarkers!: readonly MapLeupoldMarkerModel[];
  readonly mapShapes!: readonly MapShapeModel[];
  readonly mapLines!: readonly MapLineModel[];
  readonly trailCams!: readonly TrailCamModel[];
  readonly mapTasks!: readonly MapTaskModel[];
  readonly deletedObjectIds!: readonly number[];

  constructor(fields: HuntAreaFields) {
    Object.assign(this, fields);
    const self = this as unknown as Record<string, unknown>;
    // Each list is copied before it is frozen. The caller's own array stays open to changes, and
    // pushing to it later does not alter the record. The objects in the lists are shared, not
    // copied.
    for (const list of [...HUNT_AREA_OBJECT_LISTS, 'deletedObjectIds']) {
      self[list] = Object.freeze([...(self[list] as unknown[])]);
    }
    // Replaced by a copy for the same reason. The freeze covers the top level; a map nested in the
    // profile is not frozen by it.
    self['profile'] = Object.freeze({ ...fields.profile });
    // Must come last, since the assignments above would throw on a frozen object.
    Object.freeze(this);
  }

  // ---------------------------------------------------------------- service JSON

  /**
   * Reads a service hunt area, children first. An unreadable child (of unknown geometry, with a
   * bad client id or type, or a bad value) is logged and left out, so one bad object never keeps
   * the rest of its area from the device; a bad value under one of the area's own keys fails the
   * whole area. Writes made-up client ids, and each line's simplified positions, into the child maps.
   */
  static async fromJson(value: unknown, options: HuntAreaReadOptions): Promise<HuntAreaModel> {
    const json = asJsonMap(value, 'A hunt area');
    const logger = options.logger ?? Logger;
    // Builds, for example, 'error JsonFieldError: ... parsing harvest {...}'. The kind carries its
    // own blank at both ends. The child is logged as it stands by then, so a client id made for it
    // shows up too.
    const skip = (error: unknown, kind: string, child: unknown) =>
      logger.e(`error ${errorText(error)}${kind}${childText(child)}`);

    const mapPointMarkers: MapMarkerModel[] = [];
    const trailCams: TrailCamModel[] = [];
    const mapShapes: MapShapeModel[] = [];
    const mapLines: MapLineModel[] = [];
    for (const item of optionalList(json, 'mapobjects') ?? []) {
      // Narrowed step by step as the child's kind becomes known, so the message names the reader
      // that was at work. A child without a valid geometry is logged with this general text.
      let kind = ' parsing map object ';
      try {
        const child = childMap(item, 'A map object');
        const geometry = child['geometry'];
        if (
          geometry !== 'line' &&
          geometry !== 'multipolygon' &&
          geometry !== 'polygon' &&
          geometry !== 'point'
        )
          throw new JsonFieldError('unknown map object geometry');
        // Comes after the geometry check, so an object of unknown geometry is logged without a
        // made-up id.
        giveLocalId(child);
        if (geometry === 'point') {
          const type = child['type'];
          if (type !== undefined && type !== null && typeof type !== 'string')
            throw new JsonFieldError('"type" must be a text');
          // A point is either a trail camera or a marker, decided by its type alone. The type was
          // checked to be a text or missing first; an unknown text ends up as a marker.
          if (MapMarkerType.fromString(type) === MapMarkerType.trailCamera) {
            kind = ' parsing trail cam ';
            trailCams.push(TrailCamModel.fromJson(child));
          } else {
            kind = ' parsing marker ';
            mapPointMarkers.push(MapMarkerModel.fromJson(child));
          }
        } else if (geometry === 'line') {
          kind = ' parsing map line ';
          // Parse, simplify and write back must come before MapLineModel.fromJson, which reads the
          // child map: otherwise the model would hold the full line. Waiting inside the loop also
          // keeps the lines in the service's order.
          const positions = C.latLonParser(child['geoposition']);
          const simplified = await C.simplifyGeoposition(positions, options.simplifier);
          child['geoposition'] = C.latLonConverter(simplified);
          mapLines.push(MapLineModel.fromJson(child));
        } else {
          kind = ' parsing map shape ';
          mapShapes.push(MapShapeModel.fromJson(child));
        }
      } catch (error) {
        // The push is the last step of each branch, so a child that throws has not entered a list
        // and nothing has to be undone.
        skip(error, kind, item);
      }
    }

    // The same handling for the four lists whose children are all of one kind. The readers are
    // passed as bare functions and called without a receiver, so they must not use this.
    const readAll = <T>(list: readonly unknown[] | null, read: (c: unknown) => T, kind: string): T[] => {
      const out: T[] = [];
      for (const item of list ?? []) {
        try {
          // An entry that is no map, such as a text or null, throws inside the try and is skipped
          // like any other unreadable child.
          const child = childMap(item, 'A map object');
          giveLocalId(child);
          out.push(read(child));
        } catch (error) {
          skip(error, kind, item);
        }
      }
      return out;
    };
    const mapHarvests = readAll(
      optionalList(json, 'harvests'),
      MapHarvestModel.fromJson,
      ' parsing harvest ',
    );
    const mapSightings = readAll(
      optionalList(json, 'sightings'),
      MapSightingModel.fromJson,
      ' parsing sighting ',
    );
    const mapLeupoldMarkers = readAll(
      optionalList(json, 'leupold_rangefinder_waypoints'),
      MapLeupoldMarkerModel.fromJson,
      ' parsing leupold marker ',
    );
    // Tasks are handled like the map objects but have their own list, and getMarkersCount leaves
    // them out.
    const mapTasks = readAll(optionalList(json, 'tasks'), MapTaskModel.fromJson, ' parsing task marker ');

    const lastObjectUpdated = optionalText(json, 'last_object_updated_at');
    // From here on an error rejects the whole read. By then the children have been handled, so
    // their messages may be in the log and their maps changed even if no area comes back.
    return new HuntAreaModel({
      localId: localIdOf(json),
      id: requiredText(json, 'id'),
      remoteID: text(json, 'id'),
      name: text(json, 'name'),
      lat: coordinate(json, 'lat'),
      lon: coordinate(json, 'lon'),
      parentGuid: text(json, 'parent_guid'),
      profileId: text(json, 'profile_id'),
      private: integer(json, 'private'),
      dupe: text(json, 'dupe'),
      radius: text(json, 'radius'),
      timezone: text(json, 'timezone'),
      guid: text(json, 'guid'),
      city: text(json, 'city'),
      uuid: text(json, 'uuid'),
      boundaryImage: optionalText(json, 'boundary_image'),
      state: text(json, 'state'),
      computedArea: text(json, 'computed_area'),
      isClub: integer(json, 'is_club'),
      shared: C.parseStringAsInt(json['shared']),
      isMemberBool: bool(json, 'is_member_bool'),
      email: text(json, 'email'),
      updated: C.parseMapObjectDateForSync(requiredText(json, 'updated')),
      description: text(json, 'description'),
      deleted: integer(json, 'deleted'),
      logoImage: text(json, 'logo_image'),
      phone: text(json, 'phone'),
      foundedDate: foundedDateOf(json),
      huntareaCopyParentId: text(json, 'huntarea_copy_parent_id'),
      address: text(json, 'address'),
      deviceId: text(json, 'device_id'),
      locationId: text(json, 'locationid_id'),
      country: text(json, 'country'),
      autosyncStatus: autosyncStatusOf(json),
      userLevel: text(json, 'user_level'),
      coverImage: text(json, 'cover_image'),
      publiclyViewable: integer(json, 'publicly_viewable'),
      profile: profileMap(json),
      lastObjectUpdatedAt: lastObjectUpdated === null ? null : C.parseMapObjectDateForSync(lastObjectUpdated),
      deletedObjectIds: deletedObjectIdsOf(json),
      synced: true,
      mapPointMarkers,
      mapHarvests,
      mapSightings,
      mapLeupoldMarkers,
      mapShapes,
      mapLines,
      trailCams,
      mapTasks,
    });
  }

  /** The record as one JSON map (not read back anywhere; uploads build their own payload). */
  toJson(): Record<string, unknown> {
    // Without a service id both id and updated are written empty, even if id holds a value. With
    // one, updated is the time of this call and not the stored one, so two calls can give
    // different results.
    const hasRemote = this.remoteID !== '';
    return {
      id: hasRemote ? this.id : '',
      name: this.name,
      lat: real(this.lat),
      lon: real(this.lon),
      parent_guid: this.parentGuid,
      profile_id: this.profileId,
      private: this.private,
      dupe: this.dupe,
      radius: this.radius,
      timezone: this.timezone,
      guid: this.guid,
      city: this.city,
      uuid: this.uuid,
      boundary_image: this.boundaryImage,
      state: this.state,
      computed_area: this.computedArea,
      is_club: this.isClub,
      shared: this.shared,
      is_member_bool: this.isMemberBool,
      email: this.email,
      updated: hasRemote ? C.convertMapObjectDateForSync(DateTime.now()) : '',
      description: this.description,
      deleted: this.deleted,
      logo_image: this.logoImage,
      phone: this.phone,
      founded_date: C.convertMapObjectDateForSync(this.foundedDate),
      huntarea_copy_parent_id: this.huntareaCopyParentId,
      address: this.address,
      device_id: this.deviceId,
      // Written under the key it is read from.
      locationid_id: this.locationId,
      country: this.country,
      autosync_status: this.autosyncStatus,
      local_id: this.localId,
      user_level: this.userLevel,
      cover_image: this.coverImage,
      publicly_viewable: this.publiclyViewable,
      profile: { ...this.profile },
      mapobjects: [
        ...this.mapLines.map((o) => o.toJson()),
        ...this.mapShapes.map((o) => o.toJson()),
        ...this.trailCams.map((o) => o.toJson()),
        ...this.mapPointMarkers.map((o) => o.toJson()),
      ],
      harvests: this.mapHarvests.map((o) => o.toJson()),
      sightings: this.mapSightings.map((o) => o.toJson()),
      trailCams: this.trailCams.map((o) => o.toJson()),
      leupold_rangefinder_waypoints: this.mapLeupoldMarkers.map((o) => o.toJson()),
      tasks: this.mapTasks.map((o) => o.toJson()),
    };
  }

  // ---------------------------------------------------------------- rows

  /** The area's row; null when `id` is no integer text (then nothing may be written). */
  toEntity(): HuntAreaEntity | null {
    // The row's key is a number, so '7' gives 7 and '7a' gives null. Callers have to handle null
    // before writing.
    const id = tryParseInt(this.id);
    if (id === null) return null;
    return new HuntAreaEntity({
      id,
      remoteID: this.remoteID,
      localID: this.localId,
      profileID: this.profileId,
      email: this.email,
      private: this.private,
      radius: this.radius,
      city: this.city,
      uuid: this.uuid,
      lat: this.lat,
      lon: this.lon,
      boundaryImage: this.boundaryImage,
      state: this.state,
      computedArea: this.computedArea,
      isClub: this.isClub,
      isMemberBool: this.isMemberBool ? 1 : 0,
      updated: C.dateTimeToMilliseconds(this.updated),
      lastObjectUpdatedAt: C.dateTimeToMilliseconds(this.lastObjectUpdatedAt),
      description: this.description,
      deleted: this.deleted,
      logoImage: this.logoImage,
      phone: this.phone,
      foundedDate: C.dateTimeToMilliseconds(this.foundedDate),
      address: this.address,
      deviceId: this.deviceId,
      locationID: this.locationId,
      synced: this.synced,
      name: this.name,
      county: this.country,
      userLevel: this.userLevel,
      coverImage: this.coverImage,
      publiclyViewable: this.publiclyViewable,
      autosyncStatus: this.autosyncStatus,
      deletedObjectIds: `[${this.deletedObjectIds.join(', ')}]`,
      profile: Object.keys(this.profile).length === 0 ? null : stringifyJsonExact(this.profile),
    });
  }

  /** The area of a row, with no map objects. A row without its position throws. */
  static fromEntity(row: HuntAreaEntity): HuntAreaModel {
    // The other columns fall back to a default when null; a position has none, so the row is
    // refused.
    if (row.lat === null || row.lon === null)
      throw new TypeError(`Hunt area row ${String(row.id)} has no position`);
    // Turns a column of milliseconds into a date and passes null on, which lets each field below
    // choose its own default.
    const fromMs = (ms: number | null) => {
      const date = C.getNullableDateFromMilliseconds(ms);
      return date === null ? null : wholeMilliseconds(date);
    };
    // Null columns take the defaults given here: an update or founding time becomes the current
    // time, while the last object update stays null. The fields set to a constant, from parentGuid
    // to shared, are not stored in the row, so a record that went through one has lost them.
    return new HuntAreaModel({
      id: row.id === null ? '' : String(row.id),
      remoteID: row.remoteID ?? '',
      localId: row.localID ?? '',
      profileId: row.profileID ?? '',
      email: row.email ?? '',
      private: row.private ?? 0,
      radius: row.radius ?? '0',
      city: row.city ?? '',
      uuid: row.uuid ?? '',
      lat: row.lat,
      lon: row.lon,
      boundaryImage: row.boundaryImage ?? '',
      state: row.state ?? '',
      computedArea: row.computedArea ?? '',
      isClub: row.isClub ?? 0,
      isMemberBool: row.isMemberBool === 1,
      updated: fromMs(row.updated) ?? DateTime.now(),
      lastObjectUpdatedAt: fromMs(row.lastObjectUpdatedAt),
      description: row.description ?? '',
      deleted: row.deleted ?? 0,
      logoImage: row.logoImage ?? '',
      phone: row.phone ?? '',
      foundedDate: fromMs(row.foundedDate) ?? DateTime.now(),
      address: row.address ?? '',
      deviceId: row.deviceId ?? '',
      locationId: row.locationID ?? '',
      synced: row.synced ?? true,
      name: row.name ?? '',
      country: row.county ?? '',
      userLevel: row.userLevel ?? '',
      coverImage: row.coverImage ?? '',
      publiclyViewable: row.publiclyViewable ?? 0,
      autosyncStatus: row.autosyncStatus ?? '',
      deletedObjectIds: deletedIdsFromRow(row.deletedObjectIds),
      parentGuid: '',
      dupe: '',
      timezone: '',
      guid: '',
      huntareaCopyParentId: '',
      shared: 0,
      profile: profileFromRow(row.profile),
      mapPointMarkers: [],
      mapHarvests: [],
      mapSightings: [],
      mapLeupoldMarkers: [],
      mapShapes: [],
      mapLines: [],
      trailCams: [],
      mapTasks: [],
    });
  }

  /** A copy; a given, non-null value replaces its field, anything else keeps it. */
  copyWith(changes: HuntAreaChanges): HuntAreaModel {
    // The spread takes the record's own fields and not the getters, which live on the prototype.
    // Computed values are thus worked out afresh from the new fields.
    const next = { ...this } as unknown as Record<string, unknown>;
    // The test is for null and undefined alone, so '', 0, false and an empty list do replace a
    // field. Fields are independent: a new id leaves remoteID as it was.
    for (const [key, value] of Object.entries(changes))
      if (value !== null && value !== undefined) next[key] = value;
    // Going through the constructor gives the copy its own frozen lists; the map objects in them
    // are shared with this record.
    return new HuntAreaModel(next as unknown as HuntAreaFields);
  }

  // ---------------------------------------------------------------- equality and derived values

  /** The 30 properties equality and the hash look at, in order. */
  get props(): readonly unknown[] {
    // The first 21 entries are single values, the last nine are lists. equals compares the first
    // 21 by position, so a new single value belongs before mapPointMarkers, and the loop bound
    // there must grow with it. A new list needs its own line in equals.
    return [
      this.id,
      this.localId,
      this.remoteID,
      this.name,
      this.lat,
      this.lon,
      this.profileId,
      this.private,
      this.uuid,
      this.city,
      this.state,
      this.email,
      this.description,
      this.phone,
      this.foundedDate,
      this.address,
      this.country,
      this.userLevel,
      this.coverImage,
      this.publiclyViewable,
      this.synced,
      this.mapPointMarkers,
      this.mapShapes,
      this.mapLines,
      this.trailCams,
      this.mapHarvests,
      this.mapSightings,
      this.mapLeupoldMarkers,
      this.mapTasks,
      this.deletedObjectIds,
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof HuntAreaModel)) return false;
    if (this === other) return true;
    const a = this.props;
    const b = other.props;
    // 21 is the index of mapPointMarkers in props, so the loop ends at synced. The lists cannot go
    // through it: each record has its own frozen arrays, and Object.is would call them different.
    for (let i = 0; i < 21; i++) {
      const x = a[i];
      const y = b[i];
      // If either side is a date, both must be dates of equal value. A founded date against null
      // therefore returns false here.
      if (x instanceof DateTime || y instanceof DateTime) {
        if (!(x instanceof DateTime && y instanceof DateTime && x.equals(y))) return false;
      } else if (!Object.is(x, y)) return false;
    }
    // Shapes and lines are compared by their values; markers, cameras, harvests, sightings,
    // waypoints and tasks must be the same objects. Reading the same area twice thus gives unequal
    // records as soon as it holds one of the latter.
    return (
      sameList(this.mapPointMarkers, other.mapPointMarkers, identical) &&
      sameList(this.mapShapes, other.mapShapes, byValue) &&
      sameList(this.mapLines, other.mapLines, byValue) &&
      sameList(this.trailCams, other.trailCams, identical) &&
      sameList(this.mapHarvests, other.mapHarvests, identical) &&
      sameList(this.mapSightings, other.mapSightings, identical) &&
      sameList(this.mapLeupoldMarkers, other.mapLeupoldMarkers, identical) &&
      sameList(this.mapTasks, other.mapTasks, identical) &&
      sameList(this.deletedObjectIds, other.deletedObjectIds, identical)
    );
  }

  /**
   * Worked out anew on each call from the same properties equals uses, so records that are equal
   * have the same hash.
   */
  get hashCode(): number {
    return hashOf(this.props);
  }

  get hasCity(): boolean {
    return this.city !== '';
  }

  get hasState(): boolean {
    return this.state !== '';
  }

  get hasLocation(): boolean {
    return this.hasCity && this.hasState;
  }

  /**
   * Whether the edit form's values differ from this (the unedited) area. Edited texts are
   * trimmed, this area's are taken as stored; the position is left out on purpose.
   */
  hasFormChanged(edited: HuntAreaFormValues): boolean {
    // A text the form does not supply counts as changed, even where the stored one is empty. ' Elk
    // River ' against 'Elk River' is no change, as the edited side is trimmed.
    const differs = (value: string | null | undefined, stored: string): boolean =>
      value === null || value === undefined || value.trim() !== stored;
    // Absent and null mean the same here: no date. If either side has none, the form has changed
    // only when the other has one; two dates are compared by value.
    const founded = edited.foundedDate ?? null;
    return (
      differs(edited.name, this.name) ||
      differs(edited.description, this.description) ||
      differs(edited.phone, this.phone) ||
      differs(edited.email, this.email) ||
      (founded === null || this.foundedDate === null
        ? founded !== this.foundedDate
        : !founded.equals(this.foundedDate)) ||
      differs(edited.address, this.address) ||
      differs(edited.country, this.country) ||
      differs(edited.city, this.city) ||
      differs(edited.state, this.state)
    );
  }

  /** "City, State", or whichever of the two there is, or "". */
  get location(): string {
    // With both parts 'Elk River' and 'MN' give 'Elk River, MN'. The single parts are tested
    // afterwards, so the comma appears only between two non-empty texts.
    if (this.hasLocation) return `${this.city}, ${this.state}`;
    if (this.hasCity) return this.city;
    if (this.hasState) return this.state;
    return '';
  }

  /** The point objects: markers, harvests, sightings, trail cameras and waypoints. */
  get getMarkersCount(): number {
    return (
      this.mapPointMarkers.length +
      this.mapHarvests.length +
      this.mapSightings.length +
      this.trailCams.length +
      this.mapLeupoldMarkers.length
    );
  }

  get shouldOptimizeMarkers(): boolean {
    // The limit itself counts: 499 point objects give false, 500 give true. Shapes, lines and
    // tasks do not add to the number.
    return this.getMarkersCount >= OPTIMIZE_MARKERS_FROM;
  }

  /** The owner's first and last name from the service profile, or the area's e-mail when both are empty. */
  get getUsername(): string {
    const part = (key: string) => {
      // The profile comes from outside and its values are not checked when it is read, so anything
      // that is no text, null included, counts as an empty name.
      const value = this.profile[key];
      return typeof value === 'string' ? value : '';
    };
    const first = part('first_name');
    const last = part('last_name');
    // The blank belongs to the first name, so a last name alone starts without one. 'Ann' with no
    // last name gives 'Ann ', and the trim below removes the blank.
    const name = `${first !== '' ? `${first} ` : ''}${last}`;
    return (name === '' ? this.email : name).trim();
  }

  /** "Just now" within 5 whole minutes of the last update (or when it lies ahead), else its date. */
  get lasySyncedReadable(): string {
    // Whole minutes, cut towards zero: 4 minutes 59 seconds give 4 and still read as just now, 5
    // minutes give 5 and show the date. An update time ahead of the clock gives zero or less and
    // so falls under the first case.
    const minutes = Math.trunc(
      (DateTime.now().millisecondsSinceEpoch - this.updated.millisecondsSinceEpoch) / 60_000,
    );
    if (minutes < 5) return tr(lk('huntArea.justNow'));
    return tr(lk('huntArea.lastSynced'), { date: DateFormatter.lastSyncedDateFormat(this.updated) });
  }

  /** All seven object lists added up; tasks not counted. */
  get getMapObjectsCount(): number {
    return this.getMarkersCount + this.mapShapes.length + this.mapLines.length;
  }
}

/** A stored profile; an unreadable one reads as none, since only the sharer's name depends on it. */
function profileFromRow(textValue: string | null): Record<string, unknown> {
  // A null column is what toEntity writes for an empty profile, so this is the way back to {}.
  if (textValue === null || textValue === '') return {};
  try {
    const decoded = parseJsonExact(textValue);
    // Valid JSON is not enough: '[1]' or a bare number parses but has no keys to look up, so it
    // reads as an empty profile too.
    return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)
      ? { ...(decoded as Record<string, unknown>) }
      : {};
  } catch {
    return {};
  }
}

/**
 * Reads back the text toEntity writes: '[3, 5]' gives [3, 5], and a null column gives an empty
 * list.
 */
function deletedIdsFromRow(textValue: string | null): number[] {
  if (textValue === null) return [];
  // Stricter than the profile above: a text that is no JSON, an empty one included, throws here
  // and fails the whole row, as does a list such as [3, "x"] in the check below. Ids that cannot
  // be read are thus not mistaken for none.
  const decoded: unknown = JSON.parse(textValue);
  if (!Array.isArray(decoded) || !decoded.every((n) => Number.isInteger(n)))
    throw new TypeError(`Deleted object ids are not a list of integers: ${textValue}`);
  return decoded as number[];
}
