import { MeasurementEntityRepo } from '../../common/measurement-entity-repo.ts';
import { MeasurementModel } from '../../features/account/entity/measurement-model.ts';
import { SerialWrites } from './serial-writes.ts';

/** The measurement types, keyed by the service's ids; ids no longer delivered stay. */
export class MeasurementsDbHandler {
  private readonly writes = new SerialWrites();

  constructor(private readonly repo: MeasurementEntityRepo = new MeasurementEntityRepo()) {}

  async upsertAll(measurements: readonly MeasurementModel[]): Promise<void> {
    const rows = measurements.map((m) => MeasurementModel.toEntity(m));
    return this.writes.run(() => this.repo.upsertAll(rows));
  }

  async getAll(): Promise<MeasurementModel[]> {
    return (await this.repo.selectList()).map((row) => MeasurementModel.fromEntity(row));
  }
}
