import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { Store } from '../../../framework/store/store.ts';
import { tryParseInt } from '@quarrow/quarrow-utils';
import type { HuntAreaDbHandler } from '../../../data/handlers/hunt-area-db-handler.ts';
import { HuntAreaShareState } from '../entity/hunt-area-share-state.ts';
import type { HuntAreaRepo } from './hunt-area-repo.ts';

/** The user's profile id as the secure store holds it. */
export interface ProfileIdSource {
  profileId(): Promise<string | null>;
}

/** Memberships for sharing a hunt area: the user's own, everyone's, and the invitations. */
export class HuntAreaShareStore extends Store<HuntAreaShareState> {
  constructor(
    private readonly repo: Pick<HuntAreaRepo, 'getMemberships' | 'huntAreaMembershipRequests'>,
    private readonly huntAreaDb: Pick<
      HuntAreaDbHandler,
      'createMembershipForMe' | 'insertMembershipsAndProfiles'
    >,
    private readonly user: ProfileIdSource,
    private readonly logger: LoggerApi = Logger,
  ) {
    super(new HuntAreaShareState());
  }

  /** Records the user as owner of the area; nothing without a numeric profile id. */
  async createMembershipForMe(huntAreaId: number): Promise<void> {
    const profileId = tryParseInt(await this.user.profileId());
    if (profileId === null) return;
    await this.huntAreaDb.createMembershipForMe(huntAreaId, profileId);
  }

  /** Fetches every membership and keeps them offline; a failure reaches the caller. */
  async getMemberships(): Promise<void> {
    try {
      const memberships = await this.repo.getMemberships();
      await this.huntAreaDb.insertMembershipsAndProfiles(memberships);
    } catch (error) {
      this.logger.e('Failed to get memberships', { error });
      throw error;
    }
  }

  /** Loads the invitations addressed to the user; a failure becomes the store's error. */
  async huntAreaMembershipRequests(): Promise<void> {
    this.setLoading(true);
    try {
      const requests = await this.repo.huntAreaMembershipRequests();
      this.setState(this.state.copyWith({ huntAreaMembershipRequests: requests }));
      this.setError(null);
    } catch (error) {
      this.logger.e('Failed to load hunt area membership requests', { error });
      this.setError(error);
    } finally {
      this.setLoading(false);
    }
  }
}
