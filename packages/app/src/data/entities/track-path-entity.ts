import { TableTrackPathEntity } from '../model/map-feature-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import type { Field, FilterBuilderOf } from '@quarrow/quarrow-orm';
import type { TableManager } from '@quarrow/quarrow-orm';

export interface TrackPathEntityInit {
  latitude?: number | null;
  longitude?: number | null;
}

const TrackPathEntityRow = rowClass(TableTrackPathEntity, { filterFields: ['id'] });

export const TrackPathEntityManager = TrackPathEntityRow.Manager;
export type TrackPathEntityManager = TableManager<typeof TableTrackPathEntity>;
export const TrackPathEntityFilterBuilder = TrackPathEntityRow.FilterBuilder;
export type TrackPathEntityFilterBuilder<R extends TrackPathEntity = TrackPathEntity> = FilterBuilderOf<
  typeof TrackPathEntityRow,
  R
>;
export type TrackPathEntityField<R extends TrackPathEntity = TrackPathEntity> = Field<
  TrackPathEntityFilterBuilder<R>
>;

/**
 * One point of the track being (or last) recorded. Ascending ids are the recording order, which
 * is also the order a plain scan of the table returns.
 */
export class TrackPathEntity extends TrackPathEntityRow {
  constructor(init?: TrackPathEntityInit) {
    super(init ? { latitude: init.latitude ?? null, longitude: init.longitude ?? null } : undefined);
  }
}
