import { HuntAreaMembershipEntity } from '../../../data/entities/hunt-area-membership-entity.ts';
import { ProfileEntity } from '../../../data/entities/profile-entity.ts';
import { HuntAreaRank } from './hunt-area-rank.ts';
import { JsonFieldError, asJsonMap, optionalText, requiredNumber, requiredText } from './json-fields.ts';
import type { JsonMap } from './json-fields.ts';

const truncated = (json: JsonMap, key: string): number => Math.trunc(requiredNumber(json, key)) + 0;

/** The account behind a profile. Equal by value. */
export class User {
  constructor(
    readonly id: number,
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): User {
    const json = asJsonMap(value, 'A user');
    return new User(
      truncated(json, 'id'),
      requiredText(json, 'first_name'),
      requiredText(json, 'last_name'),
      requiredText(json, 'email'),
    );
  }

  equals(other: User): boolean {
    return (
      this.id === other.id &&
      this.firstName === other.firstName &&
      this.lastName === other.lastName &&
      this.email === other.email
    );
  }
}

/** A member's public profile. Equal by value over all five fields. */
export class Profile {
  constructor(
    readonly id: number,
    readonly user: User,
    readonly thumbnail: string | null,
    readonly photo: string | null,
    readonly canonicalName: string,
  ) {
    Object.freeze(this);
  }

  /** The profile of a section header: zero ids and empty texts. */
  static readonly empty = new Profile(0, new User(0, '', '', ''), '', '', '');

  static fromJson(value: unknown): Profile {
    const json = asJsonMap(value, 'A profile');
    return new Profile(
      truncated(json, 'id'),
      User.fromJson(json['user']),
      optionalText(json, 'thumbnail'),
      optionalText(json, 'photo'),
      requiredText(json, 'canonical_name'),
    );
  }

  equals(other: Profile): boolean {
    return (
      this.id === other.id &&
      this.user.equals(other.user) &&
      this.thumbnail === other.thumbnail &&
      this.photo === other.photo &&
      this.canonicalName === other.canonicalName
    );
  }

  /** The profile row: the profile id as key, the user id as decimal text in `remoteID`. */
  toEntity(): ProfileEntity {
    return new ProfileEntity({
      id: this.id,
      remoteID: String(this.user.id),
      thumbnail: this.thumbnail,
      photo: this.photo,
      firstName: this.user.firstName,
      lastName: this.user.lastName,
      email: this.user.email,
    });
  }
}

/** The rank of a membership answer's "rank_id": the wire numbers 1 to 4, nothing else. */
function rankOfWire(json: JsonMap): HuntAreaRank {
  const wire = requiredNumber(json, 'rank_id');
  const rank = HuntAreaRank.values.find((r) => r.wireNumber === wire);
  if (!rank) throw new JsonFieldError(`"rank_id" ${wire} is not a hunt area rank`);
  return rank;
}

/** One member of one hunt area, as the service lists it (and as the share screen shows it). */
export class MembershipResponse {
  constructor(
    readonly id: number,
    readonly huntareaId: number,
    readonly rankId: HuntAreaRank,
    readonly profile: Profile,
    readonly isInvitationPending = false,
    /** A header entry of the share screen's list, not a member. */
    readonly isHeader = false,
    readonly headerTitle: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): MembershipResponse {
    const json = asJsonMap(value, 'A membership');
    return new MembershipResponse(
      truncated(json, 'id'),
      truncated(json, 'huntarea_id'),
      rankOfWire(json),
      Profile.fromJson(json['profile']),
    );
  }

  /** Equal over id, hunt area, rank, profile and the pending flag. */
  equals(other: MembershipResponse): boolean {
    return (
      this.id === other.id &&
      this.huntareaId === other.huntareaId &&
      this.rankId === other.rankId &&
      this.profile.equals(other.profile) &&
      this.isInvitationPending === other.isInvitationPending
    );
  }

  /** A section header of the share screen's list; view only, so it never offers member actions. */
  static header(title: string, isPendingInvitation = false): MembershipResponse {
    return new MembershipResponse(
      0,
      0,
      HuntAreaRank.viewOnly,
      Profile.empty,
      isPendingInvitation,
      true,
      title,
    );
  }

  /** A member row with the changes; never a header, whatever it was copied from. */
  copyWith(changes: { isInvitationPending?: boolean; rankId?: HuntAreaRank }): MembershipResponse {
    return new MembershipResponse(
      this.id,
      this.huntareaId,
      changes.rankId ?? this.rankId,
      this.profile,
      changes.isInvitationPending ?? this.isInvitationPending,
    );
  }

  /** The membership row: the rank stored as its index (0 owner … 3 view only), not the wire number. */
  toEntity(): HuntAreaMembershipEntity {
    return Object.assign(new HuntAreaMembershipEntity(), {
      id: this.id,
      remoteID: this.id,
      rankID: this.rankId.index,
      profileRemoteID: this.profile.id,
      huntAreaRemoteID: this.huntareaId,
    });
  }
}
