import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { Binds } from '../../framework/modular/binding.ts';
import { HuntAreaRepo } from '../hunt-area/bl/hunt-area-repo.ts';
import { StandManageStore } from './bl/stand-manage-store.ts';
import { StandRepo } from './bl/stand-repo.ts';
import { StandDownloads } from './bl/stand-store.ts';

/** Stand management's store, which comes with its screen's code. */
export function bindStandManagement(b: Binds, logger: Pick<LoggerApi, 'e'>): void {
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
}
