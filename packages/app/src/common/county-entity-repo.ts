import { CountyEntity } from '../data/entities/county-entity.ts';
import { EntityRepoBase } from './entity-repo-base.ts';

/** The downloaded counties, one row per county with its state. */
export class CountyEntityRepo extends EntityRepoBase<CountyEntity> {
  constructor() {
    super(() => new CountyEntity());
  }

  /** The `stateName` of every row (names repeat, one per county), storage order. */
  selectListStateNames(): Promise<CountyEntity[]> {
    return CountyEntity.selectListStateNames();
  }

  /** The counties of one state; the name is bound, so an apostrophe matches literally. */
  selectWhereStateNameEquals(stateName: string): Promise<CountyEntity[]> {
    return CountyEntity.selectWhereStateNameEquals(stateName);
  }

  /** Saves the rows in one batch; a failed commit stores nothing and throws. */
  async saveAll(rows: readonly CountyEntity[]): Promise<void> {
    await CountyEntity.saveAll(rows);
  }
}
