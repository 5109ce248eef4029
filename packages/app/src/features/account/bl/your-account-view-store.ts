import type { LoggerApi } from '@quarrow/quarrow-logger';
import { Store } from '../../../framework/store/store.ts';
import type { HomeProfile } from '../../home/bl/home-store.ts';
import { YourAccountViewState } from '../entity/your-account-view-state.ts';
import type { YourAccountRepo } from './your-account-repo.ts';

export { YourAccountViewState };

/**
 * The signed-in user's profile, app-wide: the account pages show it, the home takes the photo
 * and the user's details from it, the map filter its join date. A fetch never throws: a failure
 * is logged, kept and empties the state.
 */
export class YourAccountViewStore extends Store<YourAccountViewState> {
  constructor(
    private readonly repo: () => Promise<Pick<YourAccountRepo, 'fetchProfileData'>>,
    private readonly logger: Pick<LoggerApi, 'e'>,
  ) {
    super(YourAccountViewState.empty());
  }

  /** The profile as the home reads it. */
  get profile(): HomeProfile {
    const s = this.state;
    return {
      userId: s.id,
      firstName: s.firstName,
      lastName: s.lastName,
      email: s.email,
      thumbnail: s.photoUrl,
    };
  }

  /** A state the editor handed back. */
  put(state: YourAccountViewState): void {
    this.setSnapshot({ state, error: null }, { always: true });
  }

  async fetchData(): Promise<void> {
    this.setLoading(true);
    try {
      const account = (await (await this.repo()).fetchProfileData())?.profile ?? null;
      const interests = account?.interests ?? [];
      // The species catalogue stays out of the first load: this store is the root's.
      const { groupInterests } = await import('./interest-grouping.ts');
      const state = Object.freeze({
        ...this.state,
        id: account?.userId ?? '',
        photoUrl: account?.thumbnail ?? '',
        firstName: account?.firstName ?? '',
        lastName: account?.lastName ?? '',
        gender: account?.gender ?? '',
        biography: account?.biography ?? '',
        email: account?.email ?? '',
        registeredDate: account?.dateJoined ?? '',
        updatedDate: account?.updated ?? '',
        birthday: account?.birthday ?? '',
        city: account?.city ?? '',
        state: account?.state ?? '',
        country: account?.country ?? '',
        harvestInterests: interests,
        groupedUserSubtypes: groupInterests(interests),
      });
      // Published even when nothing changed: the page's refresh ends in the profile again.
      this.setSnapshot({ state, error: null, isLoading: false }, { always: true });
    } catch (error) {
      this.logger.e(`YourAccountViewStore.fetchData: ${String(error)}`, { error });
      const empty = YourAccountViewState.empty();
      // An empty state replacing an empty one is no news: the page then shows its error.
      if (YourAccountViewState.equals(this.state, empty)) this.setSnapshot({ error, isLoading: false });
      else this.setSnapshot({ state: empty, error, isLoading: false });
    } finally {
      this.setLoading(false);
    }
  }
}
