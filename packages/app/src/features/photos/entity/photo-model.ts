/** What a photo of a map object or a cellular camera is. */
export const PhotoMediaType = {
  cameraPhoto: 'cameraPhoto',
  cameraVideo: 'cameraVideo',
  animatedThumbnails: 'animatedThumbnails',
  panoramic180: 'panoramic180',
  panoramic360: 'panoramic360',
} as const;
export type PhotoMediaType = (typeof PhotoMediaType)[keyof typeof PhotoMediaType];

/** How the full-screen view shows a photo: the colorized picture or the one the camera took. */
export const PhotoState = { colored: 'colored', blackAndWhite: 'blackAndWhite' } as const;
export type PhotoState = (typeof PhotoState)[keyof typeof PhotoState];

export interface PhotoModelFields {
  readonly type: PhotoMediaType;
  readonly imageUrl: string | null;
  readonly thumbnailUrl: string | null;
  readonly colorizedUrl: string | null;
  /** The camera's PIR zone of the picture; 0 or none for a photo without zones. */
  readonly pirZone?: number | null;
  /** Addresses per PIR zone: the entry of zone n is at position n - 1. */
  readonly imageUrls?: readonly string[];
  readonly thumbnailUrls?: readonly string[];
  readonly colorizedUrls?: readonly string[];
}

/** A photo of a map object or a cellular camera, with its addresses. */
export class PhotoModel {
  readonly type: PhotoMediaType;
  readonly imageUrl: string | null;
  readonly thumbnailUrl: string | null;
  readonly colorizedUrl: string | null;
  readonly pirZone: number | null;
  readonly imageUrls: readonly string[];
  readonly thumbnailUrls: readonly string[];
  readonly colorizedUrls: readonly string[];

  constructor(f: PhotoModelFields) {
    this.type = f.type;
    this.imageUrl = f.imageUrl;
    this.thumbnailUrl = f.thumbnailUrl;
    this.colorizedUrl = f.colorizedUrl;
    this.pirZone = f.pirZone ?? null;
    this.imageUrls = Object.freeze([...(f.imageUrls ?? [])]);
    this.thumbnailUrls = Object.freeze([...(f.thumbnailUrls ?? [])]);
    this.colorizedUrls = Object.freeze([...(f.colorizedUrls ?? [])]);
    Object.freeze(this);
  }

  private ofZone(list: readonly string[]): string | undefined {
    const zone = this.pirZone;
    return zone !== null && zone > 0 ? list[zone - 1] : undefined;
  }

  getImageUrl(): string | null {
    return this.ofZone(this.imageUrls) ?? this.imageUrl;
  }

  getThumbnailUrl(): string | null {
    return this.ofZone(this.thumbnailUrls) ?? this.thumbnailUrl;
  }

  /** The colorized address; the image address when there is no colorized one. */
  getColorizedUrl(): string | null {
    return this.ofZone(this.colorizedUrls) ?? this.colorizedUrl ?? this.imageUrl;
  }
}

/** A trail-camera photo; only its address is read here. */
export class TrailCameraPhotoModel {
  constructor(readonly photoUrl: string | null) {
    Object.freeze(this);
  }
}
