import {
  DateFormatter,
  DateTime,
  isJsonNumber,
  jsonNumberValue,
  parseIntStrict,
} from '@quarrow/quarrow-utils';
import {
  DocumentReadError,
  ObjectReader,
  isJsonObject,
  readInt,
  readText,
} from '../../../core/phone-home/json-reader.ts';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { JsonObject } from '../../../core/phone-home/json-reader.ts';
import { NewsFeedEntity } from '../../../data/entities/news-feed-entity.ts';

const THIRTY_DAYS_MS = 2_592_000_000;

/** A photo of a news item (photos are shown from the service only, never cached). */
export interface ActivityItemPhoto {
  readonly id: number;
  readonly sliderImg: string;
  readonly photo: string;
  readonly thumbnail: string;
}

export const ActivityItemPhoto = {
  /** "id" is a JSON text holding an integer; anything else fails the photo. */
  fromJson(json: unknown, path = ''): ActivityItemPhoto {
    const r = ObjectReader.of(json, path);
    const idText = r.text('id');
    let id: number;
    try {
      id = parseIntStrict(idText);
    } catch {
      throw new DocumentReadError(`${path}.id`, 'an integer text', JSON.stringify(idText));
    }
    return { id, sliderImg: r.text('slider_img'), photo: r.text('photo'), thumbnail: r.text('thumbnail') };
  },

  toJson(photo: ActivityItemPhoto): JsonObject {
    return { id: photo.id, slider_img: photo.sliderImg, photo: photo.photo, thumbnail: photo.thumbnail };
  },
} as const;

/** A news feed item. */
export interface ActivityItem {
  /** The service's item id, a decimal text. */
  readonly id: string;
  /** Seconds since the epoch. */
  readonly created: number;
  readonly where: string | null;
  readonly relatedObjectId: string;
  readonly content: string;
  readonly user: string;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly originatorId: string;
  readonly action: string;
  readonly type: string;
  readonly images?: readonly ActivityItemPhoto[] | null;
}

/** Any value as its text: a number gives its digits, a missing one "null". */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : String(value);
}

/** An optional number, kept as written (a real keeps its fraction); another kind fails. */
function optReal(json: JsonObject, key: string, path: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  const n = typeof value === 'number' ? value : isJsonNumber(value) ? jsonNumberValue(value) : undefined;
  if (n === undefined || !Number.isFinite(n))
    throw new DocumentReadError(path === '' ? key : `${path}.${key}`, 'a number', typeof value);
  return n;
}

const localOf = (item: ActivityItem) => DateTime.fromMillisecondsSinceEpoch(item.created * 1000);

/** A news feed item ⇄ its JSON and its cached row, and how the list shows it. */
export const ActivityItem = {
  /** The service's item; a required key missing or of another kind fails it. */
  fromJson(json: unknown, path = ''): ActivityItem {
    const r = ObjectReader.of(json, path);
    const object = json as JsonObject;
    return {
      images: r.optList('images', (v, p) => ActivityItemPhoto.fromJson(v, p)),
      created: r.required('created', readInt),
      where: r.optText('where'),
      relatedObjectId: textForm(object.related_object_id),
      content: r.text('content'),
      lat: optReal(object, 'lat', path),
      user: r.text('user'),
      originatorId: textForm(object.originator_id),
      action: r.text('action'),
      lng: optReal(object, 'lng', path),
      type: r.text('type'),
      id: r.required('id', readText),
    };
  },

  toJson(item: ActivityItem): JsonObject {
    return {
      images: item.images ? item.images.map((p) => ActivityItemPhoto.toJson(p)) : null,
      created: item.created,
      where: item.where,
      related_object_id: item.relatedObjectId,
      content: item.content,
      lat: item.lat,
      user: item.user,
      originator_id: item.originatorId,
      action: item.action,
      lng: item.lng,
      type: item.type,
      id: item.id,
    };
  },

  /** Throws for an id that is not a whole number: the row would be stored under a new key. */
  toEntity(item: ActivityItem): NewsFeedEntity {
    if (!/^[+-]?\d+$/.test(item.id.trim()))
      throw new Error(`News feed item id is not an integer: ${item.id}`);
    return new NewsFeedEntity({
      id: Number(item.id),
      created: item.created,
      txtWhere: item.where,
      relatedObjectId: item.relatedObjectId,
      content: item.content,
      user: item.user,
      lat: item.lat,
      lng: item.lng,
      originatorId: item.originatorId,
      action: item.action,
      type: item.type,
    });
  },

  /**
   * Missing texts read back as "", a missing place as none, missing coordinates as 0 and a
   * missing time as 0 (the epoch), so such an item lists among the older ones. No photos.
   */
  fromEntity(row: NewsFeedEntity): ActivityItem {
    return {
      id: row.id === null ? '' : String(row.id),
      created: row.created ?? 0,
      where: row.txtWhere === null || row.txtWhere === '' ? null : row.txtWhere,
      relatedObjectId: row.relatedObjectId ?? '',
      content: row.content ?? '',
      user: row.user ?? '',
      lat: row.lat ?? 0,
      lng: row.lng ?? 0,
      originatorId: row.originatorId ?? '',
      action: row.action ?? '',
      type: row.type ?? '',
      images: [],
    };
  },

  /** After now minus 30 days and before now (milliseconds since the epoch). */
  isDateWithinLast30Days(item: ActivityItem, now: number = Date.now()): boolean {
    const at = item.created * 1000;
    return at > now - THIRTY_DAYS_MS && at < now;
  },

  isOlderThan30Days(item: ActivityItem, now: number = Date.now()): boolean {
    return item.created * 1000 < now - THIRTY_DAYS_MS;
  },

  /** The local date, as "MM/d/yyyy". */
  activityDate(item: ActivityItem): string {
    return DateFormatter.activityItemDateFormat(localOf(item));
  },

  /** The icon's asset path by the item's kind; the info icon is tinted by the list. */
  itemTypeIcon(item: ActivityItem): ActivityItemIcon {
    if (item.type === 'harvest') return 'assets/svgs/location_on.svg';
    if (item.type === 'board-post' || item.type === 'board-reply') return 'assets/svgs/activity_feed.svg';
    return 'assets/svgs/info_outline.svg';
  },
} as const;

export type ActivityItemIcon =
  'assets/svgs/location_on.svg' | 'assets/svgs/activity_feed.svg' | 'assets/svgs/info_outline.svg';

/** The page of news items the service answers. */
export interface Meta {
  readonly previous: string;
  readonly total: number;
  readonly next: string;
  readonly limit: number | null;
  readonly offset: number | null;
}

export interface ActivityItemResponse {
  readonly items: readonly ActivityItem[];
  readonly meta: Meta;
}

export const ActivityItemResponse = {
  /** The page; an unreadable item is logged and left out, so one bad item never blanks the feed. */
  fromJson(json: unknown, logger: Pick<LoggerApi, 'e'> = Logger): ActivityItemResponse {
    const r = ObjectReader.of(json, '');
    const meta = r.required('meta', (v, p) => {
      if (!isJsonObject(v)) throw new DocumentReadError(p, 'an object', typeof v);
      const m = ObjectReader.of(v, p);
      return {
        previous: m.text('previous'),
        total: m.int('total'),
        next: m.text('next'),
        limit: m.optInt('limit'),
        offset: m.optInt('offset'),
      };
    });
    const items: ActivityItem[] = [];
    r.list('items', (v, p) => {
      try {
        items.push(ActivityItem.fromJson(v, p));
      } catch (error) {
        logger.e(`ActivityItemResponse: left out an unreadable item ${p}: ${String(error)}`);
      }
    });
    return { items, meta };
  },
} as const;
