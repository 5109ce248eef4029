import { UserRepo } from '../../../core/session/user-repo.ts';
import type { Lookup } from '../../../framework/modular/binding.ts';
import type { RouteArgs, RouteData, RouteGuard } from '../../../framework/modular/route.ts';

/** Sends a user who has not finished the onboarding to it, with the arguments "/home" came with. */
export class OnboardingGuard implements RouteGuard {
  readonly redirectTo = '/home/onboarding';

  canActivate(lookup: Lookup): Promise<boolean> {
    return lookup.get(UserRepo).isSkipOnboarding();
  }

  redirectArgs(route: RouteData): RouteArgs {
    return {
      showOnboardingUpdate: route.args.showOnboardingUpdate === true,
      isNewAccount: route.args.isNewAccount === true,
    };
  }
}
