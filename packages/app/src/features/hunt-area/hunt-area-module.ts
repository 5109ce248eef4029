import { Module } from '../../framework/modular/module.ts';
import type { Routes } from '../../framework/modular/route.ts';
import { TemporaryHuntAreaOnboardingPage } from '../../shell/temporary-pages/temporary-hunt-area-onboarding-page.tsx';

/** The hunt area screens, mounted by the home module at "/hunt_area". */
export class HuntAreaModule extends Module {
  override routes(r: Routes): void {
    r.page('/onboarding', TemporaryHuntAreaOnboardingPage);
  }
}
