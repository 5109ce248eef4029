import type { HuntAreaMembershipRequestResponse } from './hunt-area-membership-request-response.ts';
import type { MembershipResponse } from './membership-response.ts';

export interface HuntAreaShareStateFields {
  /** The rows of the share screen's member list, header entries included. */
  readonly memberships: readonly MembershipResponse[];
  readonly myMembership: MembershipResponse | null;
  /** Ids of the memberships whose rank change or removal is in progress. */
  readonly loadingMemberships: readonly number[];
  /** Invitations addressed to the user. */
  readonly huntAreaMembershipRequests: readonly HuntAreaMembershipRequestResponse[];
}

/** The state of the share screen. */
export class HuntAreaShareState implements HuntAreaShareStateFields {
  readonly memberships: readonly MembershipResponse[];
  readonly myMembership: MembershipResponse | null;
  readonly loadingMemberships: readonly number[];
  readonly huntAreaMembershipRequests: readonly HuntAreaMembershipRequestResponse[];

  constructor(fields: Partial<HuntAreaShareStateFields> = {}) {
    this.memberships = fields.memberships ?? [];
    this.myMembership = fields.myMembership ?? null;
    this.loadingMemberships = fields.loadingMemberships ?? [];
    this.huntAreaMembershipRequests = fields.huntAreaMembershipRequests ?? [];
    Object.freeze(this);
  }

  /** Replaces the fields given and keeps the others. */
  copyWith(changes: Partial<HuntAreaShareStateFields>): HuntAreaShareState {
    return new HuntAreaShareState({
      memberships: changes.memberships ?? this.memberships,
      myMembership: 'myMembership' in changes ? changes.myMembership : this.myMembership,
      loadingMemberships: changes.loadingMemberships ?? this.loadingMemberships,
      huntAreaMembershipRequests: changes.huntAreaMembershipRequests ?? this.huntAreaMembershipRequests,
    });
  }
}
