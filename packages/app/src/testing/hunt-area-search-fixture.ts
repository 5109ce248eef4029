import { positionAt } from '@quarrow/platform/node';
import type { ScriptedLocationServices } from '@quarrow/platform/node';
import type { PlatformLocationPermission } from '@quarrow/platform';
import { CountiesDbHandler } from '../data/handlers/counties-db-handler.ts';
import { RecentMapSearchDbHandler } from '../data/handlers/recent-map-search-db-handler.ts';
import { HuntAreaSearchRepo } from '../features/hunt-area/bl/hunt-area-search-repo.ts';
import { HuntAreaSearchStore } from '../features/hunt-area/bl/hunt-area-search-store.ts';
import { CapturingLogger, startHttpHarness } from './http-harness.ts';
import type { HttpHarness } from './http-harness.ts';
import { locationFixture } from './location-fixture.ts';
import { TempDatabase } from './temp-database.ts';

export const PLACES_KEY = 'AIzaTestKey0000000000000000000000000000';

export interface HuntAreaSearchFixture {
  readonly h: HttpHarness;
  readonly db: TempDatabase;
  readonly logger: CapturingLogger;
  readonly repo: HuntAreaSearchRepo;
  readonly store: HuntAreaSearchStore;
  readonly counties: CountiesDbHandler;
  /** The scripted device itself, to hold and release fixes. */
  readonly locationServices: ScriptedLocationServices;
  /** Sets what the device answers: the permission and, when granted, its position. */
  device(permission: PlatformLocationPermission, at?: { lat: number; lon: number }): void;
  /** The query of the last request to a path of the stand-in. */
  lastQuery(path: string): Readonly<Record<string, string | string[]>>;
  close(): Promise<void>;
}

/** The search store over a real stand-in, a real database file and a scripted device. */
export async function huntAreaSearchFixture(): Promise<HuntAreaSearchFixture> {
  const h = await startHttpHarness();
  const db = new TempDatabase();
  db.bind();
  const location = await locationFixture();
  const logger = new CapturingLogger();
  const repo = new HuntAreaSearchRepo({
    http: h.client,
    recentSearches: new RecentMapSearchDbHandler(),
    gisUrl: h.gis,
    placesUrl: h.google,
    placesKey: PLACES_KEY,
    logger,
  });
  const counties = new CountiesDbHandler();
  const store = new HuntAreaSearchStore({
    repo,
    statesCounties: { countiesDbHandler: counties },
    location: location.create(),
  });
  return {
    h,
    db,
    logger,
    repo,
    store,
    counties,
    locationServices: location.device,
    device(permission, at) {
      location.device.permission = permission;
      if (at) location.device.scriptFix({ position: positionAt(at.lat, at.lon) });
    },
    lastQuery(path) {
      const seen = h.standIn.requests({ path });
      if (seen.length === 0) throw new Error(`no request to ${path}`);
      return seen[seen.length - 1].query;
    },
    async close() {
      await h.close();
      await db.dispose();
    },
  };
}
