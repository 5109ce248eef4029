import type { LoggerApi } from '@quarrow/quarrow-logger';
import { ObservableValue } from '@quarrow/quarrow-utils';

/** What the home shows of the signed-in profile. */
export interface HomeProfile {
  readonly userId: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  /** The photo's path on the CDN; "" when the user has none. */
  readonly thumbnail: string;
}

/** The account store's fetch as the home uses it: it never throws, a failure is its `error`. */
export interface ProfileSource {
  fetchData(): Promise<void>;
  readonly profile: HomeProfile;
  readonly error: unknown;
}

export interface HomeStoreDeps {
  readonly userRepo: {
    userEmail(): Promise<string | null>;
    photoUrl(): Promise<string | null>;
    setPhotoUrl(value: string | null): Promise<void>;
    logOut(): Promise<void>;
  };
  readonly authRepo: { signOut(): Promise<void> };
  readonly newsFeedRepo: { deleteNewsFeedData(): void };
  readonly profile: ProfileSource;
  readonly analytics: { reset(): void };
  readonly pushContact: { reset(): Promise<void>; identify(namedUser: string): Promise<void> };
  readonly feedback: { identify(userId: string, properties: { name: string; email: string }): Promise<void> };
  /** The photo CDN's base address of the chosen environment. */
  readonly photoCdnUrl: () => string;
  /**
   * What log-out ends besides the session keys: the socket, the frame pages the app host relays
   * with the session, the weather and layer choices.
   */
  readonly sessionParts: {
    closeSocket(): void;
    endFramePages(): Promise<void>;
    resetWeatherStores(): void;
    resetLayerSelections(): void;
  };
  /** Where an error of a step nobody waits for ends (the app's guard). */
  readonly onUncaught: (error: unknown) => void;
  readonly logger: Pick<LoggerApi, 'd' | 'e'>;
}

/** The signed-in user's photo address, the feedback identity, and log-out. */
export class HomeStore {
  /** The profile photo's full address; the app bar's user icon follows it. */
  readonly photoUrl = new ObservableValue<string | null>(null);

  constructor(private readonly deps: HomeStoreDeps) {}

  async initUserData(): Promise<void> {
    const { profile, userRepo, logger } = this.deps;
    try {
      await profile.fetchData();
      if (profile.error !== null && profile.error !== undefined) throw profile.error;
      const current = profile.profile;
      this._initializeGleap(current).catch(this.deps.onUncaught);
      if (current.thumbnail !== '') {
        const address = `${this.deps.photoCdnUrl()}/${current.thumbnail}`;
        this.photoUrl.value = address;
        await userRepo.setPhotoUrl(address);
      }
    } catch (error) {
      this.photoUrl.value = await userRepo.photoUrl().catch(() => null);
      logger.e(`Failed to fetch profile data: ${String(error)}`, { error });
    }
  }

  async _initializeGleap(profile: HomeProfile): Promise<void> {
    if (profile.userId === '') return;
    try {
      await this.deps.feedback.identify(profile.userId, {
        name: `${profile.firstName} ${profile.lastName}`,
        email: profile.email,
      });
      this.deps.logger.d(`Gleap user initialized with userId: ${profile.userId}, email: ${profile.email}`);
    } catch (error) {
      this.deps.logger.e('Failed to initialize Gleap user.', { error });
      throw error;
    }
  }

  getUserEmail(): Promise<string | null> {
    return this.deps.userRepo.userEmail();
  }

  /**
   * Ends the session. Every step runs, in order, even after an earlier one failed, so the session
   * keys are always deleted; each failure is logged and the first is passed on at the end.
   */
  async logOut(): Promise<void> {
    const { analytics, pushContact, newsFeedRepo, sessionParts, userRepo, authRepo, logger } = this.deps;
    const failures: unknown[] = [];
    const step = async (name: string, run: () => unknown) => {
      try {
        await run();
      } catch (error) {
        logger.e(`Log-out step failed (${name}): ${String(error)}`, { error });
        failures.push(error);
      }
    };
    await step('analytics', () => analytics.reset());
    await step('push contact', async () => {
      await pushContact.reset();
      await pushContact.identify('');
    });
    await step('news feed', () => newsFeedRepo.deleteNewsFeedData());
    await step('socket', () => sessionParts.closeSocket());
    // While the session keys are still there to name the session.
    await step('frame pages', () => sessionParts.endFramePages());
    await step('weather', () => sessionParts.resetWeatherStores());
    await step('layer selections', () => sessionParts.resetLayerSelections());
    await step('session keys', () => userRepo.logOut());
    await step('photo', () => {
      this.photoUrl.value = null;
    });
    await step('Google sign-out', () => authRepo.signOut());
    if (failures.length > 0) throw failures[0];
  }

  dispose(): void {
    this.photoUrl.dispose();
  }
}
