import { EnvironmentProvider } from '@quarrow/quarrow-env';
import { TimezoneUtils } from '@quarrow/quarrow-utils';
import { TypedClient, decodeModel } from '../../../core/clients/typed-client.ts';
import type { HttpClient } from '../../../core/http/http-client.ts';
import { FORM_CONTENT_TYPE } from '../../../core/http/request-options.ts';
import type {
  IndividualReservationAvailabilityResponse,
  ReservationAvailabilityResponse,
} from '../entity/reservation-availability.ts';
import { GetStandsResponse } from '../entity/stand-model.ts';

// Only the booking page checks availability; its answers' model comes with that page.
const availabilityModel = () => import('../entity/reservation-availability.ts');

/**
 * The stand calls of the maker's REST service, on paths relative to the web base address (which
 * ends with "/"). Times are "yyyy-MM-dd HH:mm:ss" texts the callers build; they go as given.
 */
export class StandClient extends TypedClient {
  // Reading the environment fails with "EnvironmentProvider should be initialized first" before it exists.
  constructor(http: HttpClient, baseUrl: string = EnvironmentProvider.instance.webBaseUrl) {
    super(http, baseUrl);
  }

  getStands(huntAreaId: string): Promise<GetStandsResponse> {
    return this.stands(`api/v4/mapobj/stand_reservations/huntarea/${huntAreaId}`);
  }

  getStand(standId: string): Promise<GetStandsResponse> {
    return this.stands(`api/v4/mapobj/stand_reservations/stand/${standId}`);
  }

  /** Reservations read their zone's abbreviation from the zone database, which loads beside the call. */
  private async stands(path: string): Promise<GetStandsResponse> {
    const [, answer] = await Promise.all([
      TimezoneUtils.loadZoneDatabase(),
      this.send({ method: 'GET', path }, 'json'),
    ]);
    return decodeModel(answer.data, GetStandsResponse.fromJson, 'GetStandsResponse');
  }

  async manageReservationForStand(standId: string, reservable: boolean): Promise<void> {
    await this.send({ method: 'PUT', path: `api/v4/mapobj/stand/${standId}/`, body: { reservable } });
  }

  async manageReservationForHuntArea(huntAreaId: string, reservable: boolean): Promise<void> {
    await this.send({
      method: 'PUT',
      path: `api/v4/mapobj/stand/huntarea/${huntAreaId}/`,
      body: { reservable },
    });
  }

  async createReservation(standId: string, start: string, end: string): Promise<void> {
    await this.send({
      method: 'POST',
      path: 'api/v4/mapobj/reservation/',
      body: { stand_id: standId, start, end },
    });
  }

  async checkAvailability(
    standId: string,
    start: string,
    end: string,
  ): Promise<IndividualReservationAvailabilityResponse> {
    const { IndividualReservationAvailabilityResponse } = await availabilityModel();
    return this.model(
      {
        method: 'POST',
        path: `api/v4/mapobj/stand_availability/stand/${standId}/`,
        contentType: FORM_CONTENT_TYPE,
        body: { start, end },
      },
      IndividualReservationAvailabilityResponse.fromJson,
      'IndividualReservationAvailabilityResponse',
    );
  }

  async checkAvailabilityByHuntArea(
    huntAreaId: string,
    start: string,
    end: string,
  ): Promise<ReservationAvailabilityResponse> {
    const { ReservationAvailabilityResponse } = await availabilityModel();
    return this.model(
      {
        method: 'POST',
        path: `api/v4/mapobj/stand_availability/huntarea/${huntAreaId}/`,
        contentType: FORM_CONTENT_TYPE,
        body: { start, end },
      },
      ReservationAvailabilityResponse.fromJson,
      'ReservationAvailabilityResponse',
    );
  }

  async deleteReservation(reservationId: number): Promise<void> {
    await this.send({ method: 'DELETE', path: `api/v4/mapobj/reservation/${reservationId}/` });
  }
}
