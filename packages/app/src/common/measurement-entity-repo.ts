import { MeasurementEntity } from '../data/entities/measurement-entity.ts';
import { EntityRepoBase } from './entity-repo-base.ts';

/** The downloaded measurement types. */
export class MeasurementEntityRepo extends EntityRepoBase<MeasurementEntity> {
  constructor() {
    super(() => new MeasurementEntity());
  }

  /** Every row, in storage order. */
  selectList(): Promise<MeasurementEntity[]> {
    return this.selectAllRows();
  }

  /** One insert-or-replace batch; a failed commit throws. */
  upsertAll(rows: readonly MeasurementEntity[]): Promise<void> {
    return this.upsertRows(rows);
  }
}
