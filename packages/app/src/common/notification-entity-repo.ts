import { NotificationEntity } from '../data/entities/notification-entity.ts';
import { EntityRepoBase } from './entity-repo-base.ts';

/** The stored notifications of the message centre. */
export class NotificationEntityRepo extends EntityRepoBase<NotificationEntity> {
  constructor() {
    super(() => new NotificationEntity());
  }

  /** Every row, in storage order. */
  selectList(): Promise<NotificationEntity[]> {
    return this.selectAllRows();
  }

  /** One insert-or-replace batch; a failed commit throws. */
  upsertAll(rows: readonly NotificationEntity[]): Promise<void> {
    return this.upsertRows(rows);
  }

  /** Hard delete of the row by its key. */
  async deleteSingle(row: NotificationEntity): Promise<void> {
    await row.delete();
  }
}
