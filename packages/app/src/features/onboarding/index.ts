/*
 * Registers the onboarding with the app: it binds OnboardingStore as a singleton and mounts the
 * page at the module's root. The page then obtains the store by injection and builds its flow on
 * it.
 */
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { UserRepo } from '../../core/session/user-repo.ts';
import type { Binds } from '../../framework/modular/binding.ts';
import { Module } from '../../framework/modular/module.ts';
import type { Routes } from '../../framework/modular/route.ts';
import { huntAreaListSourceToken } from '../auth/index.ts';
import { DeviceLocationStore } from '../location/bl/device-location-store.ts';
import { OnboardingStore } from './bl/onboarding-store.ts';

export { onboardingHuntAreaStoreToken } from './onboarding-tokens.ts';
export type { OnboardingHuntAreaStore } from './bl/onboarding-flow.ts';

/** The onboarding, mounted by the home module at "/onboarding". */
export class OnboardingModule extends Module {
  constructor(private readonly logger: LoggerApi = Logger) {
    super();
  }

  override binds(b: Binds): void {
    // One store serves the module, and disposing it ends the lifecycle subscription and releases a
    // flow still waiting for the app to resume.
    b.singleton(
      OnboardingStore,
      (i) => {
        // Used twice below, so the wait for the app's return follows the same lifecycle object as
        // the location store.
        const location = i.get(DeviceLocationStore);
        return new OnboardingStore(
          i.get(UserRepo),
          location,
          i.get(huntAreaListSourceToken),
          location.lifecycle,
          this.logger,
        );
      },
      { dispose: (store) => store.dispose() },
    );
  }

  override routes(r: Routes): void {
    // The pages load with the first onboarding, not with the home.
    r.lazyPage('/', () => import('./ui/onboarding-page.tsx').then((m) => m.ResponsiveOnboardingPage));
  }
}
