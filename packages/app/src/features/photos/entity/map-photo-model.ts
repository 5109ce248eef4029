import { DateTime } from '@quarrow/quarrow-utils';
import { PhotoEntity } from '../../../data/entities/photo-entity.ts';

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

  /** A copy with the given values; the copy no longer waits for upload (it has no sync id). */
  copyWith(
    changes: Partial<
      Pick<MapPhotoFields, 'deleted' | 'feature' | 'id' | 'localId' | 'thumbnailUrl' | 'url' | 'uuid'>
    >,
  ): MapPhotoModel {
    return new MapPhotoModel({ ...this, ...changes, syncId: null });
  }
}
