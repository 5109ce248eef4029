import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { Binds } from '../../framework/modular/binding.ts';
import { Module } from '../../framework/modular/module.ts';
import type { Routes } from '../../framework/modular/route.ts';
import { ReservationAvailabilityStore } from './bl/reservation-availability-store.ts';
import { StandRepo } from './bl/stand-repo.ts';
import { StandReservationStore } from './bl/stand-reservation-store.ts';
import { StandReservationState } from './entity/reservation-states.ts';
import { ReservationAvailabilityRoutePage } from './ui/reservation-availability-page.tsx';
import { StandListingRoutePage } from './ui/stand-listing-screen.tsx';
import { StandManageRoutePage } from './ui/stand-manage-screen.tsx';
import { StandManageStore } from './bl/stand-manage-store.ts';
import { HuntAreaRepo } from '../hunt-area/bl/hunt-area-repo.ts';
import { StandDownloads } from './bl/stand-store.ts';
import { bindStandStore } from './stand-bindings.ts';

/** Pushed relative to the stand module's own path. */
export const STAND_RESERVATION_ROUTE = '/stand-reservation';

/** The stands of a hunt area and their bookings, under the main map at "/stand-listing". */
export class StandModule extends Module {
  constructor(private readonly logger: Pick<LoggerApi, 'e'> = Logger) {
    super();
  }

  override binds(b: Binds): void {
    const logger = this.logger;
    // Shared by the listing, the main map and a stand's reservations sheet.
    bindStandStore(b, logger);
    // Loaded again at every opening of stand management.
    b.singleton(
      StandManageStore,
      (i) =>
        new StandManageStore({
          repo: i.get(StandRepo),
          huntAreaRepo: i.get(HuntAreaRepo),
          downloads: i.get(StandDownloads),
          logger,
        }),
      { dispose: (store) => store.dispose() },
    );
    // One booking flow at a time; the page resets both when it closes.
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

  override routes(r: Routes): void {
    r.page('/', StandListingRoutePage);
    r.page(STAND_RESERVATION_ROUTE, ReservationAvailabilityRoutePage);
    r.page('/stand-manage', StandManageRoutePage);
  }
}
