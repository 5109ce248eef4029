/*
 * Holds the booking search form and turns it into an availability request. The setters each
 * replace one field of the state; checkAvailability reads those fields, builds the start and end
 * texts through requestTime and asks the repository about either a hunt area or a single stand.
 * The answer goes into the field that matches the kind of search, so the two kinds never share
 * one.
 */
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { DateFormatter, DateTime, Duration } from '@quarrow/quarrow-utils';
import { Store } from '../../../framework/store/store.ts';
import { ReservationAvailabilityType } from '../entity/reservation-availability.ts';
import { ReservationAvailabilityState, hourOf } from '../entity/reservation-states.ts';
import type { StandRepo } from './stand-repo.ts';

/** How far ahead a booking may be made. */
const BOOKING_WINDOW = Duration.seconds(7_776_000);

/** The day of `date` at the hour of an "HH:mm" text, in the service's request form. */
export function requestTime(date: DateTime, time: string): string {
  // Only the hour of the text counts: "07:30" gives 07:00 on that day. A text without a readable
  // hour falls back to midnight.
  const at = DateTime.local(date.year, date.month, date.day, hourOf(time) ?? 0);
  return DateFormatter.standReservationDateTimeFormat(at);
}

export interface ReservationAvailabilityStoreDeps {
  readonly repo: StandRepo;
  readonly logger?: Pick<LoggerApi, 'e'>;
  readonly now?: () => DateTime;
}

/** The booking page's search form and the service's answer to its check. */
export class ReservationAvailabilityStore extends Store<ReservationAvailabilityState> {
  /** The last choosable day: fixed when the store is made, kept through resets. */
  readonly maxDate: DateTime;
  private readonly repo: StandRepo;
  private readonly logger: Pick<LoggerApi, 'e'>;
  private readonly now: () => DateTime;

  constructor(deps: ReservationAvailabilityStoreDeps) {
    // Kept in a local first, because the initial state needs the clock and `this` can't be used
    // before super() has run.
    const now = deps.now ?? (() => DateTime.now());
    super(ReservationAvailabilityState.initial(now()));
    this.repo = deps.repo;
    this.logger = deps.logger ?? Logger;
    this.now = now;
    this.maxDate = now().add(BOOKING_WINDOW);
  }

  setId(id: string | null): void {
    this.setState(this.state.copyWith({ id }));
  }

  setType(type: ReservationAvailabilityType | null): void {
    this.setState(this.state.copyWith({ type }));
  }

  setDate(date: DateTime | null): void {
    this.setState(this.state.copyWith({ date }));
  }

  setStartTime(startTime: string | null): void {
    this.setState(this.state.copyWith({ startTime }));
  }

  setEndTime(endTime: string | null): void {
    this.setState(this.state.copyWith({ endTime }));
  }

  setAnytime(anytime: boolean | null): void {
    this.setState(this.state.copyWith({ anytime }));
  }

  /**
   * The clock is read again, so the form starts from the present day and not from the day the
   * store was made.
   */
  reset(): void {
    this.setSnapshot({
      state: ReservationAvailabilityState.initial(this.now()),
      isLoading: false,
      error: null,
    });
  }

  /** Asks the service about the chosen day's hours; a failure keeps the previous answer. */
  async checkAvailability(): Promise<void> {
    this.setLoading(true);
    // The request is built from the form as it stands now. The answer is later merged into
    // this.state, read after the wait, so fields set in the meantime aren't overwritten.
    const state = this.state;
    const start = requestTime(state.date, state.anytime ? '00:00' : state.startTime);
    // Both ends name the hour a slot starts at, so 00:00 to 23:00 covers the whole day, and the
    // chosen times are ignored.
    const end = requestTime(state.date, state.anytime ? '23:00' : state.endTime);
    try {
      // Any type other than huntArea takes the single-stand path, with the same id field read as a
      // stand id.
      if (state.type === ReservationAvailabilityType.huntArea) {
        const answer = await this.repo.checkAvailabilityByHuntArea(state.id, start, end);
        this.setSnapshot({ state: this.state.copyWith({ availability: answer.result }), error: null });
      } else {
        const answer = await this.repo.checkAvailability(state.id, start, end);
        this.setSnapshot({ state: this.state.copyWith({ standAvailability: answer.result }), error: null });
      }
    } catch (error) {
      this.logger.e(`Error checking availability: ${String(error)}`);
      this.setError(error);
    } finally {
      this.setLoading(false);
    }
  }
}
