import { WeaponEntity } from '../data/entities/weapon-entity.ts';
import { EntityRepoBase } from './entity-repo-base.ts';

/** The downloaded weapons list. */
export class WeaponEntityRepo extends EntityRepoBase<WeaponEntity> {
  constructor() {
    super(() => new WeaponEntity());
  }

  /** Every row, in storage order. */
  selectList(): Promise<WeaponEntity[]> {
    return this.selectAllRows();
  }

  toCount(): Promise<number> {
    return this.countRows();
  }

  /** One insert-or-replace batch; a failed commit throws. */
  upsertAll(rows: readonly WeaponEntity[]): Promise<void> {
    return this.upsertRows(rows);
  }
}
