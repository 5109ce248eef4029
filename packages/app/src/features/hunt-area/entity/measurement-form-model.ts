import { formatReal } from '@quarrow/quarrow-utils';
import { HarvestMeasurementInfo } from './harvest-measurement-info.ts';
import { MeasurementKey } from './measurement-key.ts';

/** One measurement row of a harvest or sighting form. */
export class MeasurementFormModel {
  constructor(
    /** A `MeasurementKey` name ("weight", "leftAntler") or the stored record's name; "" when absent. */
    readonly name: string,
    /** As typed or as read. */
    readonly value: string,
    /** The stored record's id; none for a row added in the form. */
    readonly harvestMeasurementId: number | null = null,
  ) {
    Object.freeze(this);
  }

  /** The stored record: the name matched to a measurement key, the value read as a number (0.0 otherwise). */
  toHarvestMeasurementInfo(): HarvestMeasurementInfo {
    const text = this.value.trim();
    const number = text === '' ? NaN : Number(text);
    return new HarvestMeasurementInfo(
      MeasurementKey.getValueFromAny(this.name),
      Number.isFinite(number) ? number : 0,
      this.harvestMeasurementId,
    );
  }

  static fromHarvestMeasurementInfo(info: HarvestMeasurementInfo): MeasurementFormModel {
    return new MeasurementFormModel(
      info.name ?? '',
      info.value === null ? '' : formatReal(info.value),
      info.harvestMeasurementId,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MeasurementFormModel &&
      other.name === this.name &&
      other.value === this.value &&
      other.harvestMeasurementId === this.harvestMeasurementId
    );
  }

  hashCode(): number {
    return hashText(this.name) ^ hashText(this.value) ^ hashValue(this.harvestMeasurementId);
  }
}

/** A 32-bit hash of a text. */
export function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** A 32-bit hash of a plain value (text, number, boolean or none). */
export function hashValue(value: string | number | boolean | null | undefined): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'string') return hashText(value);
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  return hashText(String(value));
}
