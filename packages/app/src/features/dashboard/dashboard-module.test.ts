/*
 * Drives the real navigator and injector through the dashboard route, once without a session and
 * once signed in. Each case pushes paths, waits for the navigator to settle, then reads the
 * resulting route or the shared coordinator.
 */
import { describe, expect, it } from 'vitest';
import { UserKeys } from '../../core/session/user-keys.ts';
import { UserRepo } from '../../core/session/user-repo.ts';
import { preferencesRepoToken } from '../../shell/app-tokens.ts';
import { useSignedInRoots } from '../../testing/signed-in-root.ts';
import { AppVersionStore } from '../version/bl/app-version-store.ts';
import { DashboardBloc } from './bl/dashboard-bloc.ts';

const roots = useSignedInRoots();

describe('the dashboard route', () => {
  it('with the onboarding skipped but no session, sends "/home/dashboard/" to "/"', async () => {
    const { injector, navigator } = await roots.signedInRoot();
    await injector.get(UserRepo).setIsSkipOnboarding();
    // The skip flag set above stays, so the missing csrf token alone is what has to turn the route
    // away.
    await injector.get(preferencesRepoToken).delete(UserKeys.csrfToken);
    void navigator.push('/home/dashboard/');
    await navigator.settled();
    // "/" is the start route, which leads on to the splash.
    expect(navigator.current.path).toBe('/auth/splash');
    // Checks the whole stack, since a dashboard left underneath the splash would pass the path
    // check above.
    expect(navigator.stack.some((entry) => entry.route.path.startsWith('/home'))).toBe(false);
  });

  it('hands out one coordinator while signed in: the tab and a postponed update last the run', async () => {
    const { injector, navigator } = await roots.signedInHome();
    const versions = injector.get(AppVersionStore);
    versions.updatePostponed.value = true;
    void navigator.push('/home/dashboard/');
    await navigator.settled();
    // Looked up only after the dashboard route has settled; the identity check below compares
    // against this instance after a trip to the map.
    const bloc = injector.get(DashboardBloc);
    bloc.webTabIndex = 2;
    void navigator.push('/home/map');
    await navigator.settled();
    void navigator.push('/home/dashboard/');
    await navigator.settled();
    expect(injector.get(DashboardBloc)).toBe(bloc);
    expect(injector.get(DashboardBloc).webTabIndex).toBe(2);
    expect(versions.updatePostponed.value).toBe(true);
  });
});
