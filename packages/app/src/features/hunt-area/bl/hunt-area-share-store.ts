import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { lk, tr } from '@quarrow/quarrow-localization';
import { errorText } from '@quarrow/quarrow-orm';
import { Store } from '../../../framework/store/store.ts';
import { tryParseInt } from '@quarrow/quarrow-utils';
import type { HuntAreaDbHandler } from '../../../data/handlers/hunt-area-db-handler.ts';
import { HuntAreaException } from '../entity/hunt-area-exception.ts';
import type { HuntAreaModel } from '../entity/hunt-area-model.ts';
import type { HuntAreaRank } from '../entity/hunt-area-rank.ts';
import { ShareResult } from '../entity/hunt-area-share-responses.ts';
import type { JoinSharedHuntAreaResponse } from '../entity/hunt-area-share-responses.ts';
import { HuntAreaShareState } from '../entity/hunt-area-share-state.ts';
import { MembershipResponse } from '../entity/membership-response.ts';
import type { HuntAreaRepo } from './hunt-area-repo.ts';

/** The user's profile id as the secure store holds it. */
export interface ProfileIdSource {
  profileId(): Promise<string | null>;
}

export const UNKNOWN_SHARE_ERROR = 'Unknown error occurred.';
export const LOCAL_MODEL_NOT_FOUND = 'Local model not found.';

/** The rank texts of the share calls, by the rank's position. */
const RANK_TEXTS = ['owner', 'admin', 'member', 'view'] as const;

/** The text a rank travels as in the share calls. */
export function shareRankText(rank: HuntAreaRank): string {
  return RANK_TEXTS[rank.index];
}

/** A section header of the share screen's member list. */
export function getHeaderForHuntAreaMembership(
  title: string,
  options: { isPendingInvitation?: boolean } = {},
): MembershipResponse {
  return MembershipResponse.header(title, options.isPendingInvitation ?? false);
}

/**
 * Member rows carry local row numbers and invitation rows the service's request ids, so an id
 * alone can name one of each.
 */
function sameRow(row: MembershipResponse, other: MembershipResponse): boolean {
  return !row.isHeader && row.id === other.id && row.isInvitationPending === other.isInvitationPending;
}

type ShareRepo = Pick<
  HuntAreaRepo,
  | 'getMemberships'
  | 'huntAreaMembershipRequests'
  | 'getPendingMembershipRequest'
  | 'declineHuntAreaMembershipRequest'
  | 'acceptHuntAreaMembershipRequest'
  | 'joinSharedHuntArea'
  | 'getDeepLinkForShareHuntArea'
  | 'share'
  | 'removeMember'
  | 'editMemberRank'
>;

type ShareDb = Pick<
  HuntAreaDbHandler,
  | 'createMembershipForMe'
  | 'insertMembershipsAndProfiles'
  | 'getMembershipsByHuntAreaId'
  | 'getSyncedByLocalID'
  | 'updateMembership'
  | 'deleteMembership'
>;

/**
 * Sharing a hunt area: its members with the invitations still pending, inviting, share links,
 * the invitations the user received, rank changes and removals. It checks no rank itself: the
 * screen offers only what the ranks allow, and the service decides.
 */
export class HuntAreaShareStore extends Store<HuntAreaShareState> {
  constructor(
    private readonly repo: ShareRepo,
    private readonly huntAreaDb: ShareDb,
    private readonly user: ProfileIdSource,
    private readonly logger: LoggerApi = Logger,
  ) {
    super(new HuntAreaShareState());
  }

  /** Replaces the state, ends the loading mark and clears the error. */
  private publish(state: HuntAreaShareState): void {
    this.setState(state);
    this.setLoading(false);
    this.setError(null);
  }

  private fail(error: unknown): void {
    this.setError(error);
    this.setLoading(false);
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

  getHeaderForHuntAreaMembership(
    title: string,
    options: { isPendingInvitation?: boolean } = {},
  ): MembershipResponse {
    return getHeaderForHuntAreaMembership(title, options);
  }

  /**
   * The share screen's list: the pending invitations under their header, then the area's members
   * (as the database holds them after storing the service's memberships) under theirs.
   */
  async load(huntAreaId: string): Promise<void> {
    this.setLoading(true);
    try {
      const profileId = await this.user.profileId();
      const [pending, all] = await Promise.all([
        this.repo.getPendingMembershipRequest(huntAreaId),
        this.repo.getMemberships(),
      ]);
      await this.huntAreaDb.insertMembershipsAndProfiles(all);
      const members = await this.huntAreaDb.getMembershipsByHuntAreaId(tryParseInt(huntAreaId) ?? -1);
      const myMembership = members.find((m) => String(m.profile.id) === profileId) ?? null;
      const rows: MembershipResponse[] = [];
      if (pending.length > 0) {
        rows.push(
          getHeaderForHuntAreaMembership(tr(lk('huntArea.pendingInvitation')), { isPendingInvitation: true }),
        );
        for (const invitation of pending) rows.push(invitation.copyWith({ isInvitationPending: true }));
      }
      if (members.length > 0) {
        rows.push(getHeaderForHuntAreaMembership(tr(lk('huntArea.currentMembers'))));
        rows.push(...members);
      }
      this.publish(this.state.copyWith({ memberships: rows, myMembership }));
    } catch (error) {
      this.logger.e(`HuntAreaShareStore.load: ${errorText(error)}`, { error });
      this.fail(error);
    }
  }

  /** Invites by e-mail with a rank text ("owner", "admin", "member", "view"). */
  async share(email: string, huntArea: HuntAreaModel, rank: string): Promise<ShareResult> {
    this.setLoading(true);
    let message: string | null = null;
    let sent = false;
    try {
      const serverId = await this.serverIdOf(huntArea);
      if (serverId === null) {
        this.publish(this.state.copyWith({}));
        return ShareResult.failure(LOCAL_MODEL_NOT_FOUND);
      }
      sent = await this.repo.share(email, serverId, rank);
    } catch (error) {
      this.logger.e(`HuntAreaShareStore.share: ${errorText(error)}`, { error });
      message = error instanceof HuntAreaException ? error.message : null;
    }
    this.publish(this.state.copyWith({}));
    if (sent) return ShareResult.success();
    return ShareResult.failure(message === null || message === '' ? UNKNOWN_SHARE_ERROR : message);
  }

  /** The area's id on the service: its own once synced, else that of its synced copy. */
  private async serverIdOf(area: HuntAreaModel): Promise<string | null> {
    if (area.remoteID !== '') return area.id;
    const synced = await this.huntAreaDb.getSyncedByLocalID(area.localId);
    return synced?.id ?? null;
  }

  getDeepLinkForShareHuntArea(huntAreaId: string): Promise<string> {
    return this.repo.getDeepLinkForShareHuntArea(huntAreaId);
  }

  /** The card goes at once; true when the service accepted. */
  async huntAreaMembershipRequestAccept(huntAreaId: number, email: string): Promise<boolean> {
    this.dropRequestsOf(huntAreaId);
    try {
      const answer = await this.repo.acceptHuntAreaMembershipRequest(huntAreaId, email);
      return answer.isOk;
    } catch (error) {
      this.logger.e(`HuntAreaShareStore.huntAreaMembershipRequestAccept: ${errorText(error)}`, { error });
      this.fail(error);
      return false;
    }
  }

  /** The card goes at once; when the service did not say "ok" the invitations are reloaded. */
  async huntAreaMembershipRequestReject(huntAreaId: number, email: string): Promise<void> {
    this.dropRequestsOf(huntAreaId);
    try {
      const answer = await this.repo.declineHuntAreaMembershipRequest(huntAreaId, email);
      if (!answer.isOk) void this.huntAreaMembershipRequests();
    } catch (error) {
      this.logger.e(`HuntAreaShareStore.huntAreaMembershipRequestReject: ${errorText(error)}`, { error });
      this.fail(error);
    }
  }

  private dropRequestsOf(huntAreaId: number): void {
    const requests = this.state.huntAreaMembershipRequests.filter((r) => r.huntareaId !== huntAreaId);
    this.publish(this.state.copyWith({ huntAreaMembershipRequests: requests }));
  }

  async joinSharedHuntArea(guid: string): Promise<JoinSharedHuntAreaResponse> {
    try {
      return await this.repo.joinSharedHuntArea(guid);
    } catch (error) {
      this.logger.e(`HuntAreaShareStore.joinSharedHuntArea: ${errorText(error)}`, { error });
      throw error;
    }
  }

  /** Changes a member's rank; on failure the row keeps its old rank. Only this row shows progress. */
  async changeRank(membership: MembershipResponse, rank: HuntAreaRank): Promise<void> {
    this.markLoading(membership.id);
    try {
      const changed = membership.copyWith({ rankId: rank });
      await this.repo.editMemberRank(membership, shareRankText(rank));
      // An invitation has no local membership row; its id is the service's, not a row number.
      if (!membership.isInvitationPending) this.huntAreaDb.updateMembership(changed);
      this.publish(
        this.state.copyWith({
          memberships: this.state.memberships.map((m) => (sameRow(m, changed) ? changed : m)),
          loadingMemberships: this.withoutLoading(membership.id),
        }),
      );
    } catch {
      this.publish(this.state.copyWith({ loadingMemberships: this.withoutLoading(membership.id) }));
    }
  }

  /** Removes a member or withdraws a pending invitation; on failure the row stays as it was. */
  async removeAccess(membership: MembershipResponse): Promise<void> {
    this.markLoading(membership.id);
    try {
      await this.repo.removeMember(membership);
      if (!membership.isInvitationPending) await this.huntAreaDb.deleteMembership(membership);
      let rows = this.state.memberships.filter((m) => !sameRow(m, membership));
      if (!rows.some((m) => !m.isHeader && m.isInvitationPending)) {
        const header = rows.findIndex((m) => m.isHeader && m.isInvitationPending);
        if (header >= 0) rows = rows.filter((_, i) => i !== header);
      }
      this.publish(
        this.state.copyWith({ memberships: rows, loadingMemberships: this.withoutLoading(membership.id) }),
      );
    } catch {
      this.publish(this.state.copyWith({ loadingMemberships: this.withoutLoading(membership.id) }));
    }
  }

  private markLoading(id: number): void {
    this.publish(this.state.copyWith({ loadingMemberships: [...this.state.loadingMemberships, id] }));
  }

  // Read at the end of each change, so overlapping changes on other rows keep their marks.
  private withoutLoading(id: number): number[] {
    return this.state.loadingMemberships.filter((loading) => loading !== id);
  }
}
