import { TableNotificationEntity } from '../model/core-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';
import type { ColumnMap, ToMapOptions } from '@quarrow/quarrow-orm';

export class NotificationEntityManager extends TableManager<typeof TableNotificationEntity> {
  constructor() {
    super(TableNotificationEntity);
  }
}

export type NotificationEntityField<R extends NotificationEntity = NotificationEntity> = Field<
  NotificationEntityFilterBuilder<R>
>;

export class NotificationEntityFilterBuilder<
  R extends NotificationEntity = NotificationEntity,
> extends FilterBuilder<R> {
  get id(): NotificationEntityField<R> {
    return this.field('id');
  }
  get type(): NotificationEntityField<R> {
    return this.field('type');
  }
  get createdAt(): NotificationEntityField<R> {
    return this.field('createdAt');
  }
  get data(): NotificationEntityField<R> {
    return this.field('data');
  }
}

/** A message-centre notification. */
export class NotificationEntity extends rowClass(TableNotificationEntity) {
  get _mnNotificationEntity(): TableManager<typeof TableNotificationEntity> {
    return this.tableManager;
  }

  /** The map is the JSON form: `isRead` a truth value, the times as date texts. */
  override toMap(options?: ToMapOptions): ColumnMap {
    return super.toMap(options?.forQuery ? options : { forJson: true });
  }

  override select(): NotificationEntityFilterBuilder<this> {
    return new NotificationEntityFilterBuilder(this);
  }
}
