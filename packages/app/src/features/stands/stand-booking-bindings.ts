import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { Binds } from '../../framework/modular/binding.ts';
import { ReservationAvailabilityStore } from './bl/reservation-availability-store.ts';
import { StandRepo } from './bl/stand-repo.ts';
import { StandReservationStore } from './bl/stand-reservation-store.ts';
import { StandReservationState } from './entity/reservation-states.ts';

/** The booking page's stores, which come with the page's code. */
export function bindStandBooking(b: Binds, logger: Pick<LoggerApi, 'e'>): void {
  // One booking flow at a time; the page starts both afresh when it opens and resets them as it closes.
  b.singleton(
    ReservationAvailabilityStore,
    (i) => new ReservationAvailabilityStore({ repo: i.get(StandRepo), logger }),
    {
      dispose: (store) => store.dispose(),
    },
  );
  b.singleton(
    StandReservationStore,
    (i) => new StandReservationStore(i.get(StandRepo), StandReservationState.initial),
    { dispose: (store) => store.dispose() },
  );
}
