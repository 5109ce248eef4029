import { MeasurementEntityRepo } from '../../common/measurement-entity-repo.ts';
import { MeasurementEntity } from '../entities/measurement-entity.ts';
import type { MeasurementModel } from '../../features/account/entity/measurement-model.ts';
import { SerialWrites } from './serial-writes.ts';

// Kept beside the table rather than on the model: the list-decoding worker reads the model and
// would otherwise carry the row layer.
export function measurementRow(measurement: MeasurementModel): MeasurementEntity {
  return new MeasurementEntity({ ...measurement });
}

/** Missing columns read back as 0, "" and false. */
export function measurementOfRow(row: MeasurementEntity): MeasurementModel {
  return {
    id: row.id ?? 0,
    name: row.name ?? '',
    harvestSubtype: row.harvestSubtype ?? '',
    unit: row.unit ?? '',
    isSighting: row.isSighting ?? false,
  };
}

/** The measurement types, keyed by the service's ids; ids no longer delivered stay. */
export class MeasurementsDbHandler {
  private readonly writes = new SerialWrites();

  constructor(private readonly repo: MeasurementEntityRepo = new MeasurementEntityRepo()) {}

  async upsertAll(measurements: readonly MeasurementModel[]): Promise<void> {
    const rows = measurements.map(measurementRow);
    return this.writes.run(() => this.repo.upsertAll(rows));
  }

  async getAll(): Promise<MeasurementModel[]> {
    return (await this.repo.selectList()).map(measurementOfRow);
  }
}
