import type { LoggerApi } from '@quarrow/quarrow-logger';
import { Store } from '../../../framework/store/store.ts';
import type { YourAccountRepo } from './your-account-repo.ts';
import type { HomeProfile } from '../../home/bl/home-store.ts';

/** The profile as the account screens read it. */
export interface YourAccountViewState extends HomeProfile {
  /** The profile's join date (ISO-8601) as the service wrote it; "" until the profile has loaded. */
  readonly registeredDate: string;
}

const EMPTY_PROFILE: YourAccountViewState = Object.freeze({
  userId: '',
  firstName: '',
  lastName: '',
  email: '',
  thumbnail: '',
  registeredDate: '',
});

/** The signed-in user's profile. A fetch never throws: a failure is logged, kept and empties the state. */
export class YourAccountViewStore extends Store<YourAccountViewState> {
  constructor(
    private readonly repo: () => Promise<Pick<YourAccountRepo, 'fetchProfileData'>>,
    private readonly logger: Pick<LoggerApi, 'e'>,
  ) {
    super(EMPTY_PROFILE);
  }

  get profile(): HomeProfile {
    return this.state;
  }

  async fetchData(): Promise<void> {
    this.setLoading(true);
    try {
      const account = (await (await this.repo()).fetchProfileData())?.profile ?? null;
      this.setError(null);
      this.setState(
        Object.freeze({
          userId: account?.userId ?? '',
          thumbnail: account?.thumbnail ?? '',
          firstName: account?.firstName ?? '',
          lastName: account?.lastName ?? '',
          email: account?.email ?? '',
          registeredDate: account?.dateJoined ?? '',
        }),
      );
    } catch (error) {
      this.logger.e(`YourAccountViewStore.fetchData: ${String(error)}`, { error });
      this.setError(error);
      this.setState(EMPTY_PROFILE);
    } finally {
      this.setLoading(false);
    }
  }
}
