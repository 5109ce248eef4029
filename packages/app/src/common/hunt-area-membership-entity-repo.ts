import { HuntAreaMembershipEntity } from '../data/entities/hunt-area-membership-entity.ts';
import { EntityRepoBase } from './entity-repo-base.ts';
import { checkWritten } from '../data/database/row-writes.ts';

/** The hunt area membership rows. */
export class HuntAreaMembershipEntityRepo extends EntityRepoBase<HuntAreaMembershipEntity> {
  constructor() {
    super(() => new HuntAreaMembershipEntity());
  }

  selectList(): Promise<HuntAreaMembershipEntity[]> {
    return this.selectAllRows();
  }

  selectListByHuntAreaRemoteId(huntAreaRemoteID: number): Promise<HuntAreaMembershipEntity[]> {
    return this.table().select().huntAreaRemoteID.equals(huntAreaRemoteID).toList();
  }

  /** The areas where the profile holds a role other than owner. */
  selectListByProfileRemoteIdAndRankId(profileRemoteID: number): Promise<HuntAreaMembershipEntity[]> {
    return this.table().select().profileRemoteID.equals(profileRemoteID).and.rankID.not.equals(0).toList();
  }

  selectSingleByHuntAreaRemoteIdAndProfileRemoteId(
    profileRemoteID: number,
    huntAreaRemoteID: number | null,
  ): Promise<HuntAreaMembershipEntity | null> {
    // A missing area id would drop its condition and match the profile's row of another area.
    if (huntAreaRemoteID === null) return Promise.resolve(null);
    return this.table()
      .select()
      .profileRemoteID.equals(profileRemoteID)
      .and.huntAreaRemoteID.equals(huntAreaRemoteID)
      .toSingle();
  }

  /** Inserts the row; the database assigns its key. */
  async saveSingle(row: HuntAreaMembershipEntity): Promise<void> {
    row.id = null;
    await row.save();
    checkWritten(row);
  }

  async upsertSingle(row: HuntAreaMembershipEntity): Promise<void> {
    await row.upsert();
    checkWritten(row);
  }

  /** Deletes the rows with that key; true when the delete ran. */
  async deleteSingle(id: number): Promise<boolean> {
    return (await this.table().select().id.equals(id).delete()).success;
  }
}
