import type { Lookup } from '../../framework/modular/binding.ts';
import type { RouteGuard } from '../../framework/modular/route.ts';
import { UserRepo } from './user-repo.ts';

/** A route guard that lets only signed-in users in; the route names where others go. */
export class AuthGuard implements RouteGuard {
  constructor(readonly redirectTo: string = '/') {}

  canActivate(lookup: Pick<Lookup, 'get'>): Promise<boolean> {
    return lookup.get(UserRepo).isLogged();
  }

  /** Where a navigation to a guarded path ends: the path itself, or the redirect target. */
  async resolve(path: string, lookup: Pick<Lookup, 'get'>): Promise<string> {
    return (await this.canActivate(lookup)) ? path : this.redirectTo;
  }
}
