import { Logger } from '@quarrow/quarrow-logger';
import { UserSettingsEntityRepo } from '../../common/user-settings-entity-repo.ts';
import type { TableUserSettingsEntity } from '../model/core-tables.ts';
import type { DbLogger } from '@quarrow/quarrow-orm';
import type { RowFields } from '@quarrow/quarrow-orm';
import { SerialWrites } from './serial-writes.ts';
import type { UserIdSource } from './user-id-source.ts';
import { readUserId } from './user-id-source.ts';

type SettingsValues = Partial<RowFields<typeof TableUserSettingsEntity>>;
type SettingColumn = 'selectedUnit' | 'selectedRadius' | 'shareMyLocation';

/**
 * The signed-in user's settings row: unit system, hunt zone radius and location sharing. The row
 * is made once by the import of the previous app version; nothing here creates one, so a setter
 * for a user without a row writes nothing and answers false.
 */
export class UserSettingsDbHandler {
  private readonly writes = new SerialWrites();
  /** Kept once found; read again while it is missing. */
  private userId: string | null = null;

  constructor(
    private readonly userIds: UserIdSource,
    private readonly repo: UserSettingsEntityRepo = new UserSettingsEntityRepo(),
    private readonly logger: DbLogger = Logger,
  ) {}

  private async currentUserId(): Promise<string | null> {
    this.userId ??= await readUserId(this.userIds);
    return this.userId;
  }

  private async row() {
    const userId = await this.currentUserId();
    return userId === null ? null : this.repo.selectSingleByUserId(userId);
  }

  async getSelectedUnit(): Promise<string | null> {
    return (await this.row())?.selectedUnit ?? null;
  }

  async getSelectedRadius(): Promise<string | null> {
    return (await this.row())?.selectedRadius ?? null;
  }

  async getShareMyLocation(): Promise<boolean | null> {
    return (await this.row())?.shareMyLocation ?? null;
  }

  /** "Unit.metric" or "Unit.imperial". */
  setSelectedUnit(selectedUnit: string): Promise<boolean> {
    return this.set('selectedUnit', { selectedUnit });
  }

  /** "HuntZoneRadius.hundred" or "HuntZoneRadius.twoHundred". */
  setSelectedRadius(selectedRadius: string): Promise<boolean> {
    return this.set('selectedRadius', { selectedRadius });
  }

  setShareMyLocation(shareMyLocation: boolean): Promise<boolean> {
    return this.set('shareMyLocation', { shareMyLocation });
  }

  /** Sets sharing off and both texts to ""; false without a user id or row, or when the update failed. */
  clearSettings(): Promise<boolean> {
    return this.writes.run(async () => {
      const userId = await this.currentUserId();
      if (userId === null) {
        this.logger.e('Failed to set clear settings, userId is null or empty');
        return false;
      }
      if (!(await this.repo.selectSingleByUserId(userId))) return false;
      return this.repo.updateByUserId(userId, {
        shareMyLocation: false,
        selectedUnit: '',
        selectedRadius: '',
      });
    });
  }

  private set(column: SettingColumn, values: SettingsValues): Promise<boolean> {
    return this.writes.run(async () => {
      const userId = await this.currentUserId();
      if (userId === null) {
        this.logger.e(`Failed to set ${column}, userId is null or empty`);
        return false;
      }
      // An update that matches no row still runs without error; the choice would be lost unseen.
      const updated =
        (await this.repo.selectSingleByUserId(userId)) !== null &&
        (await this.repo.updateByUserId(userId, values));
      if (!updated) this.logger.e(`Failed to update ${column} for userId ${userId}`);
      return updated;
    });
  }
}
