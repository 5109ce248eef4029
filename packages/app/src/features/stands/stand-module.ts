import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { Binds } from '../../framework/modular/binding.ts';
import { Module } from '../../framework/modular/module.ts';
import type { Routes } from '../../framework/modular/route.ts';
import { DeferredCode } from '../../framework/modular/deferred-code.ts';
import { StandRepo } from './bl/stand-repo.ts';
import { HuntAreaRepo } from '../hunt-area/bl/hunt-area-repo.ts';
import { StandDownloads, StandStore } from './bl/stand-store.ts';
import { HttpClient } from '../../core/http/http-client.ts';
import { AutosyncHandler } from '../../data/sync/autosync-handler.ts';
import { pendingKeyValueStoreToken } from '../../shell/app-tokens.ts';

/** Pushed relative to the stand module's own path. */
export const STAND_RESERVATION_ROUTE = '/stand-reservation';

/**
 * The stands of a hunt area and their bookings. The map module imports it, so its stores live as
 * long as the map, and mounts it at "/stand-listing"; its screens load with their first opening,
 * the booking and management stores with them.
 */
export class StandModule extends Module {
  /** The booking page, which brings its stores. */
  private readonly booking = new DeferredCode(
    'the stand booking',
    () => import('./ui/reservation-availability-page.tsx'),
  );
  /** Stand management's screen, which brings its store. */
  private readonly management = new DeferredCode(
    'the stand management',
    () => import('./ui/stand-manage-screen.tsx'),
  );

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
    // The booking and management stores come with their screens' code, bound once it is there.
    b.deferredTo(this.management, (code, d) => code.bindStandManagement(d, logger));
    b.deferredTo(this.booking, (code, d) => code.bindStandBooking(d, logger));
  }

  override routes(r: Routes): void {
    r.lazyPage('/', () => import('./ui/stand-listing-screen.tsx').then((m) => m.StandListingRoutePage));
    r.lazyPage(STAND_RESERVATION_ROUTE, () =>
      this.booking.load().then((m) => m.ReservationAvailabilityRoutePage),
    );
    r.lazyPage('/stand-manage', () => this.management.load().then((m) => m.StandManageRoutePage));
  }
}
