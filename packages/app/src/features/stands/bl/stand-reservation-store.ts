import type { DateTime } from '@quarrow/quarrow-utils';
import { Store } from '../../../framework/store/store.ts';
import type { ReservationAvailability, TimeSlot } from '../entity/reservation-availability.ts';
import { StandReservationState } from '../entity/reservation-states.ts';
import { requestTime } from './reservation-availability-store.ts';
import type { StandRepo } from './stand-repo.ts';

const hourText = (hour: number) => `${String(hour).padStart(2, '0')}:00`;

/**
 * The hours a tap on `tapped` leaves selected: the range grows or shrinks from the end nearer the
 * tap (a tie below the first hour moves the first), holding only the stand's free hours in it.
 */
export function nextSelection(
  selected: readonly TimeSlot[],
  tapped: TimeSlot,
  slots: readonly TimeSlot[],
): TimeSlot[] {
  if (selected.length === 0) return [tapped];
  const hours = selected.map((slot) => slot.time);
  const first = Math.min(...hours);
  const last = Math.max(...hours);
  const h = tapped.time;
  const [toFirst, toLast] = [Math.abs(h - first), Math.abs(h - last)];
  const [from, to] = toFirst < toLast || (toFirst === toLast && h < first) ? [h, last] : [first, h];
  const range: TimeSlot[] = [];
  for (let hour = from; hour <= to; hour++) {
    const slot = slots.find((s) => s.time === hour);
    if (slot?.reservable) range.push(slot);
  }
  return range;
}

/** The stand and hours picked from a hunt-area answer, and the booking made from them. */
export class StandReservationStore extends Store<StandReservationState> {
  constructor(
    private readonly repo: StandRepo,
    initial: StandReservationState = StandReservationState.initial,
  ) {
    super(initial);
  }

  setReservationAvailability(availability: ReservationAvailability): void {
    this.setState(new StandReservationState(availability, this.state.selectedSlots));
  }

  clearTimeSlots(): void {
    this.setState(new StandReservationState(this.state.selectedAvailability, []));
  }

  updateTimeSlot(tapped: TimeSlot, slots: readonly TimeSlot[]): void {
    const next = nextSelection(this.state.selectedSlots, tapped, slots);
    this.setState(new StandReservationState(this.state.selectedAvailability, next));
  }

  /** Books the chosen stand from its first to its last selected hour on `date`; true when booked. */
  async createReservation(date: DateTime): Promise<boolean> {
    const stand = this.state.selectedAvailability;
    const slots = this.state.selectedSlots;
    if (!stand || slots.length === 0) return false;
    const start = requestTime(date, hourText(slots[0]!.time));
    const end = requestTime(date, hourText(slots[slots.length - 1]!.time));
    return this.book(String(stand.id), start, end);
  }

  /** Books one stand for the hours of two "HH:mm" texts on `date`; true when booked. */
  createIndividualReservation(
    standId: string,
    date: DateTime,
    startTime: string,
    endTime: string,
  ): Promise<boolean> {
    return this.book(standId, requestTime(date, startTime), requestTime(date, endTime));
  }

  reset(): void {
    this.setSnapshot({ state: StandReservationState.initial, isLoading: false, error: null });
  }

  private async book(standId: string, start: string, end: string): Promise<boolean> {
    this.setLoading(true);
    try {
      await this.repo.createReservation(standId, start, end);
      return true;
    } catch (error) {
      this.setError(error);
      return false;
    } finally {
      this.setLoading(false);
    }
  }
}
