import { UserSettingsEntity } from '../data/entities/user-settings-entity.ts';
import type { TableUserSettingsEntity } from '../data/model/core-tables.ts';
import type { RowFields } from '@quarrow/quarrow-orm';
import { EntityRepoBase } from './entity-repo-base.ts';

/** The users' settings rows, one per user. */
export class UserSettingsEntityRepo extends EntityRepoBase<UserSettingsEntity> {
  constructor() {
    super(() => new UserSettingsEntity());
  }

  /** The first row of the user, or null. */
  selectSingleByUserId(userId: string): Promise<UserSettingsEntity | null> {
    return this.selectFirstOfUser(userId);
  }

  /**
   * Updates the given columns of the user's rows and answers whether the statement ran: true also
   * when it matched no row (no row is created), false when it failed.
   */
  async updateByUserId(
    userId: string,
    values: Partial<RowFields<typeof TableUserSettingsEntity>>,
  ): Promise<boolean> {
    return (await this.updateRowsOfUser(userId, values)).success;
  }
}
