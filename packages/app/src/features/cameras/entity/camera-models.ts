import type { DateTime } from '@quarrow/quarrow-utils';
import { TrailCamPhotoEntity } from '../../../data/entities/trail-cam-photo-entity.ts';
import { VantixCamEntity } from '../../../data/entities/vantix-cam-entity.ts';
import { VantixCamPhotoEntity } from '../../../data/entities/vantix-cam-photo-entity.ts';

// The cached forms of the cellular cameras and of camera photos: what the camera screens show
// when the service cannot be reached.

type Fields<T> = { -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/** One cellular camera of a hunt area. */
export class VantixCamModel {
  readonly id: number | null = null;
  readonly deviceType: string = '';
  readonly deviceID: string = '';
  readonly externalUser: string = '';
  readonly isDeleted: boolean = false;
  readonly isExternalOwner: boolean = false;
  readonly imageCount: number = 0;
  readonly lastSync: DateTime | null = null;
  readonly lat: number = 0;
  readonly lon: number = 0;
  readonly name: string = '';
  readonly model: string = '';
  readonly batteryLevel: string = '';
  readonly signalStrength: string = '';
  readonly profileID: number | null = null;
  readonly huntAreaID: number | null = null;
  /** Photos are not cached with the camera. */
  readonly photos: readonly PhotoModel[] = [];

  constructor(fields: Partial<Fields<VantixCamModel>>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  toEntity(): VantixCamEntity {
    const { photos: _photos, ...columns } = this;
    return new VantixCamEntity(columns);
  }

  /** A cached camera; a row without its position is damaged and throws. */
  static fromEntity(row: VantixCamEntity): VantixCamModel {
    if (row.lat === null || row.lon === null)
      throw new TypeError(`Camera row ${String(row.id)} has no position`);
    return new VantixCamModel({
      id: row.id,
      deviceType: row.deviceType ?? '',
      deviceID: row.deviceID ?? '',
      externalUser: row.externalUser ?? '',
      isDeleted: row.isDeleted ?? false,
      isExternalOwner: row.isExternalOwner ?? false,
      imageCount: row.imageCount ?? 0,
      lastSync: row.lastSync,
      lat: row.lat,
      lon: row.lon,
      name: row.name ?? '',
      model: row.model ?? '',
      batteryLevel: row.batteryLevel ?? '',
      signalStrength: row.signalStrength ?? '',
      profileID: row.profileID,
      huntAreaID: row.huntAreaID,
      photos: [],
    });
  }
}

/** The kinds of camera photo a photo list can hold. */
export type PhotoMediaType = 'cameraPhoto' | 'trailCameraPhoto' | 'localFile';

/** One photo of a cellular camera. */
export class PhotoModel {
  readonly deviceId: string = '';
  readonly thumbnailUrl: string = '';
  readonly imageUrl: string = '';
  readonly colorizedImageUrl: string = '';
  readonly imageTags: string = '';
  readonly createdAt!: DateTime;
  readonly mediaType: PhotoMediaType = 'cameraPhoto';

  constructor(fields: Partial<Fields<PhotoModel>> & { createdAt: DateTime }) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  toEntity(): VantixCamPhotoEntity {
    return new VantixCamPhotoEntity({
      deviceId: this.deviceId,
      thumbnailUrl: this.thumbnailUrl,
      imageUrl: this.imageUrl,
      colorizedImageUrl: this.colorizedImageUrl,
      imageTags: this.imageTags,
      createdAt: this.createdAt,
    });
  }

  /** A cached photo; a row without its time is damaged and throws. */
  static fromEntity(row: VantixCamPhotoEntity): PhotoModel {
    if (row.createdAt === null) throw new TypeError(`Camera photo row ${String(row.id)} has no time`);
    return new PhotoModel({
      deviceId: row.deviceId ?? '',
      thumbnailUrl: row.thumbnailUrl ?? '',
      imageUrl: row.imageUrl ?? '',
      colorizedImageUrl: row.colorizedImageUrl ?? '',
      imageTags: row.imageTags ?? '',
      createdAt: row.createdAt,
      mediaType: 'cameraPhoto',
    });
  }
}

/** One photo of a trail camera, with the weather and sun and moon when it was taken. */
export class TrailCameraPhotoModel {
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

  toEntity(): TrailCamPhotoEntity {
    return new TrailCamPhotoEntity({ ...this });
  }

  static fromEntity(row: TrailCamPhotoEntity): TrailCameraPhotoModel {
    const fields: Record<string, unknown> = {};
    for (const name of row.definition.columnNames)
      if (name !== 'id') fields[name] = (row as unknown as Record<string, unknown>)[name];
    return new TrailCameraPhotoModel(fields);
  }
}
