import { Assets } from '@quarrow/quarrow-assets';
import type { SvgGenImage } from '@quarrow/quarrow-assets';
import { DateTime, tryParseInt } from '@quarrow/quarrow-utils';
import { VantixCamPhotoEntity } from '../../../data/entities/vantix-cam-photo-entity.ts';
import {
  JsonFieldError,
  asJsonMap,
  optionalList,
  optionalText,
  requiredNumber,
  requiredText,
} from '../../hunt-area/entity/json-fields.ts';
import type { JsonMap } from '../../hunt-area/entity/json-fields.ts';

/** What a cellular camera's picture is; the panoramic views test the last two by position. */
export class PhotoMediaType {
  private constructor(
    readonly index: number,
    readonly name: string,
    /** What the service sends under "type". */
    readonly wireValue: string,
  ) {
    Object.freeze(this);
  }

  static readonly animatedThumbnails = new PhotoMediaType(0, 'animatedThumbnails', 'AnimatedThumbnails');
  static readonly cameraVideo = new PhotoMediaType(1, 'cameraVideo', 'CameraVideo');
  static readonly cameraPhoto = new PhotoMediaType(2, 'cameraPhoto', 'CameraPhoto');
  static readonly panoramic360 = new PhotoMediaType(3, 'panoramic360', 'Panoramic360');
  static readonly panoramic180 = new PhotoMediaType(4, 'panoramic180', 'Panoramic180');

  static readonly values: readonly PhotoMediaType[] = Object.freeze([
    PhotoMediaType.animatedThumbnails,
    PhotoMediaType.cameraVideo,
    PhotoMediaType.cameraPhoto,
    PhotoMediaType.panoramic360,
    PhotoMediaType.panoramic180,
  ]);

  /** The member of a wire value (exact case); any other text throws. */
  static fromWire(text: string): PhotoMediaType {
    const type = PhotoMediaType.values.find((t) => t.wireValue === text);
    if (!type) throw new JsonFieldError(`"type" must be a photo media type, got "${text}"`);
    return type;
  }

  toString(): string {
    return `PhotoMediaType.${this.name}`;
  }
}

const TYPE_ICONS = new Map<PhotoMediaType, SvgGenImage>([
  [PhotoMediaType.animatedThumbnails, Assets.svgs.tesselVideo],
  [PhotoMediaType.cameraVideo, Assets.svgs.tesselVideo],
  [PhotoMediaType.panoramic360, Assets.svgs.tessel360],
  [PhotoMediaType.panoramic180, Assets.svgs.tessel180],
]);

export const TypeToIcon = {
  /** The badge of a media type; a plain photo has none. */
  icon: (type: PhotoMediaType): SvgGenImage | null => TYPE_ICONS.get(type) ?? null,
} as const;

/** How a picture is shown: colorized, or as the camera took it. */
export class PhotoState {
  private constructor(
    readonly index: number,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static readonly colored = new PhotoState(0, 'colored');
  static readonly blackAndWhite = new PhotoState(1, 'blackAndWhite');

  static readonly values: readonly PhotoState[] = Object.freeze([
    PhotoState.colored,
    PhotoState.blackAndWhite,
  ]);

  toString(): string {
    return `PhotoState.${this.name}`;
  }
}

export interface PhotoModelFields {
  readonly lat?: number;
  readonly lon?: number;
  readonly guid?: string;
  readonly filename?: string;
  readonly deviceId?: string;
  readonly fileExtension?: string;
  readonly description?: string;
  readonly createdAt: DateTime;
  readonly imageUrl?: string;
  readonly thumbnailUrl?: string;
  readonly colorizedUrl?: string | null;
  readonly imageSize?: number;
  readonly colorizedUrls?: readonly (string | null)[] | null;
  readonly imageUrls?: readonly (string | null)[] | null;
  readonly thumbnailUrls?: readonly (string | null)[] | null;
  readonly pirZone?: number | null;
  readonly imageDirections?: readonly string[];
  readonly type?: PhotoMediaType;
}

type UrlList = readonly (string | null)[] | null;

const frozenList = <T>(list: readonly T[] | null | undefined): readonly T[] | null =>
  list === null || list === undefined ? null : Object.freeze([...list]);

/** A list of texts and nulls, or null when absent; any other element fails. */
function urlList(json: JsonMap, key: string): UrlList {
  const list = optionalList(json, key);
  if (list === null) return null;
  return list.map((entry, i) => {
    if (entry === null || typeof entry === 'string') return entry;
    throw new JsonFieldError(`"${key}"[${i}] must be a text`);
  });
}

function directions(json: JsonMap): string[] {
  const list = optionalList(json, 'image_directions') ?? [];
  return list.map((entry, i) => {
    if (typeof entry === 'string') return entry;
    throw new JsonFieldError(`"image_directions"[${i}] must be a text`);
  });
}

/**
 * One picture of a cellular camera as the service describes it: a photo, a video, animated
 * thumbnails or a panorama. Several addresses may come per PIR zone or panorama slot; the
 * getters choose the one to show.
 */
export class PhotoModel {
  readonly lat: number;
  readonly lon: number;
  readonly guid: string;
  readonly filename: string;
  readonly deviceId: string;
  readonly fileExtension: string;
  readonly description: string;
  readonly createdAt: DateTime;
  readonly imageUrl: string;
  readonly thumbnailUrl: string;
  readonly colorizedUrl: string | null;
  readonly imageSize: number;
  readonly colorizedUrls: UrlList;
  readonly imageUrls: UrlList;
  readonly thumbnailUrls: UrlList;
  readonly pirZone: number | null;
  readonly imageDirections: readonly string[];
  readonly type: PhotoMediaType;

  constructor(f: PhotoModelFields) {
    this.lat = f.lat ?? 0;
    this.lon = f.lon ?? 0;
    this.guid = f.guid ?? '';
    this.filename = f.filename ?? '';
    this.deviceId = f.deviceId ?? '';
    this.fileExtension = f.fileExtension ?? '';
    this.description = f.description ?? '';
    this.createdAt = f.createdAt;
    this.imageUrl = f.imageUrl ?? '';
    this.thumbnailUrl = f.thumbnailUrl ?? '';
    this.colorizedUrl = f.colorizedUrl ?? null;
    this.imageSize = f.imageSize ?? 0;
    this.colorizedUrls = frozenList(f.colorizedUrls);
    this.imageUrls = frozenList(f.imageUrls);
    this.thumbnailUrls = frozenList(f.thumbnailUrls);
    this.pirZone = f.pirZone ?? null;
    this.imageDirections = Object.freeze([...(f.imageDirections ?? [])]);
    this.type = f.type ?? PhotoMediaType.cameraPhoto;
    Object.freeze(this);
  }

  /** The integer of a text; none for none or for a text that is no integer. */
  static parseNullableString(text: string | null | undefined): number | null {
    return text === null || text === undefined ? null : tryParseInt(text);
  }

  /** One record of a photo page; a missing or mistyped required key, or an unknown type, throws. */
  static fromJson(value: unknown): PhotoModel {
    const json = asJsonMap(value, 'A camera photo');
    const type = optionalText(json, 'type');
    return new PhotoModel({
      lat: requiredNumber(json, 'lat'),
      lon: requiredNumber(json, 'lon'),
      guid: requiredText(json, 'guid'),
      filename: requiredText(json, 'filename'),
      deviceId: requiredText(json, 'device_id'),
      fileExtension: requiredText(json, 'file_extension'),
      description: requiredText(json, 'description'),
      createdAt: DateTime.parse(requiredText(json, 'created_at')),
      imageUrl: requiredText(json, 'image_url'),
      thumbnailUrl: requiredText(json, 'thumbnail_url'),
      colorizedUrl: optionalText(json, 'colorized_url'),
      imageSize: requiredNumber(json, 'image_size'),
      colorizedUrls: urlList(json, 'colorized_urls'),
      imageUrls: urlList(json, 'image_urls'),
      thumbnailUrls: urlList(json, 'thumbnail_urls'),
      pirZone: PhotoModel.parseNullableString(optionalText(json, 'pir_zone')),
      imageDirections: directions(json),
      type: type === null ? PhotoMediaType.cameraPhoto : PhotoMediaType.fromWire(type),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      lat: this.lat,
      lon: this.lon,
      guid: this.guid,
      filename: this.filename,
      device_id: this.deviceId,
      file_extension: this.fileExtension,
      description: this.description,
      created_at: this.createdAt.toIso8601String(),
      image_url: this.imageUrl,
      thumbnail_url: this.thumbnailUrl,
      colorized_url: this.colorizedUrl,
      image_size: this.imageSize,
      colorized_urls: this.colorizedUrls,
      image_urls: this.imageUrls,
      thumbnail_urls: this.thumbnailUrls,
      pir_zone: this.pirZone,
      image_directions: this.imageDirections,
      type: this.type.wireValue,
    };
  }

  /** The cached form keeps the addresses and the time only. */
  toEntity(): VantixCamPhotoEntity {
    return new VantixCamPhotoEntity({
      deviceId: this.deviceId,
      thumbnailUrl: this.thumbnailUrl,
      imageUrl: this.imageUrl,
      colorizedImageUrl: this.colorizedUrl,
      createdAt: this.createdAt,
    });
  }

  /** A cached photo, always a plain camera photo of one zone; a row without its time throws. */
  static fromEntity(row: VantixCamPhotoEntity): PhotoModel {
    if (row.createdAt === null) throw new TypeError(`Camera photo row ${String(row.id)} has no time`);
    return new PhotoModel({
      deviceId: row.deviceId ?? '',
      thumbnailUrl: row.thumbnailUrl ?? '',
      imageUrl: row.imageUrl ?? '',
      colorizedUrl: row.colorizedImageUrl ?? '',
      createdAt: row.createdAt,
      colorizedUrls: [],
      imageUrls: [],
      thumbnailUrls: [],
      imageDirections: [],
      pirZone: 1,
      type: PhotoMediaType.cameraPhoto,
    });
  }

  get supportsAnimatedThumbnail(): boolean {
    return this.type !== PhotoMediaType.cameraPhoto;
  }

  /**
   * The entry of the PIR zone (zone n at position n - 1) when the zone lies strictly between 0
   * and the list's length and the entry is there; the single address otherwise. The strict upper
   * bound is how the service numbers zones: the last entry is never a zone's own.
   */
  private ofZone(list: UrlList, single: string): string {
    const zone = this.pirZone;
    if (list !== null && list.length > 0 && zone !== null && zone > 0 && zone < list.length) {
      const entry = list[zone - 1];
      if (entry !== null && entry !== undefined) return entry;
    }
    return single;
  }

  getThumbnailUrl(): string {
    return this.ofZone(this.thumbnailUrls, this.thumbnailUrl);
  }

  getImageUrl(): string {
    return this.ofZone(this.imageUrls, this.imageUrl);
  }

  /** The colorized address; the image address when there is no colorized one. */
  getColorizedUrl(): string {
    return this.ofZone(this.colorizedUrls, this.colorizedUrl ?? this.imageUrl);
  }
}
