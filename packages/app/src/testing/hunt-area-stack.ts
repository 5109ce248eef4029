import { ThreadLineSimplifier } from '@quarrow/platform/node';
import { HuntAreaEntityRepo } from '../common/hunt-area-entity-repo.ts';
import { HuntAreaMembershipEntityRepo } from '../common/hunt-area-membership-entity-repo.ts';
import { ProfileEntityRepo } from '../common/profile-entity-repo.ts';
import { GisKelvarnHttpClient } from '../core/clients/gis-kelvarn-http-client.ts';
import { GooglePlacesClient } from '../core/clients/google-places-client.ts';
import { HuntAreaDbHandler } from '../data/handlers/hunt-area-db-handler.ts';
import { MapTaskDbHandler } from '../data/handlers/map-task-db-handler.ts';
import { AutosyncHandler } from '../data/sync/autosync-handler.ts';
import type { MapObjectsDbHandler } from '../data/handlers/map-objects/map-objects-db-handler.ts';
import type { MapObjectWriteLock } from '../data/handlers/map-objects/map-object-write-lock.ts';
import { HuntAreaClient } from '../features/hunt-area/bl/hunt-area-client.ts';
import { HuntAreaRepo } from '../features/hunt-area/bl/hunt-area-repo.ts';
import type { HuntAreaObjectRows } from '../features/hunt-area/bl/hunt-area-repo.ts';
import { HuntAreaSelectStore } from '../features/hunt-area/bl/hunt-area-select-store.ts';
import { HuntAreaStore } from '../features/hunt-area/bl/hunt-area-store.ts';
import type { HuntAreaStoreHooks } from '../features/hunt-area/bl/hunt-area-store.ts';
import { TaskClient } from '../features/tasks/bl/task-client.ts';
import { TaskRepo } from '../features/tasks/bl/task-repo.ts';
import type { TaskRepoParts } from '../features/tasks/bl/task-repo.ts';
import type { ConversionContext } from '../features/hunt-area/entity/point-object-conversions.ts';
import { huntAreaControl } from './hunt-area-control.ts';
import { mapObjectHandlerSet } from './map-object-handlers.ts';
import { startHttpHarness } from './http-harness.ts';
import type { HttpHarness } from './http-harness.ts';
import { TempDatabase } from './temp-database.ts';
import type { RecordingLogger } from './temp-database.ts';

export interface HuntAreaStack {
  readonly autosync: AutosyncHandler;
  readonly mapObjects: MapObjectsDbHandler;
  readonly lock: MapObjectWriteLock;
  readonly db: HuntAreaDbHandler;
  readonly repo: HuntAreaRepo;
  readonly select: HuntAreaSelectStore;
  readonly store: HuntAreaStore;
  readonly taskRepo: TaskRepo;
}

/** The map object facade for a repository whose tests never reach the map object rows. */
export const noObjectRows = new Proxy({} as HuntAreaObjectRows, {
  get: (_target, name) => () => Promise.reject(new Error(`no map object rows here (${String(name)})`)),
});

export interface HuntAreaRepoOptions {
  readonly mapObjects: HuntAreaObjectRows;
  readonly autosync?: AutosyncHandler;
  /** By default one on the harness that logs to the process-wide logger. */
  readonly taskRepo?: TaskRepo;
  readonly conversion?: ConversionContext;
  readonly isFeatureEnabled?: (name: string) => boolean;
  readonly placesKey?: string;
}

/** The hunt area repository and its database handler over a bound temp database and the harness. */
export function huntAreaRepo(
  h: HttpHarness,
  logger: RecordingLogger,
  o: HuntAreaRepoOptions,
): { db: HuntAreaDbHandler; repo: HuntAreaRepo } {
  const db = new HuntAreaDbHandler(
    o.autosync ?? new AutosyncHandler(),
    {
      areas: new HuntAreaEntityRepo(),
      memberships: new HuntAreaMembershipEntityRepo(),
      profiles: new ProfileEntityRepo(),
    },
    logger,
  );
  const simplifier = new ThreadLineSimplifier();
  const repo = new HuntAreaRepo({
    http: h.client,
    huntAreaDb: db,
    mapObjects: o.mapObjects,
    secure: h.secure,
    taskRepo: o.taskRepo ?? harnessTaskRepo(h, logger),
    simplifier,
    conversion: o.conversion,
    logger,
    isFeatureEnabled: o.isFeatureEnabled,
    client: new HuntAreaClient(h.client, { simplifier, logger }, h.rest),
    places: new GooglePlacesClient(h.client, h.google, o.placesKey ?? 'k'),
    gis: new GisKelvarnHttpClient(h.client, h.gis),
  });
  return { db, repo };
}

/** The task repository over the harness's stand-in, its probe and the bound database. */
export function harnessTaskRepo(
  h: HttpHarness,
  logger: RecordingLogger,
  more: Partial<TaskRepoParts> = {},
): TaskRepo {
  return new TaskRepo({
    client: new TaskClient(h.client, h.rest),
    huntAreaClient: new HuntAreaClient(h.client, { simplifier: new ThreadLineSimplifier(), logger }, h.rest),
    tasks: new MapTaskDbHandler(logger),
    huntAreaDb: new HuntAreaDbHandler(
      new AutosyncHandler(),
      {
        areas: new HuntAreaEntityRepo(),
        memberships: new HuntAreaMembershipEntityRepo(),
        profiles: new ProfileEntityRepo(),
      },
      logger,
    ),
    connectivity: h.connectivity,
    logger,
    ...more,
  });
}

/** The hunt area repository and stores over a bound temp database and the harness's stand-in. */
export function huntAreaStack(
  h: HttpHarness,
  logger: RecordingLogger,
  hooks: HuntAreaStoreHooks = {},
  autosync: AutosyncHandler = new AutosyncHandler(),
  conversion?: ConversionContext,
): HuntAreaStack {
  const { facade: mapObjects, lock } = mapObjectHandlerSet(autosync, logger);
  const taskRepo = harnessTaskRepo(h, logger);
  const { db, repo } = huntAreaRepo(h, logger, { mapObjects, autosync, taskRepo, conversion });
  const select = new HuntAreaSelectStore(repo);
  const store = new HuntAreaStore(repo, select, { logger, ...hooks });
  return { autosync, mapObjects, lock, db, repo, select, store, taskRepo };
}

/** A stand-in user with a session, signed in on the harness. */
export async function signedInStandInUser(
  h: HttpHarness,
  email: string,
): Promise<{ profile_id: number; user_id: number; sessionid: string; csrftoken: string }> {
  const user = await huntAreaControl(() => h.standIn.url)<{
    profile_id: number;
    user_id: number;
    sessionid: string;
    csrftoken: string;
  }>('users', { email });
  await h.signIn({ userId: String(user.user_id), sessionId: user.sessionid, csrfToken: user.csrftoken });
  await h.secure.write('profile_id', String(user.profile_id));
  return user;
}

/** A hunt area stack over its own stand-in and database file, online, and how to take it down. */
export interface HuntAreaStackFixture {
  readonly h: HttpHarness;
  readonly t: TempDatabase;
  readonly stack: HuntAreaStack;
  close(): Promise<void>;
}

export async function startHuntAreaStack(
  options: { profileId?: string } = {},
): Promise<HuntAreaStackFixture> {
  const h = await startHttpHarness();
  h.connectivity.probe(true);
  const t = new TempDatabase();
  t.bind();
  const stack = huntAreaStack(h, t.logger);
  if (options.profileId !== undefined) await h.secure.write('profile_id', options.profileId);
  return {
    h,
    t,
    stack,
    async close() {
      stack.store.dispose();
      await h.close();
      await t.dispose();
    },
  };
}
