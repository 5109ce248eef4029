/*
 * Reads an invitation from its JSON answer into a frozen object and writes it back in the same
 * nested shape. Reading opens the nested area, profile and user maps first, then picks required
 * and optional fields from each. The two directions mirror each other, so a field added to one
 * must be added to the other or it is lost on a round trip.
 */
import { asJsonMap, optionalText, requiredNumber, requiredText } from './json-fields.ts';

/** The area an invitation names. */
export interface InvitationHuntArea {
  readonly id: number;
  readonly name: string;
  readonly geoposition: string | null;
  readonly description: string | null;
  readonly email: string | null;
}

/**
 * The user's id is separate from the id of the profile that holds it.
 */
export interface InvitationUser {
  readonly id: number;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
}

/** The invitee's profile; unlike a member's, its canonical name may be null. */
export interface InvitationProfile {
  readonly id: number;
  readonly user: InvitationUser;
  readonly thumbnail: string | null;
  readonly photo: string | null;
  readonly canonicalName: string | null;
}

/** An invitation to a hunt area addressed to the user. */
export class HuntAreaMembershipRequestResponse {
  /**
   * The arguments are positional and the first three are all numbers, so swapping two of them
   * would still compile. The area's id arrives twice, here and inside the nested area, and the two
   * are not compared.
   */
  constructor(
    readonly id: number,
    readonly huntareaId: number,
    /** The wire number (1 owner … 4 view only), kept as a number. */
    readonly rankId: number,
    readonly status: string,
    readonly inviter: string,
    readonly huntarea: InvitationHuntArea,
    readonly profile: InvitationProfile,
  ) {
    // The freeze is shallow: the nested area and profile are protected only by their readonly
    // types.
    Object.freeze(this);
  }

  static fromJson(value: unknown): HuntAreaMembershipRequestResponse {
    const json = asJsonMap(value, 'A membership request');
    // These maps are opened from the outside in, because the user sits inside the profile.
    const area = asJsonMap(json['huntarea'], '"huntarea"');
    const profile = asJsonMap(json['profile'], '"profile"');
    const user = asJsonMap(profile['user'], '"profile" "user"');
    return new HuntAreaMembershipRequestResponse(
      requiredNumber(json, 'id'),
      requiredNumber(json, 'huntarea_id'),
      requiredNumber(json, 'rank_id'),
      requiredText(json, 'status'),
      requiredText(json, 'inviter'),
      {
        id: requiredNumber(area, 'id'),
        name: requiredText(area, 'name'),
        geoposition: optionalText(area, 'geoposition'),
        description: optionalText(area, 'description'),
        email: optionalText(area, 'email'),
      },
      {
        id: requiredNumber(profile, 'id'),
        user: {
          id: requiredNumber(user, 'id'),
          email: requiredText(user, 'email'),
          firstName: requiredText(user, 'first_name'),
          lastName: requiredText(user, 'last_name'),
        },
        thumbnail: optionalText(profile, 'thumbnail'),
        photo: optionalText(profile, 'photo'),
        canonicalName: optionalText(profile, 'canonical_name'),
      },
    );
  }

  /** The same keys in the same order as read. */
  toJson(): Record<string, unknown> {
    // Nulls are written out as null, not left out, and keys that reading did not pick up do not
    // return. A first_name read into firstName goes out as first_name again.
    const { huntarea: a, profile: p } = this;
    return {
      id: this.id,
      huntarea_id: this.huntareaId,
      rank_id: this.rankId,
      status: this.status,
      inviter: this.inviter,
      huntarea: {
        id: a.id,
        name: a.name,
        geoposition: a.geoposition,
        description: a.description,
        email: a.email,
      },
      profile: {
        id: p.id,
        user: {
          id: p.user.id,
          email: p.user.email,
          first_name: p.user.firstName,
          last_name: p.user.lastName,
        },
        thumbnail: p.thumbnail,
        photo: p.photo,
        canonical_name: p.canonicalName,
      },
    };
  }
}
