/*
 * Gives the stores one place to reach the stand service through, with each call handed to a
 * StandClient. The two stand queries are unwrapped to their plain lists; the availability checks
 * return the whole response, whose result the caller takes out.
 */
import type { HttpClient } from '../../../core/http/http-client.ts';
import type {
  IndividualReservationAvailabilityResponse,
  ReservationAvailabilityResponse,
} from '../entity/reservation-availability.ts';
import type { StandModel } from '../entity/stand-model.ts';
import { StandClient } from './stand-client.ts';

/** The stands and their bookings at the service; nothing is kept, and every failure reaches the caller. */
export class StandRepo {
  private readonly client: StandClient;

  /**
   * The default client is built from the HTTP client given first and reads the base address from
   * the environment, which must exist by then. With a client passed in, http isn't used.
   */
  constructor(http: HttpClient, client: StandClient = new StandClient(http)) {
    this.client = client;
  }

  async getStands(huntAreaId: string): Promise<readonly StandModel[]> {
    return (await this.client.getStands(huntAreaId)).result;
  }

  /**
   * Even a single stand comes back as a list, so callers pick the entry themselves.
   */
  async getStand(standId: string): Promise<readonly StandModel[]> {
    return (await this.client.getStand(standId)).result;
  }

  manageReservationForStand(standId: string, reservable: boolean): Promise<void> {
    return this.client.manageReservationForStand(standId, reservable);
  }

  manageReservationForHuntArea(huntAreaId: string, reservable: boolean): Promise<void> {
    return this.client.manageReservationForHuntArea(huntAreaId, reservable);
  }

  createReservation(standId: string, start: string, end: string): Promise<void> {
    return this.client.createReservation(standId, start, end);
  }

  checkAvailability(
    standId: string,
    start: string,
    end: string,
  ): Promise<IndividualReservationAvailabilityResponse> {
    return this.client.checkAvailability(standId, start, end);
  }

  checkAvailabilityByHuntArea(
    huntAreaId: string,
    start: string,
    end: string,
  ): Promise<ReservationAvailabilityResponse> {
    return this.client.checkAvailabilityByHuntArea(huntAreaId, start, end);
  }

  /**
   * Takes the booking's own number, not the id of the stand it belongs to.
   */
  deleteReservation(reservationId: number): Promise<void> {
    return this.client.deleteReservation(reservationId);
  }
}
