import { Logger } from '@quarrow/quarrow-logger';
import type { DbLogger } from '@quarrow/quarrow-orm';
import { Module } from '../../framework/modular/module.ts';
import type { Binds } from '../../framework/modular/binding.ts';
import type { Routes } from '../../framework/modular/route.ts';
import { bindHomeDatabaseHandlers } from '../../data/handlers/handler-bindings.ts';
import { AutosyncHandler } from '../../data/sync/autosync-handler.ts';
import { AutosyncRepo } from '../../data/sync/autosync-repo.ts';
import { preferencesRepoToken } from '../../shell/app-tokens.ts';
import { TemporaryHomePage } from '../../shell/temporary-pages/temporary-home-page.tsx';

/**
 * The signed-in home: for now only the bindings the data layer places here, and a stand-in page.
 * Its singletons live while the signed-in home does.
 */
export class HomeModule extends Module {
  constructor(private readonly logger: DbLogger = Logger) {
    super();
  }

  override binds(b: Binds): void {
    bindHomeDatabaseHandlers(b, this.logger, preferencesRepoToken);
    b.singleton(AutosyncRepo, (i) => new AutosyncRepo(i.get(AutosyncHandler)));
  }

  override routes(r: Routes): void {
    r.page('/', TemporaryHomePage);
  }
}
