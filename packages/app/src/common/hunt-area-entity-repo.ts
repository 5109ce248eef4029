import { HuntAreaEntity } from '../data/entities/hunt-area-entity.ts';
import { EntityRepoBase } from './entity-repo-base.ts';

/** The hunt area rows. Their queries and writes come with the hunt area rows handler. */
export class HuntAreaEntityRepo extends EntityRepoBase<HuntAreaEntity> {
  constructor() {
    super(() => new HuntAreaEntity());
  }
}
