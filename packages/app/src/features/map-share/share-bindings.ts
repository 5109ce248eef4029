/*
 * Registers the sharing repo and store as lazy singletons in the binder it is given. The store's
 * factory asks the same injector for the repo, so both work on one instance.
 */
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { Binds } from '../../framework/modular/binding.ts';
import { HttpClient } from '../../core/http/http-client.ts';
import { DeepLinkDbHandler } from '../../data/handlers/deep-link-db-handler.ts';
import { HuntAreaRepo } from '../hunt-area/bl/hunt-area-repo.ts';
import { HuntAreaSelectStore } from '../hunt-area/bl/hunt-area-select-store.ts';
import { ShareRepo } from './bl/share-repo.ts';
import { ShareStore } from './bl/share-store.ts';

/** Binds a module's own `ShareRepo` and `ShareStore`; every module that shares objects calls it. */
export function bindShare(b: Binds, logger: LoggerApi): void {
  b.lazySingleton(ShareRepo, (i) => new ShareRepo(i.get(HttpClient), i.get(DeepLinkDbHandler)));
  // The logger comes from the caller, not the injector. The dispose hook lets the container clean
  // up the store it created.
  b.lazySingleton(
    ShareStore,
    (i) => new ShareStore(i.get(ShareRepo), i.get(HuntAreaSelectStore), i.get(HuntAreaRepo), logger),
    { dispose: (store) => store.dispose() },
  );
}
