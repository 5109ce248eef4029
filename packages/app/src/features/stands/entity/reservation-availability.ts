import {
  JsonFieldError,
  asJsonMap,
  requiredBool,
  requiredNumber,
  requiredText,
} from '../../hunt-area/entity/json-fields.ts';
import { isNumberValue, numberValue } from '../../hunt-area/entity/json-fields.ts';
import { requiredList } from './stand-model.ts';

export { StandListingScreenArguments } from './stand-listing-arguments.ts';

/** What a check asks about: one stand, or every stand of a hunt area. */
export enum ReservationAvailabilityType {
  stand = 'stand',
  huntArea = 'huntArea',
}

/** One whole hour of a day and whether it is free; `[7, true]` on the wire. */
export class TimeSlot {
  constructor(
    readonly time: number,
    readonly reservable: boolean,
  ) {}

  static fromJson(value: unknown): TimeSlot {
    if (!Array.isArray(value) || value.length !== 2)
      throw new JsonFieldError('A time slot must be a list of an hour and a flag');
    const [hour, free] = value as [unknown, unknown];
    if (!isNumberValue(hour) || !Number.isInteger(numberValue(hour)))
      throw new JsonFieldError('A time slot hour must be an integer');
    if (typeof free !== 'boolean') throw new JsonFieldError('A time slot flag must be true or false');
    return new TimeSlot(numberValue(hour), free);
  }

  toJson(): { time: number; reservable: boolean } {
    return { time: this.time, reservable: this.reservable };
  }

  equals(other: unknown): boolean {
    return other instanceof TimeSlot && other.time === this.time && other.reservable === this.reservable;
  }

  get hashCode(): number {
    return this.time ^ (this.reservable ? 1231 : 1237);
  }
}

/** One stand of a hunt-area availability answer with its hours. */
export class ReservationAvailability {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly type: string,
    readonly timezone: string,
    readonly availability: readonly TimeSlot[],
    readonly styles: readonly string[],
  ) {}

  static fromJson(value: unknown): ReservationAvailability {
    const json = asJsonMap(value, 'A stand availability');
    const id = Math.trunc(requiredNumber(json, 'id'));
    const title = requiredText(json, 'title');
    const type = requiredText(json, 'type');
    const timezone = requiredText(json, 'timezone');
    const availability = requiredList(json, 'availability').map((slot) => TimeSlot.fromJson(slot));
    const styles = requiredList(json, 'styles').map((style) => {
      if (typeof style !== 'string') throw new JsonFieldError('"styles" must hold texts');
      return style;
    });
    return new ReservationAvailability(id, title, type, timezone, availability, styles);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      type: this.type,
      timezone: this.timezone,
      availability: this.availability.map((slot) => slot.toJson()),
      styles: [...this.styles],
    };
  }
}

/** The hunt-area check's answer: each stand with its hours. */
export class ReservationAvailabilityResponse {
  constructor(
    readonly status: string,
    readonly result: readonly ReservationAvailability[],
    readonly error: string,
  ) {}

  static fromJson(value: unknown): ReservationAvailabilityResponse {
    const json = asJsonMap(value, 'An availability answer');
    const status = requiredText(json, 'status');
    const result = requiredList(json, 'result').map((item) => ReservationAvailability.fromJson(item));
    return new ReservationAvailabilityResponse(status, result, requiredText(json, 'error'));
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, result: this.result.map((r) => r.toJson()), error: this.error };
  }
}

/** Whether one stand is free for the asked hours. */
export class IndividualReservationAvailability {
  constructor(readonly available: boolean) {}

  static fromJson(value: unknown): IndividualReservationAvailability {
    return new IndividualReservationAvailability(
      requiredBool(asJsonMap(value, 'A stand availability'), 'available'),
    );
  }
}

/** The one-stand check's answer. */
export class IndividualReservationAvailabilityResponse {
  constructor(
    readonly status: string,
    readonly result: IndividualReservationAvailability,
    readonly error: string,
  ) {}

  static fromJson(value: unknown): IndividualReservationAvailabilityResponse {
    const json = asJsonMap(value, 'An availability answer');
    const status = requiredText(json, 'status');
    if (json['result'] === undefined) throw new JsonFieldError('"result" is missing');
    const result = IndividualReservationAvailability.fromJson(json['result']);
    return new IndividualReservationAvailabilityResponse(status, result, requiredText(json, 'error'));
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, result: { available: this.result.available }, error: this.error };
  }
}

/** What the booking page checks: a hunt area's stands (`id` the area's) or one stand (`id` the stand's). */
export class ReservationAvailabilityArgs {
  constructor(
    readonly id: string,
    readonly type: ReservationAvailabilityType,
  ) {}
}
