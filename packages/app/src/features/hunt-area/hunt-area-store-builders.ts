/*
 * Builds the add and share stores from a lookup, so that modules binding them share one recipe. An
 * add store pulls in a share store through the same lookup, so both types need a binding.
 */
import { Analytics } from '@quarrow/kvr-analytics';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { UserRepo } from '../../core/session/user-repo.ts';
import { HuntAreaDbHandler } from '../../data/handlers/hunt-area-db-handler.ts';
import type { BuildLookup } from '../../framework/modular/binding.ts';
import { HuntAreaAddStore } from './bl/hunt-area-add-store.ts';
import { HuntAreaRepo } from './bl/hunt-area-repo.ts';
import { HuntAreaShareStore } from './bl/hunt-area-share-store.ts';
import { HuntAreaStore } from './bl/hunt-area-store.ts';

/** The add store as every module that binds it builds it; the kind of binding is the module's. */
export function newHuntAreaAddStore(i: BuildLookup, logger: LoggerApi): HuntAreaAddStore {
  // Where the share store is bound as a factory, this lookup gives each add store a share store of
  // its own.
  return new HuntAreaAddStore({
    repo: i.get(HuntAreaRepo),
    user: i.get(UserRepo),
    huntAreaStore: i.get(HuntAreaStore),
    shareStore: i.get(HuntAreaShareStore),
    huntAreaDb: i.get(HuntAreaDbHandler),
    // A function, so the lookup waits until the store calls it.
    analytics: () => i.get(Analytics),
    logger,
  });
}

export function newHuntAreaShareStore(i: BuildLookup, logger: LoggerApi): HuntAreaShareStore {
  return new HuntAreaShareStore(i.get(HuntAreaRepo), i.get(HuntAreaDbHandler), i.get(UserRepo), logger);
}
