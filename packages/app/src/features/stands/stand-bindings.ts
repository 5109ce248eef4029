import type { LoggerApi } from '@quarrow/quarrow-logger';
import { HttpClient } from '../../core/http/http-client.ts';
import { AutosyncHandler } from '../../data/sync/autosync-handler.ts';
import type { Binds } from '../../framework/modular/binding.ts';
import { pendingKeyValueStoreToken } from '../../shell/app-tokens.ts';
import { HuntAreaRepo } from '../hunt-area/bl/hunt-area-repo.ts';
import { StandRepo } from './bl/stand-repo.ts';
import { StandDownloads, StandStore } from './bl/stand-store.ts';

/**
 * The stand store and what it loads with. The main map binds it as well as the stand module: the
 * map's reservations sheet needs it before the lazily loaded stand module has ever started, and
 * the stand module, started after the map, then finds the map's one first.
 */
export function bindStandStore(b: Binds, logger: Pick<LoggerApi, 'e'>): void {
  b.factory(StandRepo, (i) => new StandRepo(i.get(HttpClient)));
  b.factory(StandDownloads, (i) => new StandDownloads(i.get(StandRepo), i.get(pendingKeyValueStoreToken)));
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
}
