import { formatColorToString } from '@quarrow/quarrow-extensions';
import { Color } from '@quarrow/quarrow-utils';
import type { DateTime } from '@quarrow/quarrow-utils';
import { MapObjectConverterMethods } from '../../hunt-area/entity/map-object-converter-methods.ts';
import { MARKER_FILL_PADDING } from '../../hunt-area/entity/map-marker-model.ts';
import type { EdgeInsets } from '../../hunt-area/entity/map-marker-model.ts';
import { wholeMilliseconds } from '../../hunt-area/entity/map-object-values.ts';
import { hashValues, sameValues } from '../../hunt-area/entity/value-equality.ts';
import type { EqualityValue } from '../../hunt-area/entity/value-equality.ts';

export const NO_PADDING: EdgeInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

const EXTERNAL_CAMERAS = 'externalCameras';

/** What the renderer needs of every drawn object: its id and its two times. */
export interface MarkerBaseModel {
  readonly id: string;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
}

export interface MapPinFields {
  readonly id: string;
  readonly lat: number;
  readonly lon: number;
  readonly color?: Color | null;
  readonly type: string;
  readonly createdAt: DateTime;
  readonly observedAt?: DateTime | null;
}

/** A point object as the mapper and the renderer see it. Compared by value. */
export class MapPinModel implements MarkerBaseModel {
  /** The object's client id (a cellular camera's device id). */
  readonly id: string;
  readonly lat: number;
  readonly lon: number;
  readonly color: Color | null;
  /** The type's wire value. */
  readonly type: string;
  /** Whole milliseconds. */
  readonly createdAt: DateTime;
  /** Observation time of harvests and sightings, whole milliseconds. */
  readonly observedAt: DateTime | null;

  constructor(f: MapPinFields) {
    this.id = f.id;
    this.lat = f.lat;
    this.lon = f.lon;
    this.color = f.color ?? null;
    this.type = f.type;
    this.createdAt = wholeMilliseconds(f.createdAt);
    this.observedAt = f.observedAt ? wholeMilliseconds(f.observedAt) : null;
    Object.freeze(this);
  }

  get updatedAt(): DateTime {
    return this.observedAt ?? this.createdAt;
  }

  /** The inner area's colour: black for the maker's cellular cameras, white for the rest. */
  get fillColor(): Color {
    return new Color(this.type === EXTERNAL_CAMERAS ? 0xff000000 : 0xffffffff);
  }

  get fillPadding(): EdgeInsets {
    return this.type === EXTERNAL_CAMERAS ? NO_PADDING : MARKER_FILL_PADDING;
  }

  private get props(): readonly EqualityValue[] {
    return [
      this.id,
      this.lat,
      this.lon,
      formatColorToString(this.color),
      this.type,
      this.createdAt.millisecondsSinceEpoch,
      this.observedAt?.millisecondsSinceEpoch ?? 0,
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof MapPinModel && sameValues(this.props, other.props);
  }

  get hashCode(): number {
    return hashValues(this.props);
  }

  /** Keys in this order; times as UTC ISO text (an absent time as now). */
  toJson(): Record<string, unknown> {
    return {
      marker_id: this.id,
      lat: this.lat,
      lon: this.lon,
      color: formatColorToString(this.color),
      type: this.type,
      created_at: MapObjectConverterMethods.convertMapObjectDateForSync(this.createdAt),
      observed_at: MapObjectConverterMethods.convertMapObjectDateForSync(this.observedAt),
    };
  }
}
