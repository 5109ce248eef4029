import { TableTrackPathEntity } from '../model/map-feature-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';

export class TrackPathEntityManager extends TableManager<typeof TableTrackPathEntity> {
  constructor() {
    super(TableTrackPathEntity);
  }
}

export type TrackPathEntityField<R extends TrackPathEntity = TrackPathEntity> = Field<
  TrackPathEntityFilterBuilder<R>
>;

export class TrackPathEntityFilterBuilder<
  R extends TrackPathEntity = TrackPathEntity,
> extends FilterBuilder<R> {
  get id(): TrackPathEntityField<R> {
    return this.field('id');
  }
}

export interface TrackPathEntityInit {
  latitude?: number | null;
  longitude?: number | null;
}

/**
 * One point of the track being (or last) recorded. Ascending ids are the recording order, which
 * is also the order a plain scan of the table returns.
 */
export class TrackPathEntity extends rowClass(TableTrackPathEntity) {
  constructor(init?: TrackPathEntityInit) {
    super(init ? { latitude: init.latitude ?? null, longitude: init.longitude ?? null } : undefined);
  }

  get _mnTrackPathEntity(): TableManager<typeof TableTrackPathEntity> {
    return this.tableManager;
  }

  override select(): TrackPathEntityFilterBuilder<this> {
    return new TrackPathEntityFilterBuilder(this);
  }
}
