import { Assets } from '@quarrow/quarrow-assets';
import type { SvgGenImage } from '@quarrow/quarrow-assets';
import { DateTime } from '@quarrow/quarrow-utils';
import { TrailCamPhotoEntity } from '../../../data/entities/trail-cam-photo-entity.ts';
import { VantixCamEntity } from '../../../data/entities/vantix-cam-entity.ts';
import { MapObjectConverterMethods } from '../../hunt-area/entity/map-object-converter-methods.ts';
import {
  asJsonMap,
  optionalNumber,
  optionalText,
  requiredBool,
  requiredNumber,
  requiredText,
} from '../../hunt-area/entity/json-fields.ts';
import type { JsonMap } from '../../hunt-area/entity/json-fields.ts';
import type { PhotoModel } from '../../photos/entity/photo-model.ts';

// The cellular cameras as the camera service lists them, their cached rows, and the photos of
// trail cameras.

type Fields<T> = { -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/** A camera's battery as the service reports it; the wire value is also what the row stores. */
export class BatteryLevel {
  private constructor(
    readonly name: string,
    readonly wireValue: string,
    readonly image: SvgGenImage,
  ) {
    Object.freeze(this);
  }

  static readonly unknown = new BatteryLevel('unknown', 'unknown', Assets.svgs.batterySignal.batteryUnknown);
  static readonly level5 = new BatteryLevel('level5', 'Level_5', Assets.svgs.batterySignal.battery25);
  static readonly level15 = new BatteryLevel('level15', 'Level_15', Assets.svgs.batterySignal.battery25);
  static readonly level25 = new BatteryLevel('level25', 'Level_25', Assets.svgs.batterySignal.battery25);
  static readonly level45 = new BatteryLevel('level45', 'Level_45', Assets.svgs.batterySignal.battery50);
  static readonly level50 = new BatteryLevel('level50', 'Level_50', Assets.svgs.batterySignal.battery50);
  static readonly level55 = new BatteryLevel('level55', 'Level_55', Assets.svgs.batterySignal.battery75);
  static readonly level75 = new BatteryLevel('level75', 'Level_75', Assets.svgs.batterySignal.battery75);
  static readonly level100 = new BatteryLevel('level100', 'Level_100', Assets.svgs.batterySignal.battery100);

  static readonly values: readonly BatteryLevel[] = Object.freeze([
    BatteryLevel.unknown,
    BatteryLevel.level5,
    BatteryLevel.level15,
    BatteryLevel.level25,
    BatteryLevel.level45,
    BatteryLevel.level50,
    BatteryLevel.level55,
    BatteryLevel.level75,
    BatteryLevel.level100,
  ]);

  /** The member whose wire value is the text exactly (case counts); `unknown` otherwise. */
  static fromString(text: string | null | undefined): BatteryLevel {
    return BatteryLevel.values.find((b) => b.wireValue === text) ?? BatteryLevel.unknown;
  }

  toString(): string {
    return `BatteryLevel.${this.name}`;
  }
}

/** A camera's cellular signal as the service reports it. */
export class SignalStrength {
  private constructor(
    readonly name: string,
    readonly wireValue: string,
    readonly image: SvgGenImage,
  ) {
    Object.freeze(this);
  }

  static readonly excellent = new SignalStrength(
    'excellent',
    'Excellent',
    Assets.svgs.signalStrength.signalExcellent,
  );
  static readonly good = new SignalStrength('good', 'Good', Assets.svgs.signalStrength.signalGood);
  static readonly fair = new SignalStrength('fair', 'Fair', Assets.svgs.signalStrength.signalFair);
  static readonly poor = new SignalStrength('poor', 'Poor', Assets.svgs.signalStrength.signalPoor);
  static readonly notAvailable = new SignalStrength(
    'notAvailable',
    'NotAvailable',
    Assets.svgs.signalStrength.signalUnknown,
  );
  static readonly unknown = new SignalStrength(
    'unknown',
    'Unknown',
    Assets.svgs.signalStrength.signalUnknown,
  );

  static readonly values: readonly SignalStrength[] = Object.freeze([
    SignalStrength.excellent,
    SignalStrength.good,
    SignalStrength.fair,
    SignalStrength.poor,
    SignalStrength.notAvailable,
    SignalStrength.unknown,
  ]);

  /** The member whose wire value is the text exactly (case counts); `unknown` otherwise. */
  static fromString(text: string | null | undefined): SignalStrength {
    return SignalStrength.values.find((s) => s.wireValue === text) ?? SignalStrength.unknown;
  }

  toString(): string {
    return `SignalStrength.${this.name}`;
  }
}

export interface VantixCamFields {
  readonly huntareaId?: number | null;
  readonly profileId?: number | null;
  readonly deviceType?: string | null;
  readonly deviceId?: string | null;
  readonly externalUser?: string | null;
  readonly isExternalOwner?: boolean | null;
  readonly isDeleted?: boolean;
  readonly batteryLevel?: BatteryLevel;
  readonly signalStrength?: SignalStrength;
  readonly lastSync?: DateTime | null;
  readonly imageCount?: number | null;
  readonly name?: string | null;
  readonly model?: string | null;
  readonly lat?: number;
  readonly lon?: number;
  readonly photos?: readonly PhotoModel[] | null;
}

/** A JSON number as an integer (its whole part); null stays null. */
function optionalInt(json: JsonMap, key: string): number | null {
  const n = optionalNumber(json, key);
  return n === null ? null : Math.trunc(n) + 0;
}

function optionalBool(json: JsonMap, key: string): boolean | null {
  const value = json[key];
  return value === undefined || value === null ? null : requiredBool(json, key);
}

/** One cellular camera of a hunt area, as the camera service lists it or as the cache holds it. */
export class VantixCamModel {
  readonly huntareaId: number | null;
  readonly profileId: number | null;
  readonly deviceType: string | null;
  readonly deviceId: string | null;
  readonly externalUser: string | null;
  readonly isExternalOwner: boolean | null;
  readonly isDeleted: boolean;
  readonly batteryLevel: BatteryLevel;
  readonly signalStrength: SignalStrength;
  readonly lastSync: DateTime | null;
  readonly imageCount: number | null;
  readonly name: string | null;
  readonly model: string | null;
  readonly lat: number;
  readonly lon: number;
  /** None for a camera of the service's list, empty for a cached one; nothing fills it here. */
  readonly photos: readonly PhotoModel[] | null;

  constructor(f: VantixCamFields) {
    this.huntareaId = f.huntareaId ?? null;
    this.profileId = f.profileId ?? null;
    this.deviceType = f.deviceType ?? null;
    this.deviceId = f.deviceId ?? null;
    this.externalUser = f.externalUser ?? null;
    this.isExternalOwner = f.isExternalOwner ?? null;
    this.isDeleted = f.isDeleted ?? false;
    this.batteryLevel = f.batteryLevel ?? BatteryLevel.unknown;
    this.signalStrength = f.signalStrength ?? SignalStrength.unknown;
    this.lastSync = f.lastSync ?? null;
    this.imageCount = f.imageCount ?? null;
    this.name = f.name ?? null;
    this.model = f.model ?? null;
    this.lat = f.lat ?? 0;
    this.lon = f.lon ?? 0;
    this.photos = f.photos === undefined || f.photos === null ? null : Object.freeze([...f.photos]);
    Object.freeze(this);
  }

  /** One camera of the service's list; a key of the wrong kind throws. */
  static fromJson(value: unknown): VantixCamModel {
    const json = asJsonMap(value, 'A cellular camera');
    return new VantixCamModel({
      huntareaId: optionalInt(json, 'huntarea_id'),
      profileId: optionalInt(json, 'profile_id'),
      deviceType: optionalText(json, 'device_type'),
      deviceId: optionalText(json, 'device_id'),
      externalUser: optionalText(json, 'external_user'),
      isExternalOwner: optionalBool(json, 'is_external_owner'),
      isDeleted: optionalBool(json, 'is_deleted') ?? false,
      batteryLevel: BatteryLevel.fromString(optionalText(json, 'battery_level')),
      signalStrength: SignalStrength.fromString(optionalText(json, 'signal_strength')),
      lastSync: MapObjectConverterMethods.getNullableDateFromMilliseconds(optionalNumber(json, 'last_sync')),
      imageCount: optionalInt(json, 'image_count'),
      name: optionalText(json, 'name'),
      model: optionalText(json, 'model'),
      lat: MapObjectConverterMethods.numToDouble(optionalNumber(json, 'lat')),
      lon: MapObjectConverterMethods.numToDouble(optionalNumber(json, 'lon')),
    });
  }

  /** The fifteen keys; battery and signal as member names. No request sends a camera. */
  toJson(): Record<string, unknown> {
    return {
      huntarea_id: this.huntareaId,
      profile_id: this.profileId,
      device_type: this.deviceType,
      device_id: this.deviceId,
      external_user: this.externalUser,
      is_external_owner: this.isExternalOwner,
      is_deleted: this.isDeleted,
      battery_level: this.batteryLevel.name,
      signal_strength: this.signalStrength.name,
      last_sync: this.lastSync?.toIso8601String() ?? null,
      image_count: this.imageCount,
      name: this.name,
      model: this.model,
      lat: this.lat,
      lon: this.lon,
    };
  }

  /** The cached row; its own key is left to the database. */
  toEntity(): VantixCamEntity {
    return new VantixCamEntity({
      deviceType: this.deviceType,
      deviceID: this.deviceId,
      externalUser: this.externalUser,
      isDeleted: this.isDeleted,
      isExternalOwner: this.isExternalOwner,
      imageCount: this.imageCount,
      lastSync: this.lastSync,
      lat: this.lat,
      lon: this.lon,
      name: this.name,
      model: this.model,
      batteryLevel: this.batteryLevel.wireValue,
      signalStrength: this.signalStrength.wireValue,
      profileID: this.profileId,
      huntAreaID: this.huntareaId,
    });
  }

  /** A cached camera; a row without its position is damaged and throws. */
  static fromEntity(row: VantixCamEntity): VantixCamModel {
    if (row.lat === null || row.lon === null)
      throw new TypeError(`Camera row ${String(row.id)} has no position`);
    return new VantixCamModel({
      deviceType: row.deviceType,
      deviceId: row.deviceID,
      externalUser: row.externalUser,
      isDeleted: row.isDeleted ?? false,
      isExternalOwner: row.isExternalOwner,
      imageCount: row.imageCount,
      lastSync: row.lastSync,
      lat: row.lat,
      lon: row.lon,
      name: row.name,
      model: row.model,
      batteryLevel: BatteryLevel.fromString(row.batteryLevel),
      signalStrength: SignalStrength.fromString(row.signalStrength),
      profileId: row.profileID,
      huntareaId: row.huntAreaID,
      photos: [],
    });
  }
}

/** The photos of one page of a camera, and whether they come from the local copy. */
export class PhotosWithStatus {
  constructor(
    readonly photos: readonly PhotoModel[],
    readonly isFromCache: boolean,
  ) {
    Object.freeze(this);
  }
}

/** The text columns of a trail-camera photo; a cached photo reads "" where the service sent nothing. */
const TRAIL_PHOTO_TEXTS = [
  'photo',
  'photoUrl',
  'activityItem',
  'weathericon',
  'weathertext',
  'moonphase',
  'sunrise',
  'sunset',
  'moonrise',
  'moonset',
  'thumbnailUrl',
] as const;
/** The real-number columns; a cached photo reads 0.0 where the service sent nothing. */
const TRAIL_PHOTO_REALS = [
  'temperature',
  'windspeed',
  'windbearing',
  'windgust',
  'visibility',
  'pressure',
  'illumination',
  'sizeMb',
] as const;

/** The wire key of each field: snake case, but for the thumbnail. */
const TRAIL_PHOTO_KEYS: Readonly<Record<string, string>> = {
  photo_id: 'id',
  photoUrl: 'photo_url',
  activityItem: 'activity_item',
  thumbnailUrl: 'thumbnailUrl',
  sizeMb: 'size_mb',
};
const wireKey = (field: string): string => TRAIL_PHOTO_KEYS[field] ?? field;

function requiredInt(json: JsonMap, key: string): number {
  return Math.trunc(requiredNumber(json, key)) + 0;
}

function requiredDate(json: JsonMap, key: string): DateTime {
  return DateTime.parse(requiredText(json, key));
}

/** One photo of a trail camera, with the weather and sun and moon when it was taken. */
export class TrailCameraPhotoModel {
  /** The photo's id on the service ("id" on the wire). */
  readonly photo_id: number | null = null;
  readonly photo: string | null = null;
  readonly photoUrl: string | null = null;
  /** The trail camera's id on the service. */
  readonly feature: number | null = null;
  readonly taken: DateTime | null = null;
  readonly activityItem: string | null = null;
  readonly created: DateTime | null = null;
  readonly private: boolean | null = null;
  readonly sync: boolean | null = null;
  readonly temperature: number | null = null;
  readonly windspeed: number | null = null;
  readonly windbearing: number | null = null;
  readonly windgust: number | null = null;
  readonly visibility: number | null = null;
  readonly pressure: number | null = null;
  readonly weathericon: string | null = null;
  readonly weathertext: string | null = null;
  readonly illumination: number | null = null;
  readonly moonphase: string | null = null;
  readonly sunrise: string | null = null;
  readonly sunset: string | null = null;
  readonly moonrise: string | null = null;
  readonly moonset: string | null = null;
  readonly thumbnailUrl: string | null = null;
  readonly sizeMb: number | null = null;

  constructor(fields: Partial<Fields<TrailCameraPhotoModel>>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** One record of a page; a missing or mistyped required key throws, failing the page. */
  static fromJson(value: unknown): TrailCameraPhotoModel {
    const json = asJsonMap(value, 'A trail camera photo');
    const fields: Record<string, unknown> = {
      photo_id: requiredInt(json, 'id'),
      feature: requiredInt(json, 'feature'),
      taken: requiredDate(json, 'taken'),
      created: requiredDate(json, 'created'),
      private: requiredBool(json, 'private'),
      sync: requiredBool(json, 'sync'),
    };
    for (const name of TRAIL_PHOTO_TEXTS) fields[name] = optionalText(json, wireKey(name));
    for (const name of TRAIL_PHOTO_REALS) fields[name] = optionalNumber(json, wireKey(name));
    return new TrailCameraPhotoModel(fields);
  }

  /** The 25 keys of the wire form, the dates as ISO-8601 texts. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.photo_id,
      feature: this.feature,
      taken: this.taken?.toIso8601String() ?? null,
      created: this.created?.toIso8601String() ?? null,
      private: this.private,
      sync: this.sync,
    };
    for (const name of [...TRAIL_PHOTO_TEXTS, ...TRAIL_PHOTO_REALS]) json[wireKey(name)] = this[name];
    return json;
  }

  toEntity(): TrailCamPhotoEntity {
    return new TrailCamPhotoEntity({ ...this });
  }

  /** A cached photo: texts the service left out read "", numbers 0.0. */
  static fromEntity(row: TrailCamPhotoEntity): TrailCameraPhotoModel {
    const fields: Record<string, unknown> = {
      photo_id: row.photo_id,
      feature: row.feature,
      taken: row.taken,
      created: row.created,
      private: row.private,
      sync: row.sync,
    };
    for (const name of TRAIL_PHOTO_TEXTS) fields[name] = row[name] ?? '';
    for (const name of TRAIL_PHOTO_REALS) fields[name] = row[name] ?? 0.0;
    return new TrailCameraPhotoModel(fields);
  }
}

/** One page of a trail camera's photos; "next" and "previous" are carried, the app pages by offset. */
export class TrailCameraPhotoResponse {
  constructor(
    readonly results: readonly TrailCameraPhotoModel[],
    /** How many photos the camera has in all. */
    readonly count: number,
    readonly next: string | null = null,
    readonly previous: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): TrailCameraPhotoResponse {
    const json = asJsonMap(value, 'A page of trail camera photos');
    const results = json.results;
    if (!Array.isArray(results)) throw new TypeError('A page of trail camera photos has no "results" list');
    return new TrailCameraPhotoResponse(
      results.map((r) => TrailCameraPhotoModel.fromJson(r)),
      requiredInt(json, 'count'),
      optionalText(json, 'next'),
      optionalText(json, 'previous'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      results: this.results.map((r) => r.toJson()),
      count: this.count,
      next: this.next,
      previous: this.previous,
    };
  }
}

/** A page of trail-camera photos, whether it comes from the local copy, and the camera's total. */
export class TrailCamPhotosWithStatus {
  constructor(
    readonly photos: readonly TrailCameraPhotoModel[],
    readonly isFromCache: boolean,
    readonly count: number,
  ) {
    Object.freeze(this);
  }
}
