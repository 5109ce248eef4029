import { NewsFeedEntity } from '../../../data/entities/news-feed-entity.ts';

/** A news feed item. */
export interface ActivityItem {
  /** The service's item id, a decimal text. */
  readonly id: string;
  readonly created: number | null;
  readonly where: string;
  readonly relatedObjectId: string;
  readonly content: string;
  readonly user: string;
  readonly lat: number;
  readonly lng: number;
  readonly originatorId: string;
  readonly action: string;
  readonly type: string;
}

/** A news feed item ⇄ its cached row. */
export const ActivityItem = {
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

  /** Missing texts read back as "", missing coordinates as 0. */
  fromEntity(row: NewsFeedEntity): ActivityItem {
    return {
      id: row.id === null ? '' : String(row.id),
      created: row.created,
      where: row.txtWhere ?? '',
      relatedObjectId: row.relatedObjectId ?? '',
      content: row.content ?? '',
      user: row.user ?? '',
      lat: row.lat ?? 0,
      lng: row.lng ?? 0,
      originatorId: row.originatorId ?? '',
      action: row.action ?? '',
      type: row.type ?? '',
    };
  },
} as const;
