import { real } from '@quarrow/quarrow-utils';
import type { Real } from '@quarrow/quarrow-utils';
import { asJsonMap, optionalNumber, optionalText } from './json-fields.ts';

/** The flat JSON form of one measurement, as rows and uploads carry it. */
export interface HarvestMeasurementJson {
  name: string | null;
  value: Real | null;
  harvest_measurement_id: number | null;
}

/** One measurement of a harvest or sighting. No value equality. */
export class HarvestMeasurementInfo {
  constructor(
    /** A `MeasurementKey` name ("estimatedAge"), or "" / null when it matched none. */
    readonly name: string | null,
    readonly value: number | null,
    /** The service's id of the measurement kind. */
    readonly harvestMeasurementId: number | null,
  ) {}

  /** Reads the flat form: every key may be absent or null; any number is taken (the id cut to an integer). */
  static fromJson(json: unknown): HarvestMeasurementInfo {
    const map = asJsonMap(json, 'A measurement');
    const id = optionalNumber(map, 'harvest_measurement_id');
    return new HarvestMeasurementInfo(
      optionalText(map, 'name'),
      optionalNumber(map, 'value'),
      id === null ? null : Math.trunc(id) + 0,
    );
  }

  /** The flat form; the value is a real on the wire ("5.0"). */
  toJson(): HarvestMeasurementJson {
    return {
      name: this.name,
      value: this.value === null ? null : real(this.value),
      harvest_measurement_id: this.harvestMeasurementId,
    };
  }

  copyWith(changes: { harvestMeasurementId?: number | null } = {}): HarvestMeasurementInfo {
    return new HarvestMeasurementInfo(
      this.name,
      this.value,
      changes.harvestMeasurementId === undefined ? this.harvestMeasurementId : changes.harvestMeasurementId,
    );
  }
}
