import { DateTime } from '@quarrow/quarrow-utils';
import {
  ReservationAvailabilityType,
  type IndividualReservationAvailability,
  type ReservationAvailability,
  type TimeSlot,
} from './reservation-availability.ts';

/** The hour before the first ":" of an "HH:mm" text; none for an empty text. */
export function hourOf(text: string): number | null {
  if (text === '') return null;
  const hour = Number.parseInt(text.split(':')[0]!, 10);
  return Number.isNaN(hour) ? null : hour;
}

interface AvailabilityFields {
  readonly availability: readonly ReservationAvailability[] | null;
  readonly standAvailability: IndividualReservationAvailability | null;
  readonly id: string;
  readonly type: ReservationAvailabilityType;
  readonly date: DateTime;
  readonly startTime: string;
  readonly endTime: string;
  readonly anytime: boolean;
}

type Change<T> = { readonly [K in keyof T]?: T[K] | null };

/** The booking page's search form and the service's last answer to it. */
export class ReservationAvailabilityState implements AvailabilityFields {
  readonly availability!: readonly ReservationAvailability[] | null;
  readonly standAvailability!: IndividualReservationAvailability | null;
  readonly id!: string;
  readonly type!: ReservationAvailabilityType;
  readonly date!: DateTime;
  readonly startTime!: string;
  readonly endTime!: string;
  readonly anytime!: boolean;

  private constructor(fields: AvailabilityFields) {
    Object.assign(this, fields);
  }

  static initial(now: DateTime = DateTime.now()): ReservationAvailabilityState {
    return new ReservationAvailabilityState({
      availability: null,
      standAvailability: null,
      id: '',
      type: ReservationAvailabilityType.huntArea,
      date: now,
      startTime: '',
      endTime: '',
      anytime: false,
    });
  }

  /** A none value keeps the field. */
  copyWith(change: Change<AvailabilityFields>): ReservationAvailabilityState {
    const next: Record<string, unknown> = { ...(this as AvailabilityFields) };
    for (const [key, value] of Object.entries(change))
      if (value !== null && value !== undefined) next[key] = value;
    return new ReservationAvailabilityState(next as unknown as AvailabilityFields);
  }

  get startHour(): number | null {
    return hourOf(this.startTime);
  }

  get endHour(): number | null {
    return hourOf(this.endTime);
  }

  get isValid(): boolean {
    if (this.anytime) return true;
    const [start, end] = [this.startHour, this.endHour];
    return start !== null && end !== null && start < end;
  }
}

/** The stand and hours the user picked from a hunt-area answer. */
export class StandReservationState {
  constructor(
    readonly selectedAvailability: ReservationAvailability | null,
    readonly selectedSlots: readonly TimeSlot[],
  ) {}

  static readonly initial = new StandReservationState(null, []);

  get isValid(): boolean {
    const slots = this.selectedSlots;
    return (
      this.selectedAvailability !== null &&
      this.selectedAvailability.availability.length > 0 &&
      slots.length > 0 &&
      slots[0]!.time !== slots[slots.length - 1]!.time
    );
  }
}
