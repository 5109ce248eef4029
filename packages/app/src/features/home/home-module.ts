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
import { HuntAreaModule } from '../hunt-area/hunt-area-module.ts';
import { OnboardingModule, onboardingHuntAreaStoreToken } from '../onboarding/index.ts';
import { LocalHuntAreaPresence } from './bl/local-hunt-area-presence.ts';
import { OnboardingGuard } from './bl/onboarding-guard.ts';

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
    b.lazySingleton(onboardingHuntAreaStoreToken, () => new LocalHuntAreaPresence());
  }

  override routes(r: Routes): void {
    const onboardingGuard = new OnboardingGuard();
    r.redirect('/', '/home/dashboard/')
      .page('/dashboard/', TemporaryHomePage, { guards: [onboardingGuard] })
      .module('/onboarding', new OnboardingModule(this.logger))
      .module('/hunt_area', new HuntAreaModule());
  }
}
