import { ProfileEntity } from '../data/entities/profile-entity.ts';
import { EntityRepoBase } from './entity-repo-base.ts';

/** The profile rows. */
export class ProfileEntityRepo extends EntityRepoBase<ProfileEntity> {
  constructor() {
    super(() => new ProfileEntity());
  }

  selectList(): Promise<ProfileEntity[]> {
    return this.selectAllRows();
  }

  async upsert(row: ProfileEntity): Promise<void> {
    if ((await row.upsert()) === null) throw new Error(row.writeResult?.errorMessage ?? 'not written');
  }
}
