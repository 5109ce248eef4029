import { ProfileEntity } from '../data/entities/profile-entity.ts';
import { EntityRepoBase } from './entity-repo-base.ts';

/** The profile rows. Their writes come with the membership and profile rows handler. */
export class ProfileEntityRepo extends EntityRepoBase<ProfileEntity> {
  constructor() {
    super(() => new ProfileEntity());
  }
}
