import { DateTime } from '@quarrow/quarrow-utils';
import { PhotoEntity } from '../../../data/entities/photo-entity.ts';
import {
  JsonFieldError,
  asJsonMap,
  requiredNumber,
  requiredText,
} from '../../hunt-area/entity/json-fields.ts';

/** The service address of a map object, as photos name their owner. */
export function featureAddress(serverId: number | string): string {
  return `/api/v1/mapfeature/${serverId}/`;
}

/** "/api/v1/mapfeature/123/" gives 123; an address without its closing slash, or none, gives none. */
export function featureIdOf(feature: string): number | null {
  const pieces = feature.split('/');
  pieces.pop();
  const last = pieces[pieces.length - 1];
  if (last === undefined || !/^-?\d+$/.test(last)) return null;
  return Number(last);
}

export interface MapPhotoFields {
  /** -1 while the photo has no row id. */
  readonly id: number;
  readonly uuid: string;
  /** The owning object's service path, "/api/v1/mapfeature/<id>/"; "" until it has a service id. */
  readonly feature: string;
  readonly created: DateTime;
  /** Local file path of the picture, or the service's address of a downloaded copy. */
  readonly url: string;
  readonly thumbnailUrl: string;
  /** The owning object's client id. */
  readonly localId: string;
  /** Present while the photo waits for upload. */
  readonly syncId: string | null;
  readonly deleted: boolean;
}

/** A photo of a harvest, sighting or rangefinder waypoint. */
export class MapPhotoModel implements MapPhotoFields {
  readonly id: number;
  readonly uuid: string;
  readonly feature: string;
  readonly created: DateTime;
  readonly url: string;
  readonly thumbnailUrl: string;
  readonly localId: string;
  readonly syncId: string | null;
  readonly deleted: boolean;

  constructor(f: MapPhotoFields) {
    this.id = f.id;
    this.uuid = f.uuid;
    this.feature = f.feature;
    this.created = f.created;
    this.url = f.url;
    this.thumbnailUrl = f.thumbnailUrl;
    this.localId = f.localId;
    this.syncId = f.syncId;
    this.deleted = f.deleted;
    Object.freeze(this);
  }

  /** The owning object's service id, from `feature`; none while it has none. */
  get featureId(): number | null {
    return featureIdOf(this.feature);
  }

  /** The owning object has a service id (1 or more): the photo can go up. */
  get hasFeatureId(): boolean {
    const id = this.featureId;
    return id !== null && id >= 1;
  }

  /** A photo record of the service; it is no row of the device yet (no uuid, object or sync id). */
  static fromJson(value: unknown): MapPhotoModel {
    const json = asJsonMap(value, 'A photo record');
    const created = DateTime.tryParse(requiredText(json, 'created'));
    if (created === null) throw new JsonFieldError('"created" must be a date-time');
    return new MapPhotoModel({
      id: Math.trunc(requiredNumber(json, 'id')),
      uuid: '',
      feature: requiredText(json, 'feature'),
      created,
      url: requiredText(json, 'photo'),
      thumbnailUrl: requiredText(json, 'thumbnail'),
      localId: '',
      syncId: null,
      deleted: false,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      feature: this.feature,
      created: this.created.toIso8601String(),
      photo: this.url,
      thumbnail: this.thumbnailUrl,
    };
  }

  static fromEntity(row: PhotoEntity): MapPhotoModel {
    return new MapPhotoModel({
      id: row.id ?? 0,
      uuid: row.uuid ?? '',
      localId: row.localId ?? '',
      feature: row.feature ?? '',
      url: row.photo ?? '',
      thumbnailUrl: row.thumbnail ?? '',
      created: row.createdAt ?? DateTime.now(),
      deleted: row.deleted ?? false,
      syncId: row.syncId,
    });
  }

  /** The row; a negative id gives none, so the table assigns one. */
  toEntity(): PhotoEntity {
    return new PhotoEntity({
      id: this.id < 0 ? null : this.id,
      uuid: this.uuid,
      localId: this.localId,
      feature: this.feature,
      photo: this.url,
      thumbnail: this.thumbnailUrl,
      syncId: this.syncId,
      createdAt: this.created,
      deleted: this.deleted,
    });
  }

  /** A copy with the given values; `created` and `syncId` stay as they are. */
  copyWith(
    changes: Partial<
      Pick<MapPhotoFields, 'deleted' | 'feature' | 'id' | 'localId' | 'thumbnailUrl' | 'url' | 'uuid'>
    >,
  ): MapPhotoModel {
    return new MapPhotoModel({ ...this, ...changes, created: this.created, syncId: this.syncId });
  }
}

/** The photo of an upload's answer. */
export interface PhotoResponse {
  readonly id: number;
  readonly sliderImg: string;
  /** The picture's service address. */
  readonly photo: string;
  readonly thumbnail: string;
}

export const PhotoResponse = {
  fromJson(value: unknown): PhotoResponse {
    const json = asJsonMap(value, 'An uploaded photo');
    const id = requiredText(json, 'id');
    if (!/^\d+$/.test(id.trim())) throw new JsonFieldError(`"id" must hold a whole number, got "${id}"`);
    return {
      id: Number(id.trim()),
      sliderImg: requiredText(json, 'slider_img'),
      photo: requiredText(json, 'photo'),
      thumbnail: requiredText(json, 'thumbnail'),
    };
  },
  toJson(photo: PhotoResponse): Record<string, unknown> {
    return { id: photo.id, slider_img: photo.sliderImg, photo: photo.photo, thumbnail: photo.thumbnail };
  },
} as const;

/** The service's answer to an upload. */
export interface MapPhotoUploadResponse {
  readonly id: number;
  readonly status: string;
  readonly message: string;
  readonly photo: PhotoResponse;
}

export const MapPhotoUploadResponse = {
  fromJson(value: unknown): MapPhotoUploadResponse {
    const json = asJsonMap(value, 'An upload answer');
    return {
      id: Math.trunc(requiredNumber(json, 'id')),
      status: requiredText(json, 'status'),
      message: requiredText(json, 'message'),
      photo: PhotoResponse.fromJson(json['photo']),
    };
  },
  toJson(answer: MapPhotoUploadResponse): Record<string, unknown> {
    return {
      id: answer.id,
      status: answer.status,
      message: answer.message,
      photo: PhotoResponse.toJson(answer.photo),
    };
  },
} as const;
