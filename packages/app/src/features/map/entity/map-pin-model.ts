import type { Color } from '@quarrow/quarrow-utils';
import { DateFormatter } from '@quarrow/quarrow-utils';
import type { DateTime } from '@quarrow/quarrow-utils';

interface PinFields {
  readonly id: string;
  readonly lat: number;
  readonly lon: number;
  readonly color?: Color | null;
  /** The wire value the pin's icon is chosen by. */
  readonly type: string;
  readonly createdAt: DateTime;
  readonly observedAt?: DateTime | null;
}

/** A point-like map object as a pin; its dates keep whole milliseconds only. */
export class MapPinModel {
  readonly id: string;
  readonly lat: number;
  readonly lon: number;
  readonly color: Color | null;
  readonly type: string;
  readonly createdAt: DateTime;
  readonly observedAt: DateTime | null;

  constructor(fields: PinFields) {
    this.id = fields.id;
    this.lat = fields.lat;
    this.lon = fields.lon;
    this.color = fields.color ?? null;
    this.type = fields.type;
    this.createdAt = DateFormatter.normalizeDateTimePrecision(fields.createdAt);
    this.observedAt = fields.observedAt ? DateFormatter.normalizeDateTimePrecision(fields.observedAt) : null;
    Object.freeze(this);
  }
}
