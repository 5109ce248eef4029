import { TableHuntAreaRequestEntity } from '../model/core-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import type { Field, FilterBuilderOf } from '@quarrow/quarrow-orm';
import type { TableManager } from '@quarrow/quarrow-orm';
import { readParent } from '@quarrow/quarrow-orm';
import type { ColumnMap } from '@quarrow/quarrow-orm';
import { HuntAreaEntity } from './hunt-area-entity.ts';

const HuntAreaRequestEntityRow = rowClass(TableHuntAreaRequestEntity, { filterFields: ['id', 'huntAreaID'] });

export const HuntAreaRequestEntityManager = HuntAreaRequestEntityRow.Manager;
export type HuntAreaRequestEntityManager = TableManager<typeof TableHuntAreaRequestEntity>;
export const HuntAreaRequestEntityFilterBuilder = HuntAreaRequestEntityRow.FilterBuilder;
export type HuntAreaRequestEntityFilterBuilder<R extends HuntAreaRequestEntity = HuntAreaRequestEntity> =
  FilterBuilderOf<typeof HuntAreaRequestEntityRow, R>;
export type HuntAreaRequestEntityField<R extends HuntAreaRequestEntity = HuntAreaRequestEntity> = Field<
  HuntAreaRequestEntityFilterBuilder<R>
>;

/** An invitation to a hunt area; its key is a text, so `upsert` answers 1 once the statement ran. */
export class HuntAreaRequestEntity extends HuntAreaRequestEntityRow {
  /** Filled only from a nested map under "huntAreaEntity"; rows read from the database carry none. */
  huntAreaEntity: HuntAreaEntity | null = null;

  protected override readParents(map: ColumnMap): void {
    this.huntAreaEntity = readParent(map, 'huntAreaEntity', HuntAreaEntity);
  }
}
