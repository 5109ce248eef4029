import { ThreadLineSimplifier } from '@quarrow/platform/node';
import { HuntAreaEntityRepo } from '../common/hunt-area-entity-repo.ts';
import { HuntAreaMembershipEntityRepo } from '../common/hunt-area-membership-entity-repo.ts';
import { ProfileEntityRepo } from '../common/profile-entity-repo.ts';
import { GisKelvarnHttpClient } from '../core/clients/gis-kelvarn-http-client.ts';
import { GooglePlacesClient } from '../core/clients/google-places-client.ts';
import { HuntAreaDbHandler } from '../data/handlers/hunt-area-db-handler.ts';
import { MapTaskDbHandler } from '../data/handlers/map-task-db-handler.ts';
import { AutosyncHandler } from '../data/sync/autosync-handler.ts';
import { HuntAreaClient } from '../features/hunt-area/bl/hunt-area-client.ts';
import { HuntAreaRepo } from '../features/hunt-area/bl/hunt-area-repo.ts';
import type { HuntAreaObjectRows } from '../features/hunt-area/bl/hunt-area-repo.ts';
import { HuntAreaSelectStore } from '../features/hunt-area/bl/hunt-area-select-store.ts';
import { HuntAreaStore } from '../features/hunt-area/bl/hunt-area-store.ts';
import type { HuntAreaStoreHooks } from '../features/hunt-area/bl/hunt-area-store.ts';
import { TaskClient } from '../features/tasks/bl/task-client.ts';
import { TaskRepo } from '../features/tasks/bl/task-repo.ts';
import type { HttpHarness } from './http-harness.ts';
import type { RecordingLogger } from './temp-database.ts';

// Until the map object rows are in place, an area's objects are neither written nor read: any
// call fails, which the repository logs and survives.
const noObjectRows = new Proxy({} as HuntAreaObjectRows, {
  get: (_target, name) => () => Promise.reject(new Error(`no map object rows here (${String(name)})`)),
});

export interface HuntAreaStack {
  readonly db: HuntAreaDbHandler;
  readonly repo: HuntAreaRepo;
  readonly select: HuntAreaSelectStore;
  readonly store: HuntAreaStore;
}

/** The hunt area repository and stores over a bound temp database and the harness's stand-in. */
export function huntAreaStack(
  h: HttpHarness,
  logger: RecordingLogger,
  hooks: HuntAreaStoreHooks = {},
): HuntAreaStack {
  const db = new HuntAreaDbHandler(
    new AutosyncHandler(),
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
    mapObjects: noObjectRows,
    secure: h.secure,
    taskRepo: new TaskRepo(new TaskClient(h.client, h.rest), new MapTaskDbHandler(logger)),
    simplifier,
    logger,
    client: new HuntAreaClient(h.client, { simplifier, logger }, h.rest),
    places: new GooglePlacesClient(h.client, h.google, 'k'),
    gis: new GisKelvarnHttpClient(h.client, h.gis),
  });
  const select = new HuntAreaSelectStore(repo);
  const store = new HuntAreaStore(repo, select, { logger, ...hooks });
  return { db, repo, select, store };
}

/** A stand-in user with a session, signed in on the harness. */
export async function signedInStandInUser(
  h: HttpHarness,
  email: string,
): Promise<{ profile_id: number; user_id: number; sessionid: string; csrftoken: string }> {
  const response = await fetch(`${h.standIn.url}/__control/huntarea/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  const user = (await response.json()) as {
    profile_id: number;
    user_id: number;
    sessionid: string;
    csrftoken: string;
  };
  await h.signIn({ userId: String(user.user_id), sessionId: user.sessionid, csrfToken: user.csrftoken });
  await h.secure.write('profile_id', String(user.profile_id));
  return user;
}
