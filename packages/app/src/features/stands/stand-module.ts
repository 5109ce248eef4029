import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { Binds } from '../../framework/modular/binding.ts';
import { Module } from '../../framework/modular/module.ts';
import type { Routes } from '../../framework/modular/route.ts';
import { ReservationAvailabilityStore } from './bl/reservation-availability-store.ts';
import { StandRepo } from './bl/stand-repo.ts';
import { StandReservationStore } from './bl/stand-reservation-store.ts';
import { StandReservationState } from './entity/reservation-states.ts';
import { StandManageStore } from './bl/stand-manage-store.ts';
import { HuntAreaRepo } from '../hunt-area/bl/hunt-area-repo.ts';
import { StandDownloads, StandStore } from './bl/stand-store.ts';
import { HttpClient } from '../../core/http/http-client.ts';
import { AutosyncHandler } from '../../data/sync/autosync-handler.ts';
import { pendingKeyValueStoreToken } from '../../shell/app-tokens.ts';

/** Pushed relative to the stand module's own path. */
export const STAND_RESERVATION_ROUTE = '/stand-reservation';

/**
 * The stands of a hunt area and their bookings. The map module imports it, so its stores live as
 * long as the map, and mounts it at "/stand-listing"; its screens load with their first opening.
 */
export class StandModule extends Module {
  constructor(private readonly logger: Pick<LoggerApi, 'e'> = Logger) {
    super();
  }

  override binds(b: Binds): void {
    const logger = this.logger;
    b.factory(StandRepo, (i) => new StandRepo(i.get(HttpClient)));
    b.factory(StandDownloads, (i) => new StandDownloads(i.get(StandRepo), i.get(pendingKeyValueStoreToken)));
    // The one store of the listing, the main map and a stand's reservations sheet.
    b.singleton(
      StandStore,
      (i) =>
        new StandStore({
          repo: i.get(StandRepo),
          huntAreaRepo: i.get(HuntAreaRepo),
          autosync: i.get(AutosyncHandler),
          downloads: i.get(StandDownloads),
          logger,
        }),
      { dispose: (store) => store.dispose() },
    );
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

  override routes(r: Routes): void {
    r.lazyPage('/', () => import('./ui/stand-listing-screen.tsx').then((m) => m.StandListingRoutePage));
    r.lazyPage(STAND_RESERVATION_ROUTE, () =>
      import('./ui/reservation-availability-page.tsx').then((m) => m.ReservationAvailabilityRoutePage),
    );
    r.lazyPage('/stand-manage', () =>
      import('./ui/stand-manage-screen.tsx').then((m) => m.StandManageRoutePage),
    );
  }
}
