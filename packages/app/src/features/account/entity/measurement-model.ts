import { MeasurementEntity } from '../../../data/entities/measurement-entity.ts';

/** A harvest measurement type from the service's catalogue. */
export interface MeasurementModel {
  readonly id: number;
  readonly name: string;
  readonly harvestSubtype: string;
  readonly unit: string;
  readonly isSighting: boolean;
}

/** A measurement type ⇄ its stored row, keyed by the service's id. */
export const MeasurementModel = {
  toEntity(measurement: MeasurementModel): MeasurementEntity {
    return new MeasurementEntity({ ...measurement });
  },

  /** Missing columns read back as 0, "" and false. */
  fromEntity(row: MeasurementEntity): MeasurementModel {
    return {
      id: row.id ?? 0,
      name: row.name ?? '',
      harvestSubtype: row.harvestSubtype ?? '',
      unit: row.unit ?? '',
      isSighting: row.isSighting ?? false,
    };
  },
} as const;
