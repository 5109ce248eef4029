// The map pages' common start: the app database with a signed-in user's layer choices, and the
// stand-in's phone-home document that carries the map catalogue.
import type { DbLogger } from '@quarrow/quarrow-orm';
import { BrowserSqliteDriver } from '@quarrow/platform/browser';
import { MemorySecureStore } from '../../packages/platform/src/storage/memory-secure-store.ts';
import { QWDatabase } from '../../packages/app/src/data/database/qw-database.ts';
import {
  HuntAreaMapLayerSelectionsDbHandler,
  MainMapLayerSelectionsDbHandler,
} from '../../packages/app/src/data/handlers/map-layer-selections-db-handler.ts';
import {
  ensureHuntAreaUserSelections,
  ensureUserSelections,
  USER_ID_KEY,
} from '../../packages/app/src/data/selections/user-selections-init.ts';
import { MapLayerSelectionsStore } from '../../packages/app/src/features/map/bl/map-layer-selections-store.ts';

/** Opens the database for user 7 with its default layer choices. */
export async function openLayerSelections(logger: DbLogger): Promise<MapLayerSelectionsStore> {
  const database = new QWDatabase({ driver: new BrowserSqliteDriver(), logger });
  await database.initialize();
  const secrets = new MemorySecureStore();
  await secrets.write(USER_ID_KEY, '7');
  await ensureUserSelections(secrets);
  await ensureHuntAreaUserSelections(secrets);
  return new MapLayerSelectionsStore(
    new MainMapLayerSelectionsDbHandler(secrets),
    new HuntAreaMapLayerSelectionsDbHandler(secrets),
    () => true,
  );
}

/** The stand-in's upstream names by origin, as the host's relay publishes them. */
export async function relayUpstreams(): Promise<Record<string, string>> {
  return ((await (await fetch('/__relay/config')).json()) as { upstreams: Record<string, string> }).upstreams;
}

/** The phone-home answer's text, fetched through the relay as the app would. */
export async function phoneHomeText(): Promise<string> {
  const answer = await fetch('/__relay/standin/api/v4/phonehome', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'email=a%40b.c&platform=ANDROID&version=3&app_version=V2',
  });
  return answer.text();
}
