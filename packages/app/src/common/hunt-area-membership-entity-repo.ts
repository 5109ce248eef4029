import { HuntAreaMembershipEntity } from '../data/entities/hunt-area-membership-entity.ts';
import { EntityRepoBase } from './entity-repo-base.ts';

/** The hunt area membership rows. Their queries and writes come with the membership rows handler. */
export class HuntAreaMembershipEntityRepo extends EntityRepoBase<HuntAreaMembershipEntity> {
  constructor() {
    super(() => new HuntAreaMembershipEntity());
  }
}
