import { EnvironmentProvider } from '@quarrow/quarrow-env';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { TypedClient } from '../../../core/clients/typed-client.ts';
import type { HttpClient } from '../../../core/http/http-client.ts';
import { Store } from '../../../framework/store/store.ts';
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

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The profile call of the maker's REST service. */
class ProfileClient extends TypedClient {
  constructor(http: HttpClient) {
    super(http, EnvironmentProvider.instance.webBaseUrl);
  }

  async profile(userId: string): Promise<YourAccountViewState> {
    const json = await this.untyped({
      method: 'GET',
      path: `/api/v2/user/${encodeURIComponent(userId)}/profile`,
    });
    const profile = (json as { profile?: unknown } | null)?.profile;
    if (typeof profile !== 'object' || profile === null)
      throw new TypeError('The profile answer has no "profile"');
    const p = profile as Record<string, unknown>;
    return Object.freeze({
      userId: text(p.user_id),
      thumbnail: text(p.thumbnail),
      firstName: text(p.first_name),
      lastName: text(p.last_name),
      email: text(p.email),
      registeredDate: text(p.date_joined),
    });
  }
}

/** The signed-in user's profile. A fetch never throws: a failure is logged, kept and empties the state. */
export class YourAccountViewStore extends Store<YourAccountViewState> {
  private readonly client: ProfileClient;

  constructor(
    http: HttpClient,
    private readonly userId: () => Promise<string | null>,
    private readonly logger: Pick<LoggerApi, 'e'>,
  ) {
    super(EMPTY_PROFILE);
    this.client = new ProfileClient(http);
  }

  get profile(): HomeProfile {
    return this.state;
  }

  async fetchData(): Promise<void> {
    this.setLoading(true);
    try {
      const profile = await this.client.profile((await this.userId()) ?? '');
      this.setError(null);
      this.setState(profile);
    } catch (error) {
      this.logger.e(`YourAccountViewStore.fetchData: ${String(error)}`, { error });
      this.setError(error);
      this.setState(EMPTY_PROFILE);
    } finally {
      this.setLoading(false);
    }
  }
}
